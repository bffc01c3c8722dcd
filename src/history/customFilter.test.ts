import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../storage/records';
import {
  customFilterFromJson,
  customFiltersText,
  CustomFilterJsonError,
  isSameFilter,
  matchesCustomFilter,
  presetRange,
  readCustomFiltersText,
  type CustomFilter,
  type HistoryDatePreset,
} from './customFilter';

/** Local wall time in microseconds; month 1 is January. */
const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms).getTime() * 1000;

const entryAt = (dateTime: number, total = 100): HistoryEntry => ({
  id: String(dateTime),
  title: 'Conteo',
  note: null,
  dateTime,
  billetesCount: 1,
  monedasCount: 0,
  total,
  denominations: [],
  currencyCode: 'CUP',
  resumenConteo: '1 billetes, 0 monedas',
});

const amountFilter = (amountThreshold: number | null, amountMax: number | null): CustomFilter => ({
  id: '1',
  label: 'monto',
  type: 'amountAbove',
  amountThreshold,
  amountMax,
  startDate: null,
  endDate: null,
  datePreset: null,
});

const dateFilter = (
  datePreset: HistoryDatePreset | null,
  startDate: number | null,
  endDate: number | null,
): CustomFilter => ({
  id: '2',
  label: 'fechas',
  type: 'dateRange',
  amountThreshold: null,
  amountMax: null,
  startDate,
  endDate,
  datePreset,
});

const NOW = local(2025, 6, 1, 12);

describe('amount filters', () => {
  it.each([
    [100, 500, 99.99, false],
    [100, 500, 100, true],
    [100, 500, 500, true],
    [100, 500, 500.01, false],
    [500, null, 500, true],
    [500, null, 499.99, false],
    [0, 500, 0, true],
    [null, 500, -1, true],
    [null, null, 1e12, true],
  ])('threshold %s, max %s: a total of %s kept is %s', (threshold, max, total, kept) => {
    expect(matchesCustomFilter(amountFilter(threshold, max), entryAt(NOW, total), NOW)).toBe(kept);
  });

  /** A count of 50 CUP and 300 USD, and 20 EUR when `euros` is given. */
  const severalCurrencies = (euros?: number): HistoryEntry => ({
    ...entryAt(NOW, 50),
    others: [
      { ...entryAt(NOW, 300), currencyCode: 'USD' },
      ...(euros === undefined ? [] : [{ ...entryAt(NOW, euros), currencyCode: 'EUR' }]),
    ],
  });

  it.each([
    // The USD part is within the bounds, the CUP part is not.
    [100, 500, undefined, true],
    [null, 100, undefined, true],
    [60, 299, undefined, false],
    [301, null, undefined, false],
    // A currency after the second.
    [1000, 2000, 1500, true],
    [1000, 2000, 999, false],
    // A currency that holds nothing is not on the card: its 0 keeps nothing.
    [null, 10, 0, false],
  ])('threshold %s, max %s: 50 CUP, 300 USD and %s EUR kept is %s', (threshold, max, euros, kept) => {
    expect(matchesCustomFilter(amountFilter(threshold, max), severalCurrencies(euros), NOW)).toBe(kept);
  });
});

describe('manual date ranges', () => {
  // The stored days carry a time of day; only their calendar days count.
  const march = dateFilter('custom', local(2025, 3, 1, 10, 30), local(2025, 3, 15, 8));

  it.each([
    ['28 February 23:59:59.999', local(2025, 2, 28, 23, 59, 59, 999), false],
    ['1 March 00:00', local(2025, 3, 1), true],
    ['15 March 23:59:59', local(2025, 3, 15, 23, 59, 59), true],
    ['15 March 23:59:59.000001', local(2025, 3, 15, 23, 59, 59) + 1, false],
    ['15 March 23:59:59.5', local(2025, 3, 15, 23, 59, 59, 500), false],
  ])('1 to 15 March 2025 keeps a count at %s: %s', (_when, dateTime, kept) => {
    expect(matchesCustomFilter(march, entryAt(dateTime), NOW)).toBe(kept);
  });

  it('keeps nothing when the start is after the end', () => {
    const backwards = dateFilter('custom', local(2025, 3, 15), local(2025, 3, 1));
    const days = [1, 8, 15].map((day) => local(2025, 3, day, 12));
    expect(days.map((day) => matchesCustomFilter(backwards, entryAt(day), NOW))).toEqual([false, false, false]);
  });

  it.each([
    ['since', dateFilter('custom', local(2025, 3, 10), null), [false, true, true]],
    ['until', dateFilter(null, null, local(2025, 3, 10)), [true, true, false]],
  ])('leaves a missing bound open (%s)', (_name, filter, kept) => {
    const days = [local(2020, 1, 1), local(2025, 3, 10, 23), local(2030, 1, 1)];
    expect(days.map((day) => matchesCustomFilter(filter, entryAt(day), NOW))).toEqual(kept);
  });
});

describe('presetRange', () => {
  const range = (start: number | null, end: number | null) => ({ start, end });
  const endOf = (year: number, month: number, day: number) => local(year, month, day, 23, 59, 59);

  it.each<[string, number, HistoryDatePreset, ReturnType<typeof range>]>([
    ['a Wednesday', local(2025, 1, 15, 10), 'today', range(local(2025, 1, 15), endOf(2025, 1, 15))],
    ['a Wednesday', local(2025, 1, 15, 10), 'yesterday', range(local(2025, 1, 14), endOf(2025, 1, 14))],
    ['a Wednesday', local(2025, 1, 15, 10), 'thisWeek', range(local(2025, 1, 13), endOf(2025, 1, 15))],
    ['a Wednesday', local(2025, 1, 15, 10), 'lastWeek', range(local(2025, 1, 6), endOf(2025, 1, 12))],
    ['a Wednesday', local(2025, 1, 15, 10), 'thisMonth', range(local(2025, 1, 1), endOf(2025, 1, 15))],
    ['January', local(2025, 1, 15, 10), 'lastMonth', range(local(2024, 12, 1), endOf(2024, 12, 31))],
    ['a Sunday', local(2025, 1, 19, 23, 59), 'thisWeek', range(local(2025, 1, 13), endOf(2025, 1, 19))],
    ['a Sunday', local(2025, 1, 19, 23, 59), 'lastWeek', range(local(2025, 1, 6), endOf(2025, 1, 12))],
    ['a Monday', local(2025, 3, 3, 0, 0), 'thisWeek', range(local(2025, 3, 3), endOf(2025, 3, 3))],
    ['a Monday', local(2025, 3, 3, 0, 0), 'lastMonth', range(local(2025, 2, 1), endOf(2025, 2, 28))],
    ['1 March of a leap year', local(2024, 3, 1, 9), 'yesterday', range(local(2024, 2, 29), endOf(2024, 2, 29))],
    ['any day', NOW, 'custom', range(null, null)],
  ])('on %s, %s', (_when, now, preset, expected) => {
    expect(presetRange(preset, now)).toEqual(expected);
  });

  it('steps whole calendar days, across changes to and from summer time too', () => {
    const dayOf = (micros: number | null) => new Date((micros ?? NaN) / 1000).toDateString();
    const wrong: string[] = [];
    for (let day = 1; day <= 365; day += 1) {
      const now = local(2025, 1, day, 12);
      const monday = day - ((new Date(2025, 0, day).getDay() + 6) % 7);
      const yesterday = presetRange('yesterday', now);
      const lastWeek = presetRange('lastWeek', now);
      const expected = [day - 1, day - 1, monday - 7, monday - 1].map((d) => new Date(2025, 0, d).toDateString());
      const found = [yesterday.start, yesterday.end, lastWeek.start, lastWeek.end].map(dayOf);
      if (found.join() !== expected.join()) wrong.push(dayOf(now));
    }
    expect(wrong).toEqual([]);
  });

  it('recomputes a named range at the time of use, whatever days the filter was made with', () => {
    const madeYesterday = dateFilter('today', local(2025, 5, 31), local(2025, 5, 31));
    expect(matchesCustomFilter(madeYesterday, entryAt(local(2025, 6, 1, 9)), NOW)).toBe(true);
    expect(matchesCustomFilter(madeYesterday, entryAt(local(2025, 5, 31, 9)), NOW)).toBe(false);
  });
});

describe('isSameFilter', () => {
  const march = [local(2025, 3, 1), local(2025, 3, 15)] as const;

  it.each<[string, CustomFilter, CustomFilter, boolean]>([
    ['equal amounts', amountFilter(100, 500), amountFilter(100, 500), true],
    ['an absent and a present max', amountFilter(100, null), amountFilter(100, 500), false],
    ['no amounts at all', amountFilter(null, null), amountFilter(null, null), true],
    ['an amount and a date filter', amountFilter(null, null), dateFilter(null, null, null), false],
    [
      'manual ranges over the same days',
      dateFilter('custom', ...march),
      dateFilter('custom', march[0] + 3.6e9, march[1] + 7.2e9),
      true,
    ],
    [
      'manual ranges over different days',
      dateFilter('custom', ...march),
      dateFilter('custom', march[0], local(2025, 3, 16)),
      false,
    ],
    [
      'last month and a manual range over its days',
      dateFilter('lastMonth', ...march),
      dateFilter('custom', ...march),
      false,
    ],
    [
      'one preset on different days',
      dateFilter('today', march[0], march[0]),
      dateFilter('today', march[1], march[1]),
      true,
    ],
    ['two presets', dateFilter('today', ...march), dateFilter('yesterday', ...march), false],
    ['no preset and a manual one over the same days', dateFilter(null, ...march), dateFilter('custom', ...march), true],
    ['an absent and a present end', dateFilter('custom', march[0], null), dateFilter('custom', ...march), false],
  ])('%s: %s', (_case, a, b, same) => {
    expect([isSameFilter(a, b), isSameFilter(b, a)]).toEqual([same, same]);
  });
});

describe('the stored form', () => {
  const manual: CustomFilter = {
    ...dateFilter('custom', local(2025, 3, 1), local(2025, 3, 15)),
    id: '1740787200000000',
  };

  it('writes the eight keys in order, absent fields as null, dates as local ISO text', () => {
    expect(customFiltersText([manual, amountFilter(0, null)])).toBe(
      '[{"id":"1740787200000000","label":"fechas","type":"dateRange","amountThreshold":null,"amountMax":null,' +
        '"startDate":"2025-03-01T00:00:00.000","endDate":"2025-03-15T00:00:00.000","datePreset":"custom"},' +
        '{"id":"1","label":"monto","type":"amountAbove","amountThreshold":0,"amountMax":null,' +
        '"startDate":null,"endDate":null,"datePreset":null}]',
    );
  });

  it('reads back what it writes', () => {
    const filters = [manual, amountFilter(100.5, 500), dateFilter('lastWeek', local(2025, 1, 6), local(2025, 1, 12))];
    expect(readCustomFiltersText(customFiltersText(filters))).toEqual(filters);
  });

  it('reads missing optional keys as absent and an unknown preset as none, matched by its days', () => {
    const filter = customFilterFromJson({
      id: '9',
      label: 'desde marzo',
      type: 'dateRange',
      startDate: '2025-03-01T00:00:00.000',
      datePreset: 'nextYear',
    });
    expect(filter).toEqual({ ...dateFilter(null, local(2025, 3, 1), null), id: '9', label: 'desde marzo' });
    expect(matchesCustomFilter(filter, entryAt(local(2025, 3, 2)), NOW)).toBe(true);
    expect(matchesCustomFilter(filter, entryAt(local(2025, 2, 28)), NOW)).toBe(false);
  });

  const valid = { id: '1', label: 'x', type: 'amountAbove' };
  it.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a number id', { ...valid, id: 1 }],
    ['no label', { id: '1', type: 'amountAbove' }],
    ['an unknown type', { ...valid, type: 'between' }],
    ['a text amount', { ...valid, amountThreshold: '5' }],
    ['a number date', { ...valid, startDate: 5 }],
    ['a date that is not ISO-8601', { ...valid, endDate: '15/03/2025' }],
    ['a number preset', { ...valid, datePreset: 3 }],
    ['a "__proto__" key', JSON.parse('{"id":"1","label":"x","type":"amountAbove","__proto__":{}}')],
  ])('refuses a filter with %s', (_case, value) => {
    expect(() => customFilterFromJson(value)).toThrow(CustomFilterJsonError);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"id":'],
    ['an object', JSON.stringify(valid)],
    ['one unreadable element', JSON.stringify([valid, { ...valid, type: 'between' }])],
  ])('reads %s as no filters', (_case, text) => {
    expect(readCustomFiltersText(text)).toEqual([]);
  });
});
