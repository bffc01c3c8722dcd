// A saved count taken back into the live count. Only a recovery from the history needs
// it, so it loads with the first one, not with the start-up code.
import type { HistoryDenominationSnapshot } from '../storage/records';
import { findCurrency, type Denomination } from './catalogue';
import {
  clampQuantity,
  inCurrency,
  withActiveCurrency,
  withAllQuantitiesZero,
  withCurrencyAdded,
  type CounterSnapshot,
  type CurrencyCount,
} from './counterSnapshot';
import { clampTransferAmount, withTransferAmount, withTransferEntries } from './transferAmount';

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
