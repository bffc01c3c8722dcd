import 'fake-indexeddb/auto';
import { openDatabase, type DatabaseConnections } from './db';
import type { CurrencyPart, HistoryRow } from './records';

let counter = 0;

/** A fresh, empty object store on fake-indexeddb for one test. */
export async function freshStore(): Promise<DatabaseConnections> {
  return (await freshStoreCopies(1))[0]!;
}

/** Connections of as many open copies of the app to one fresh, empty store. */
export async function freshStoreCopies(copies: number): Promise<DatabaseConnections[]> {
  counter += 1;
  const name = `test-${Date.now()}-${counter}`;
  return Promise.all(Array.from({ length: copies }, () => openDatabase(name)));
}

/** The other currencies of the count `id`, a bill of 100 each, under the ids the app gives them. */
export function otherCurrencies(id: string, codes: readonly string[]): CurrencyPart[] {
  return codes.map((code) => ({
    id: `${id}-${code}`,
    billetesCount: 1,
    monedasCount: 0,
    total: 100,
    denominations: [{ value: 100, type: 'billete', quantity: 1, label: null }],
    currencyCode: code,
    resumenConteo: '1 billetes, 0 monedas',
  }));
}

/**
 * A saved count of one currency with a transfer line, dated 2025-03-01T15:30:45.123456
 * UTC: the count whose stored, backup and fingerprint forms the tests pin down.
 */
export const CLOSING_COUNT: HistoryRow = {
  id: '1740843045123456',
  title: 'Cierre',
  note: 'Turno de tarde',
  dateTime: Date.parse('2025-03-01T15:30:45.123Z') * 1000 + 456,
  billetesCount: 3,
  monedasCount: 2,
  total: 2110.5,
  denominations: [
    { value: 1000, type: 'billete', quantity: 2, label: null },
    { value: 0.25, type: 'moneda', quantity: 2, label: null },
    { value: 1, type: 'digital', quantity: 110, label: 'Transfermóvil' },
  ],
  currencyCode: 'CUP',
  resumenConteo: '3 billetes, 2 monedas',
};
