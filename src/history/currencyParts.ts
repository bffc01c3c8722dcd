// The currencies of a saved count as the history reads them: those that hold money,
// first currency first, or the first currency alone when none does. A currency the
// user added to a count but left empty is not shown on its card or in its sheet, so it
// adds no total of its own and no filter or search finds the count by its 0.
//
// A count of one currency is read as it always was, whatever its total.
import { entryCurrencies, type CurrencyPart, type HistoryEntry } from '../storage/records';

/**
 * Calls `take` with each currency of the count, in order. It makes no list of them:
 * the queries ask it of every one of thousands of counts.
 */
export function forEachCurrency(entry: HistoryEntry, take: (part: CurrencyPart) => void): void {
  const others = entry.others;
  if (others === undefined) {
    take(entry);
    return;
  }
  const firstHolds = entry.total !== 0;
  if (firstHolds) take(entry);
  let anyHolds = firstHolds;
  for (let i = 0; i < others.length; i += 1) {
    const part = others[i]!;
    if (part.total !== 0) {
      take(part);
      anyHolds = true;
    }
  }
  if (!anyHolds) take(entry);
}

/** Whether any currency of the count passes `test`; like `forEachCurrency`, it makes no list. */
export function someCurrency(entry: HistoryEntry, test: (part: CurrencyPart) => boolean): boolean {
  const others = entry.others;
  if (others === undefined) return test(entry);
  let anyHolds = entry.total !== 0;
  for (let i = 0; i < others.length; i += 1) {
    const part = others[i]!;
    if (part.total !== 0) {
      if (test(part)) return true;
      anyHolds = true;
    }
  }
  return (entry.total !== 0 || !anyHolds) && test(entry);
}

/** The currencies of the count, in order, for a card or a sheet to show. */
export function shownCurrencies(entry: HistoryEntry): readonly CurrencyPart[] {
  const parts = entryCurrencies(entry);
  if (parts.length === 1) return parts;
  const holding = parts.filter((part) => part.total !== 0);
  return holding.length === 0 ? [entry] : holding;
}
