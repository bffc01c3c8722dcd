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
  type CurrencyDefinition,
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

function currencyCountsEqual(a: CurrencyCount, b: CurrencyCount): boolean {
  return (
    a === b ||
    (a.currencyCode === b.currencyCode &&
      listsEqual(a.bills, b.bills) &&
      listsEqual(a.coins, b.coins) &&
      listsEqual(a.transferLines, b.transferLines))
  );
}

export function counterSnapshotsEqual(a: CounterSnapshot, b: CounterSnapshot): boolean {
  return (
    currencyCountsEqual(a, b) &&
    (a.others === b.others ||
      (a.others.length === b.others.length &&
        a.others.every((count, i) => currencyCountsEqual(count, b.others[i]!)))) &&
    a.digitalEnabled === b.digitalEnabled &&
    a.activeEntryId === b.activeEntryId &&
    Object.is(a.targetAmount, b.targetAmount) &&
    a.loaded === b.loaded
  );
}

// ---- Derived values ----

/** Every currency of the count, the active one first, then the added ones in the order added. */
export function currencyCounts(snapshot: CounterSnapshot): readonly CurrencyCount[] {
  return snapshot.others.length === 0 ? [snapshot] : [snapshot, ...snapshot.others];
}

/** The count's lines of a currency; undefined when the count does not hold it. */
export function countOfCurrency(snapshot: CounterSnapshot, code: string): CurrencyCount | undefined {
  return code === snapshot.currencyCode ? snapshot : snapshot.others.find((count) => count.currencyCode === code);
}

/** The currency the counter shows: the chosen one (`code`) while the count holds it, else the active one. */
export function shownCount(snapshot: CounterSnapshot, code: string | null): CurrencyCount {
  return (code === null ? undefined : countOfCurrency(snapshot, code)) ?? snapshot;
}

function sum(lines: readonly Denomination[]): number {
  let total = 0.0;
  for (const line of lines) if (line.enabled) total += line.value * line.quantity;
  return total;
}

const totals = new WeakMap<CurrencyCount, number>();

/**
 * A currency's amount: each kind's sum accumulated in list order, then bills + coins +
 * transfers (while transfers are on); never rounded. Computed once per currency of a
 * snapshot (neither ever changes), however many of the screens, flows and exports read it.
 */
export function currencyTotal(snapshot: CounterSnapshot, count: CurrencyCount): number {
  let amount = totals.get(count);
  if (amount === undefined) {
    amount = sum(count.bills) + sum(count.coins) + (snapshot.digitalEnabled ? sum(count.transferLines) : 0.0);
    totals.set(count, amount);
  }
  return amount;
}

/** The active currency's amount: what the card shows and the goal is measured against. */
export function total(snapshot: CounterSnapshot): number {
  return currencyTotal(snapshot, snapshot);
}

/** The amount of one kind's enabled lines, as its section subtotal shows it. */
export function sectionTotal(lines: readonly Denomination[]): number {
  return sum(lines);
}

const countOf = (lines: readonly Denomination[]) => lines.reduce((n, line) => n + line.quantity, 0);

export const billCount = (count: CurrencyCount): number => countOf(count.bills);
export const coinCount = (count: CurrencyCount): number => countOf(count.coins);

/** Whether one currency of the count holds anything: a piece, or a transfer while transfers are on. */
export function currencyHasQuantities(snapshot: CounterSnapshot, count: CurrencyCount): boolean {
  return (
    billCount(count) > 0 ||
    coinCount(count) > 0 ||
    (snapshot.digitalEnabled && count.transferLines.some((line) => line.quantity > 0))
  );
}

/** Whether any currency of the count holds anything. */
export function hasQuantities(snapshot: CounterSnapshot): boolean {
  return currencyCounts(snapshot).some((count) => currencyHasQuantities(snapshot, count));
}

/** Where each kind's lines are kept in a currency's count. */
const LIST_OF_KIND = { billete: 'bills', moneda: 'coins', digital: 'transferLines' } as const;

/** Every line of one kind, enabled or not, in catalogue order. */
export function linesOfKind(count: CurrencyCount, kind: DenominationType): readonly Denomination[] {
  return count[LIST_OF_KIND[kind]];
}

/** Transfer lines count only while transfers are on; bills and coins always do. */
export function kindCounted(snapshot: CounterSnapshot, kind: DenominationType): boolean {
  return kind !== 'digital' || snapshot.digitalEnabled;
}

/** The counted lines of one kind of a currency (the active one unless `count` is given). */
export function enabledLines(
  snapshot: CounterSnapshot,
  kind: DenominationType,
  count: CurrencyCount = snapshot,
): readonly Denomination[] {
  return kindCounted(snapshot, kind) ? linesOfKind(count, kind).filter((line) => line.enabled) : [];
}

/** The lines a saved count keeps of a currency: enabled, with a quantity, bills then coins then transfers. */
export function snapshotLines(
  snapshot: CounterSnapshot,
  count: CurrencyCount = snapshot,
): HistoryDenominationSnapshot[] {
  return (['billete', 'moneda', 'digital'] as const)
    .flatMap((kind) => enabledLines(snapshot, kind, count))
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

function storedLines(count: CurrencyCount): Pick<CounterState, 'disabledDenominationKeys' | 'quantities'> {
  const lines = [...count.bills, ...count.coins, ...count.transferLines];
  return {
    disabledDenominationKeys: lines.filter((line) => !line.enabled).map(denominationKey),
    quantities: lines.map((line) => ({
      key: denominationKey(line),
      quantity: line.quantity,
      ...entriesPart(line.entries),
    })),
  };
}

export function counterStateOf(snapshot: CounterSnapshot): CounterState {
  const state: CounterState = {
    ...initialCounterState(),
    id: SINGLETON_ID,
    currencyCode: snapshot.currencyCode,
    digitalEnabled: snapshot.digitalEnabled,
    activeEntryId: snapshot.activeEntryId,
    targetAmount: snapshot.targetAmount,
    ...storedLines(snapshot),
  };
  if (snapshot.others.length === 0) return state;
  return {
    ...state,
    currencies: snapshot.others.map((count) => ({ currencyCode: count.currencyCode, ...storedLines(count) })),
  };
}

/** A currency's fresh lines with the stored flags and quantities. */
function restoredCount(
  definition: CurrencyDefinition,
  stored: Pick<CounterState, 'disabledDenominationKeys' | 'quantities'>,
  transferLines: readonly Denomination[],
): CurrencyCount {
  const { bills, coins } = linesForCurrency(definition);
  const disabled = new Set(stored.disabledDenominationKeys);
  const quantities = new Map<string, { quantity: number; entries: readonly number[] | undefined }>();
  for (const q of stored.quantities) {
    if (q.key !== null && q.quantity !== null) quantities.set(q.key, { quantity: q.quantity, entries: q.entries });
  }
  const restore = (line: Denomination): Denomination => {
    const key = denominationKey(line);
    const { quantity = 0, entries } = quantities.get(key) ?? {};
    const restored = { ...line, enabled: !disabled.has(key), quantity };
    return line.kind === 'digital' && entries !== undefined ? withTransferEntries(restored, entries) : restored;
  };
  return {
    currencyCode: definition.code,
    bills: bills.map(restore),
    coins: coins.map(restore),
    transferLines: transferLines.map(restore),
  };
}

/**
 * Rebuilds the lines of the stored currency (CUP when unknown) with the stored flags and
 * quantities, and those of each added currency the catalogue knows (once each, never
 * the active one).
 */
export function snapshotFromState(record: CounterState, transferLines: readonly Denomination[]): CounterSnapshot {
  const definition = findCurrency(record.currencyCode) ?? CUP;
  const active = restoredCount(definition, record, transferLines);
  const others: CurrencyCount[] = [];
  for (const stored of record.currencies ?? []) {
    const added = findCurrency(stored.currencyCode);
    if (added === undefined || added.code === definition.code || others.some((c) => c.currencyCode === added.code))
      continue;
    others.push(restoredCount(added, stored, defaultTransferLines()));
  }
  return {
    ...active,
    // The stored code as it is: `activeCurrency` reads an unknown one as CUP.
    currencyCode: record.currencyCode,
    others,
    digitalEnabled: record.digitalEnabled,
    activeEntryId: record.activeEntryId,
    targetAmount: record.targetAmount,
    loaded: true,
  };
}

// ---- Changes (pure: a count in, a count out) ----

/** A currency's lines as a new count holds them: every line enabled, at 0. */
export function freshCurrencyCount(definition: CurrencyDefinition): CurrencyCount {
  return { currencyCode: definition.code, ...linesForCurrency(definition), transferLines: defaultTransferLines() };
}

/** Replaces the line equal to `target` in its kind's list; the list stays as it is when none is equal. */
export function replaceLine<C extends CurrencyCount>(
  count: C,
  target: Denomination,
  change: (line: Denomination) => Denomination,
): C {
  const field = LIST_OF_KIND[target.kind];
  const lines = count[field];
  const index = lines.findIndex((line) => denominationEquals(line, target));
  if (index < 0) return count;
  const next = [...lines];
  next[index] = change(lines[index]!);
  return { ...count, [field]: next };
}

/**
 * The count with one currency's lines changed by `change`: the active one's, or an
 * added one's; unchanged when it holds no such currency.
 */
export function inCurrency(
  snapshot: CounterSnapshot,
  code: string,
  change: <C extends CurrencyCount>(count: C) => C,
): CounterSnapshot {
  if (code === snapshot.currencyCode) return change(snapshot);
  const index = snapshot.others.findIndex((count) => count.currencyCode === code);
  if (index < 0) return snapshot;
  const others = [...snapshot.others];
  others[index] = change(others[index]!);
  return { ...snapshot, others };
}

const zeroed = (lines: readonly Denomination[]) =>
  lines.map((line) => (line.quantity === 0 && line.entries === undefined ? line : emptyLine(line)));

/** The line holding nothing: no pieces, no transfer entries. */
export function emptyLine(line: Denomination): Denomination {
  const { entries: _, ...rest } = line;
  return { ...rest, quantity: 0 };
}

function emptied<C extends CurrencyCount>(count: C): C {
  return {
    ...count,
    bills: zeroed(count.bills),
    coins: zeroed(count.coins),
    transferLines: zeroed(count.transferLines),
  };
}

/** Every currency at 0; the currencies and the lines' flags stay. */
export function withAllQuantitiesZero(snapshot: CounterSnapshot): CounterSnapshot {
  return { ...emptied(snapshot), others: snapshot.others.map(emptied) };
}

/** Every currency's transfer lines at 0, as when transfers are turned off. */
export function withTransfersZero(snapshot: CounterSnapshot): CounterSnapshot {
  const clear = <C extends CurrencyCount>(count: C): C => ({ ...count, transferLines: zeroed(count.transferLines) });
  return { ...clear(snapshot), others: snapshot.others.map(clear) };
}

/** The count with a currency added after the others, at 0; unchanged when it holds it already. */
export function withCurrencyAdded(snapshot: CounterSnapshot, definition: CurrencyDefinition): CounterSnapshot {
  if (countOfCurrency(snapshot, definition.code) !== undefined) return snapshot;
  return { ...snapshot, others: [...snapshot.others, freshCurrencyCount(definition)] };
}

/** The count without an added currency; the active one is never removed. */
export function withCurrencyRemoved(snapshot: CounterSnapshot, code: string): CounterSnapshot {
  const others = snapshot.others.filter((count) => count.currencyCode !== code);
  return others.length === snapshot.others.length ? snapshot : { ...snapshot, others };
}

/**
 * Another active currency. The active one's count goes, emptied, as a change of currency
 * always emptied it, and so does the goal, a number of the old currency. A currency
 * already added becomes the active one with what it holds; the other added ones stay.
 */
export function withActiveCurrency(snapshot: CounterSnapshot, definition: CurrencyDefinition): CounterSnapshot {
  const added = snapshot.others.find((count) => count.currencyCode === definition.code);
  return {
    ...snapshot,
    ...(added ?? freshCurrencyCount(definition)),
    transferLines: (added ?? emptied(snapshot)).transferLines,
    others: snapshot.others.filter((count) => count !== added),
    activeEntryId: null,
    targetAmount: null,
  };
}

/** A saved currency's lines into a count of its currency (at 0 already); returns whether transfers are needed. */
function withSavedLines<C extends CurrencyCount>(count: C, lines: readonly HistoryDenominationSnapshot[]): C {
  let bills = [...count.bills];
  let coins = [...count.coins];
  let transferLines = [...count.transferLines];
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
  return { ...count, bills, coins, transferLines };
}

/** One currency of a saved count, as the counter takes it back. */
export interface SavedCurrencyLines {
  readonly currencyCode: string;
  readonly lines: readonly HistoryDenominationSnapshot[];
}

/**
 * A saved count back into the counter: its first currency becomes the active one (a
 * currency the catalogue does not know leaves the active one as it is), each other
 * currency is added to the count, and every currency holds what was saved of it and
 * nothing else. A snapshot without a quantity (only a hand-made backup has one) is
 * skipped, so it neither sets nor enables a line. A transfer line saved turns
 * transfers on.
 */
export function withSavedCount(snapshot: CounterSnapshot, saved: readonly SavedCurrencyLines[]): CounterSnapshot {
  const [first, ...rest] = saved;
  let next = snapshot;
  if (first !== undefined && first.currencyCode !== snapshot.currencyCode) {
    const definition = findCurrency(first.currencyCode);
    // A goal is a number in the currency it was set in: it goes with the old currency.
    if (definition !== undefined) next = { ...withActiveCurrency(next, definition), activeEntryId: next.activeEntryId };
  }
  next = withAllQuantitiesZero(next);
  // The first currency's lines go to the active currency, even one the catalogue does not know.
  if (first !== undefined) next = inCurrency(next, next.currencyCode, (count) => withSavedLines(count, first.lines));
  for (const part of rest) {
    const definition = findCurrency(part.currencyCode);
    if (definition === undefined || definition.code === next.currencyCode) continue;
    next = inCurrency(withCurrencyAdded(next, definition), definition.code, (count) =>
      withSavedLines(count, part.lines),
    );
  }
  const transfers = saved.some((part) => part.lines.some((line) => line.type === 'digital' && line.quantity !== null));
  return transfers ? { ...next, digitalEnabled: true } : next;
}

/** A saved count of one currency back into the counter (see `withSavedCount`). */
export function withHistoryLines(
  snapshot: CounterSnapshot,
  currencyCode: string,
  lines: readonly HistoryDenominationSnapshot[],
): CounterSnapshot {
  return withSavedCount(snapshot, [{ currencyCode, lines }]);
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

/** One currency's lines merged line by line (see `mergeLines`). */
function mergeCount<C extends CurrencyCount>(local: C, base: CurrencyCount, remote: CurrencyCount): C {
  const bills = mergeLines(local.bills, base.bills, remote.bills);
  const coins = mergeLines(local.coins, base.coins, remote.coins);
  const transferLines = mergeLines(local.transferLines, base.transferLines, remote.transferLines);
  return bills === local.bills && coins === local.coins && transferLines === local.transferLines
    ? local
    : { ...local, bills, coins, transferLines };
}

/**
 * The added currencies of both copies. A currency added on one side since `base` is
 * added (on both, its lines are merged as from a fresh count); one removed on this
 * side stays removed; one removed by the other copy goes unless this copy has changed
 * it since, which is the later change.
 */
function mergeOthers(
  base: readonly CurrencyCount[],
  local: readonly CurrencyCount[],
  remote: readonly CurrencyCount[],
): readonly CurrencyCount[] {
  const find = (list: readonly CurrencyCount[], code: string) => list.find((count) => count.currencyCode === code);
  const merged: CurrencyCount[] = [];
  for (const mine of local) {
    const before = find(base, mine.currencyCode);
    const theirs = find(remote, mine.currencyCode);
    if (theirs !== undefined) {
      const definition = findCurrency(mine.currencyCode);
      const start = before ?? (definition === undefined ? mine : freshCurrencyCount(definition));
      merged.push(mergeCount(mine, start, theirs));
    } else if (before === undefined || !currencyCountsEqual(mine, before)) merged.push(mine);
  }
  for (const theirs of remote) {
    if (find(local, theirs.currencyCode) === undefined && find(base, theirs.currencyCode) === undefined)
      merged.push(theirs);
  }
  return merged.length === local.length && merged.every((count, i) => count === local[i]) ? local : merged;
}

/**
 * The live count once another open copy's write is taken in. `base` is the count
 * this copy last read from or wrote to the database, `local` what it shows now (its
 * changes since `base` are not stored yet), `remote` what the database holds now.
 *
 * What the other copy changed since `base` is applied, and this copy's own changes
 * stay on top. A row (its quantity and its switch together) or a field changed on
 * both sides keeps this copy's value: that change is not written yet, so it is the
 * later write, and the other copy takes it in turn when it is announced. Each
 * currency is merged on its own. A change of the active currency brings its own
 * lines, so the copy that changed it gives every currency. Transfers switched off
 * leave no transfer amount, whichever side typed it.
 */
export function mergeCounterSnapshots(
  base: CounterSnapshot,
  local: CounterSnapshot,
  remote: CounterSnapshot,
): CounterSnapshot {
  const localCurrency = local.currencyCode !== base.currencyCode;
  const remoteCurrency = remote.currencyCode !== base.currencyCode;
  const counts = localCurrency
    ? local
    : remoteCurrency
      ? remote
      : { ...mergeCount(local, base, remote), others: mergeOthers(base.others, local.others, remote.others) };
  const digitalEnabled = pick(local.digitalEnabled, base.digitalEnabled, remote.digitalEnabled);
  const merged: CounterSnapshot = {
    currencyCode: counts.currencyCode,
    bills: counts.bills,
    coins: counts.coins,
    transferLines: counts.transferLines,
    others: counts.others,
    digitalEnabled,
    activeEntryId: pick(local.activeEntryId, base.activeEntryId, remote.activeEntryId),
    targetAmount: pick(local.targetAmount, base.targetAmount, remote.targetAmount),
    loaded: local.loaded,
  };
  return digitalEnabled ? merged : withTransfersZero(merged);
}
