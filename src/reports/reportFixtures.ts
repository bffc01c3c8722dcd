// Saved counts and counters for the report tests.
import { CUP, linesForCurrency } from '../counting/catalogue';
import { initialCounterSnapshot, type CounterSnapshot } from '../counting/counterSnapshot';
import type { HistoryEntry } from '../storage/records';

/** Local wall time in microseconds; month 1 is January. */
export const localMicros = (year: number, month: number, day: number, h = 0, m = 0) =>
  new Date(year, month - 1, day, h, m).getTime() * 1000;

let nextId = 0;

export function savedCount(fields: Partial<HistoryEntry> = {}): HistoryEntry {
  nextId += 1;
  return {
    id: `id-${nextId}`,
    title: `Conteo ${nextId}`,
    note: null,
    dateTime: localMicros(2026, 12, 19, 15, 30),
    billetesCount: 0,
    monedasCount: 0,
    total: 0,
    denominations: [],
    currencyCode: 'CUP',
    resumenConteo: '0 billetes, 0 monedas',
    ...fields,
  };
}

/**
 * A loaded CUP counter with the given pieces per face value or transfer label
 * ("1000": 2, "POS": 250), and a 0.50 coin besides CUP's own, as a count in
 * centavos would have.
 */
export function counterWith(pieces: Readonly<Record<string, number>>, digitalEnabled = false): CounterSnapshot {
  const { bills, coins } = linesForCurrency({ ...CUP, coins: [...CUP.coins, 0.5] });
  const withPieces = <L extends { value: number; label: string | null }>(line: L) => ({
    ...line,
    quantity: pieces[line.label ?? String(line.value)] ?? 0,
  });
  const initial = initialCounterSnapshot();
  return {
    ...initial,
    bills: bills.map(withPieces),
    coins: coins.map(withPieces),
    transferLines: initial.transferLines.map(withPieces),
    digitalEnabled,
    loaded: true,
  };
}
