/*
 * Checks which currencies of a count are shown and that three ways of reading them agree. A table
 * fixes the results of shownCurrencies, then generated counts hold forEachCurrency and
 * someCurrency to what shownCurrencies gives, so the table's expectations reach all three.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CurrencyPart, HistoryEntry } from '../storage/records';
import { forEachCurrency, shownCurrencies, someCurrency } from './currencyParts';

const part = (currencyCode: string, total: number): CurrencyPart => ({
  id: currencyCode,
  billetesCount: 0,
  monedasCount: 0,
  total,
  denominations: [],
  currencyCode,
  resumenConteo: '0 billetes, 0 monedas',
});

/**
 * Without further totals the count has no `others` key at all, the form that is read as one
 * currency whatever its total. There is a code for three further totals at most, which is why the
 * generated arrays stop at three.
 */
function count(first: number, ...others: number[]): HistoryEntry {
  const codes = ['USD', 'EUR', 'MXN'];
  return {
    ...part('CUP', first),
    title: 'Caja',
    note: null,
    dateTime: 0,
    ...(others.length > 0 ? { others: others.map((total, i) => part(codes[i]!, total)) } : {}),
  };
}

const described = (parts: readonly CurrencyPart[]) => parts.map((p) => `${p.total} ${p.currencyCode}`);

describe('the currencies of a count', () => {
  it.each([
    [count(0), ['0 CUP']],
    [count(5), ['5 CUP']],
    [count(5, 0, 3), ['5 CUP', '3 EUR']],
    // The first currency holds nothing, the others do.
    [count(0, 2, 3), ['2 USD', '3 EUR']],
    // None holds anything: the first alone, as a count of it.
    [count(0, 0, 0), ['0 CUP']],
    [count(-4, 0), ['-4 CUP']],
  ])('of %j are %j', (entry, shown) => {
    expect(described(shownCurrencies(entry))).toEqual(shown);
  });

  it('are the same to the queries, which make no list of them', () => {
    // Zero is among both the totals and the sought values: in count(0, 2) the empty first currency
    // must not be found, in count(0, 0) it must.
    const total = fc.constantFrom(0, 1, -1, 2.5);
    fc.assert(
      fc.property(total, fc.array(total, { maxLength: 3 }), fc.constantFrom(0, 1, 2.5), (first, others, sought) => {
        const entry = count(first, ...others);
        const taken: CurrencyPart[] = [];
        forEachCurrency(entry, (p) => taken.push(p));
        expect(taken).toEqual(shownCurrencies(entry));
        const test = (p: CurrencyPart) => p.total === sought;
        expect(someCurrency(entry, test)).toBe(shownCurrencies(entry).some(test));
      }),
    );
  });
});
