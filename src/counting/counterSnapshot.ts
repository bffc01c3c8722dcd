import {
  entriesPart,
  initialCounterState,
  MAX_QUANTITY,
  SINGLETON_ID,
  type CounterState,
  type HistoryDenominationSnapshot,
} from '../storage/records';
import {
  CUP,
  defaultTransferLines,
  denominationEquals,
  denominationKey,
  findCurrency,
  linesForCurrency,
  sameEntries,
  type Denomination,
  type DenominationType,
} from './catalogue';
import { clampTransferAmount, withTransferAmount, withTransferEntries } from './transferAmount';

export { MAX_QUANTITY };

/** One currency of the live count: its lines, each with its enabled flag and quantity. */
export interface CurrencyCount {
  readonly currencyCode: string;
  readonly bills: readonly Denomination[];
  readonly coins: readonly Denomination[];
  readonly transferLines: readonly Denomination[];
}

/**
 * The live count. Its own lines are the active currency's; `others` are the currencies
 * the user added to this count, in the order added, each with lines of its own.
 * Transfers are on or off for every currency at once.
 */
export interface CounterSnapshot extends CurrencyCount {
  readonly others: readonly CurrencyCount[];
  readonly digitalEnabled: boolean;
  readonly activeEntryId: string | null;
  readonly targetAmount: number | null;
  readonly loaded: boolean;
}

export function initialCounterSnapshot(): CounterSnapshot {
  return {
    bills: [],
    coins: [],
    transferLines: defaultTransferLines(),
    currencyCode: 'CUP',
    others: [],
    digitalEnabled: false,
    activeEntryId: null,
    targetAmount: null,
    loaded: false,
  };
}

export function clampQuantity(quantity: number): number {
  if (Number.isNaN(quantity)) return 0;
  return Math.min(MAX_QUANTITY, Math.max(0, Math.trunc(quantity)));
}

function listsEqual(a: readonly Denomination[], b: readonly Denomination[]): boolean {
  return a === b || (a.length === b.length && a.every((line, i) => denominationEquals(line, b[i]!)));
}

export function counterSnapshotsEqual(a: CounterSnapshot, b: CounterSnapshot): boolean {
  return (
    listsEqual(a.bills, b.bills) &&
    listsEqual(a.coins, b.coins) &&
    listsEqual(a.transferLines, b.transferLines) &&
    a.currencyCode === b.currencyCode &&
    a.digitalEnabled === b.digitalEnabled &&
    a.activeEntryId === b.activeEntryId &&
    Object.is(a.targetAmount, b.targetAmount) &&
    a.loaded === b.loaded
  );
}

// ---- Derived values ----

function sum(lines: readonly Denomination[]): number {
  let total = 0.0;
  for (const line of lines) if (line.enabled) total += line.value * line.quantity;
  return total;
}

const totals = new WeakMap<CounterSnapshot, number>();

/**
 * Each kind's sum is accumulated in list order, then bills + coins + transfers; never
 * rounded. Computed once per snapshot (a snapshot never changes), however many of the
 * screens, flows and exports read it.
 */
export function total(snapshot: CounterSnapshot): number {
  let amount = totals.get(snapshot);
  if (amount === undefined) {
    amount = sum(snapshot.bills) + sum(snapshot.coins) + (snapshot.digitalEnabled ? sum(snapshot.transferLines) : 0.0);
    totals.set(snapshot, amount);
  }
  return amount;
}

/** The amount of one kind's enabled lines, as its section subtotal shows it. */
export function sectionTotal(lines: readonly Denomination[]): number {
  return sum(lines);
}

const countOf = (lines: readonly Denomination[]) => lines.reduce((n, line) => n + line.quantity, 0);

export const billCount = (snapshot: CounterSnapshot): number => countOf(snapshot.bills);
export const coinCount = (snapshot: CounterSnapshot): number => countOf(snapshot.coins);

export function hasQuantities(snapshot: CounterSnapshot): boolean {
  return (
    billCount(snapshot) > 0 ||
    coinCount(snapshot) > 0 ||
    (snapshot.digitalEnabled && snapshot.transferLines.some((line) => line.quantity > 0))
  );
}

/** Where each kind's lines are kept in the snapshot. */
const LIST_OF_KIND = { billete: 'bills', moneda: 'coins', digital: 'transferLines' } as const;

/** Every line of one kind, enabled or not, in catalogue order. */
export function linesOfKind(snapshot: CounterSnapshot, kind: DenominationType): readonly Denomination[] {
  return snapshot[LIST_OF_KIND[kind]];
}

/** Transfer lines count only while transfers are on; bills and coins always do. */
export function kindCounted(snapshot: CounterSnapshot, kind: DenominationType): boolean {
  return kind !== 'digital' || snapshot.digitalEnabled;
}

export function enabledLines(snapshot: CounterSnapshot, kind: DenominationType): readonly Denomination[] {
  return kindCounted(snapshot, kind) ? linesOfKind(snapshot, kind).filter((line) => line.enabled) : [];
}

/** The lines a saved count keeps: enabled, with a quantity, bills then coins then transfers. */
export function snapshotLines(snapshot: CounterSnapshot): HistoryDenominationSnapshot[] {
  return (['billete', 'moneda', 'digital'] as const)
    .flatMap((kind) => enabledLines(snapshot, kind))
    .filter((line) => line.quantity > 0)
    .map((line) => ({
      value: line.value,
      type: line.kind,
      quantity: line.quantity,
      label: line.label,
      ...entriesPart(line.entries),
    }));
}

// ---- Stored form ----

export function counterStateOf(snapshot: CounterSnapshot): CounterState {
  const lines = [...snapshot.bills, ...snapshot.coins, ...snapshot.transferLines];
  return {
    ...initialCounterState(),
    id: SINGLETON_ID,
    currencyCode: snapshot.currencyCode,
    digitalEnabled: snapshot.digitalEnabled,
    activeEntryId: snapshot.activeEntryId,
    targetAmount: snapshot.targetAmount,
    disabledDenominationKeys: lines.filter((line) => !line.enabled).map(denominationKey),
    quantities: lines.map((line) => ({
      key: denominationKey(line),
      quantity: line.quantity,
      ...entriesPart(line.entries),
    })),
  };
}

/** Rebuilds the lines of the stored currency (CUP when unknown) with the stored flags and quantities. */
export function snapshotFromState(record: CounterState, transferLines: readonly Denomination[]): CounterSnapshot {
  const definition = findCurrency(record.currencyCode) ?? CUP;
  const { bills, coins } = linesForCurrency(definition);
  const disabled = new Set(record.disabledDenominationKeys);
  const stored = new Map<string, { quantity: number; entries: readonly number[] | undefined }>();
  for (const q of record.quantities) {
    if (q.key !== null && q.quantity !== null) stored.set(q.key, { quantity: q.quantity, entries: q.entries });
  }
  const restore = (line: Denomination): Denomination => {
    const key = denominationKey(line);
    const { quantity = 0, entries } = stored.get(key) ?? {};
    const restored = { ...line, enabled: !disabled.has(key), quantity };
    return line.kind === 'digital' && entries !== undefined ? withTransferEntries(restored, entries) : restored;
  };
  return {
    bills: bills.map(restore),
    coins: coins.map(restore),
    transferLines: transferLines.map(restore),
    currencyCode: record.currencyCode,
    others: [],
    digitalEnabled: record.digitalEnabled,
    activeEntryId: record.activeEntryId,
    targetAmount: record.targetAmount,
    loaded: true,
  };
}

// ---- Changes (pure: a snapshot in, a snapshot out) ----

/** Replaces the line equal to `target` in its kind's list; the list stays as it is when none is equal. */
export function replaceLine(
  snapshot: CounterSnapshot,
  target: Denomination,
  change: (line: Denomination) => Denomination,
): CounterSnapshot {
  const field = LIST_OF_KIND[target.kind];
  const lines = snapshot[field];
  const index = lines.findIndex((line) => denominationEquals(line, target));
  if (index < 0) return snapshot;
  const next = [...lines];
  next[index] = change(lines[index]!);
  return { ...snapshot, [field]: next };
}

const zeroed = (lines: readonly Denomination[]) =>
  lines.map((line) => (line.quantity === 0 && line.entries === undefined ? line : emptyLine(line)));

/** The line holding nothing: no pieces, no transfer entries. */
export function emptyLine(line: Denomination): Denomination {
  const { entries: _, ...rest } = line;
  return { ...rest, quantity: 0 };
}

export function withAllQuantitiesZero(snapshot: CounterSnapshot): CounterSnapshot {
  return {
    ...snapshot,
    bills: zeroed(snapshot.bills),
    coins: zeroed(snapshot.coins),
    transferLines: zeroed(snapshot.transferLines),
  };
}

/**
 * A saved count back into the counter. A snapshot without a quantity (only a
 * hand-made backup has one) is skipped, so it neither sets nor enables a line.
 */
export function withHistoryLines(
  snapshot: CounterSnapshot,
  currencyCode: string,
  lines: readonly HistoryDenominationSnapshot[],
): CounterSnapshot {
  let next = snapshot;
  if (currencyCode !== snapshot.currencyCode) {
    const definition = findCurrency(currencyCode);
    if (definition !== undefined) {
      // A goal is a number in the currency it was set in: it goes with the old currency.
      next = { ...next, ...linesForCurrency(definition), currencyCode: definition.code, targetAmount: null };
    }
  }
  next = withAllQuantitiesZero(next);
  let bills = [...next.bills];
  let coins = [...next.coins];
  let transferLines = [...next.transferLines];
  let digitalEnabled = next.digitalEnabled;
  const give = (line: Denomination, quantity: number): Denomination => ({
    ...line,
    quantity,
    enabled: quantity >= 1 ? true : line.enabled,
  });
  for (const saved of lines) {
    if (saved.quantity === null) continue;
    switch (saved.type) {
      case 'digital': {
        // A transfer line takes its amount to the cent, and its entries when it had several.
        const held = (line: Denomination) => {
          const amount = withTransferAmount(line, saved.quantity!);
          return saved.entries === undefined ? amount : withTransferEntries(amount, saved.entries);
        };
        transferLines = transferLines.map((line) =>
          line.label === saved.label
            ? { ...held(line), enabled: clampTransferAmount(saved.quantity!) > 0 || line.enabled }
            : line,
        );
        digitalEnabled = true;
        break;
      }
      case 'billete':
        bills = bills.map((line) => (line.value === saved.value ? give(line, clampQuantity(saved.quantity!)) : line));
        break;
      case 'moneda':
        coins = coins.map((line) => (line.value === saved.value ? give(line, clampQuantity(saved.quantity!)) : line));
        break;
    }
  }
  return { ...next, bills, coins, transferLines, digitalEnabled };
}

// ---- Following another open copy ----

function lineChanged(line: Denomination, before: Denomination | undefined): boolean {
  return (
    before === undefined ||
    line.quantity !== before.quantity ||
    line.enabled !== before.enabled ||
    !sameEntries(line.entries, before.entries)
  );
}

function mergeLines(
  local: readonly Denomination[],
  base: readonly Denomination[],
  remote: readonly Denomination[],
): readonly Denomination[] {
  const baseByKey = new Map(base.map((line) => [denominationKey(line), line]));
  const remoteByKey = new Map(remote.map((line) => [denominationKey(line), line]));
  let changed = false;
  const merged = local.map((line) => {
    const key = denominationKey(line);
    const theirs = remoteByKey.get(key);
    if (theirs === undefined || lineChanged(line, baseByKey.get(key)) || !lineChanged(theirs, baseByKey.get(key)))
      return line;
    changed = true;
    const { entries: _, ...rest } = line;
    return {
      ...rest,
      quantity: theirs.quantity,
      enabled: theirs.enabled,
      ...entriesPart(theirs.entries),
    };
  });
  return changed ? merged : local;
}

function pick<T>(local: T, base: T, remote: T): T {
  return Object.is(local, base) ? remote : local;
}

/**
 * The live count once another open copy's write is taken in. `base` is the count
 * this copy last read from or wrote to the database, `local` what it shows now (its
 * changes since `base` are not stored yet), `remote` what the database holds now.
 *
 * What the other copy changed since `base` is applied, and this copy's own changes
 * stay on top. A row (its quantity and its switch together) or a field changed on
 * both sides keeps this copy's value: that change is not written yet, so it is the
 * later write, and the other copy takes it in turn when it is announced. A change of
 * currency brings its own lines, so the copy that changed the currency gives every
 * line. Transfers switched off leave no transfer amount, whichever side typed it.
 */
export function mergeCounterSnapshots(
  base: CounterSnapshot,
  local: CounterSnapshot,
  remote: CounterSnapshot,
): CounterSnapshot {
  const localCurrency = local.currencyCode !== base.currencyCode;
  const remoteCurrency = remote.currencyCode !== base.currencyCode;
  const lines = (field: 'bills' | 'coins' | 'transferLines') => {
    if (localCurrency) return local[field];
    if (remoteCurrency) return remote[field];
    return mergeLines(local[field], base[field], remote[field]);
  };
  const digitalEnabled = pick(local.digitalEnabled, base.digitalEnabled, remote.digitalEnabled);
  const transferLines = lines('transferLines');
  return {
    bills: lines('bills'),
    coins: lines('coins'),
    transferLines: digitalEnabled ? transferLines : zeroed(transferLines),
    currencyCode: pick(local.currencyCode, base.currencyCode, remote.currencyCode),
    others: local.others,
    digitalEnabled,
    activeEntryId: pick(local.activeEntryId, base.activeEntryId, remote.activeEntryId),
    targetAmount: pick(local.targetAmount, base.targetAmount, remote.targetAmount),
    loaded: local.loaded,
  };
}
