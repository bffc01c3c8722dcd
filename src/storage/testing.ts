import 'fake-indexeddb/auto';
import { openDatabase, type DatabaseConnections } from './db';
import type { CurrencyPart } from './records';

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
