// What the live count holds, as a save, an export and the payments read it; the
// counter's own screen needs none of it, so it stays out of the start-up code.
import type { HistoryDenominationSnapshot } from '../storage/records';
import { entriesPart } from '../storage/records';
import type { Denomination } from './catalogue';
import { currencyCounts, enabledLines, type CounterSnapshot, type CurrencyCount } from './counterSnapshot';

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
