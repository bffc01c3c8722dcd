import { entriesPart, initialCounterState, MAX_QUANTITY, SINGLETON_ID, type CounterState } from '../storage/records';
import {
  CUP,
  defaultTransferLines,
  denominationEquals,
  denominationKey,
  findCurrency,
  linesForCurrency,
  type CurrencyDefinition,
  type Denomination,
  type DenominationType,
} from './catalogue';
import { withTransferEntries } from './transferAmount';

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

export function currencyCountsEqual(a: CurrencyCount, b: CurrencyCount): boolean {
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
