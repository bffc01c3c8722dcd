// Saved counts and counters for the report tests.
import { CUP, defaultTransferLines, findCurrency, linesForCurrency } from '../counting/catalogue';
import { initialCounterSnapshot, type CounterSnapshot, type CurrencyCount } from '../counting/counterSnapshot';
import type { CurrencyPart, HistoryEntry } from '../storage/records';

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

const piecesOf =
  (pieces: Readonly<Record<string, number>>) =>
  <L extends { value: number; label: string | null }>(line: L) => ({
    ...line,
    quantity: pieces[line.label ?? String(line.value)] ?? 0,
  });

/**
 * A loaded CUP counter with the given pieces per face value or transfer label
 * ("1000": 2, "POS": 250), and a 0.50 coin besides CUP's own, as a count in
 * centavos would have.
 */
export function counterWith(pieces: Readonly<Record<string, number>>, digitalEnabled = false): CounterSnapshot {
  const { bills, coins } = linesForCurrency({ ...CUP, coins: [...CUP.coins, 0.5] });
  const withPieces = piecesOf(pieces);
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

/** Another currency of a live count, with pieces as `counterWith` takes them ("20": 2, "Enzona": 10.5). */
export function otherCurrency(code: string, pieces: Readonly<Record<string, number>>): CurrencyCount {
  const { bills, coins } = linesForCurrency(findCurrency(code)!);
  const withPieces = piecesOf(pieces);
  return {
    currencyCode: code,
    bills: bills.map(withPieces),
    coins: coins.map(withPieces),
    transferLines: defaultTransferLines().map(withPieces),
  };
}

/**
 * A count saved with CUP active that also holds dollars (with a transfer line of two
 * entries) and euros.
 */
export function savedCountOfThreeCurrencies(fields: Partial<HistoryEntry> = {}): HistoryEntry {
  const usd: CurrencyPart = {
    id: 'usd',
    billetesCount: 2,
    monedasCount: 1,
    total: 40.25 + 120.5,
    denominations: [
      { type: 'billete', value: 20, quantity: 2, label: null },
      { type: 'moneda', value: 0.25, quantity: 1, label: null },
      { type: 'digital', value: 1, quantity: 120.5, label: 'Enzona', entries: [10050, 2000] },
    ],
    currencyCode: 'USD',
    resumenConteo: '2 billetes, 1 monedas',
  };
  const eur: CurrencyPart = {
    id: 'eur',
    billetesCount: 1,
    monedasCount: 0,
    total: 50,
    denominations: [{ type: 'billete', value: 50, quantity: 1, label: null }],
    currencyCode: 'EUR',
    resumenConteo: '1 billetes, 0 monedas',
  };
  return savedCount({
    billetesCount: 3,
    monedasCount: 0,
    total: 3000,
    denominations: [{ type: 'billete', value: 1000, quantity: 3, label: null }],
    resumenConteo: '3 billetes, 0 monedas',
    others: [usd, eur],
    ...fields,
  });
}
