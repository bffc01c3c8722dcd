import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CurrencyPart, HistoryEntry } from '../storage/records';
import type { CustomFilter } from './customFilter';
import {
  EntrySearch,
  HISTORY_FILTERS,
  initialFiltersSnapshot,
  totalsByCurrency,
  visibleCount,
  visibleEntries,
  visibleTotal,
  visibleTotals,
  type HistoryFilter,
  type HistoryView,
} from './historyQueries';

/** Local wall time in microseconds; month 1 is January. */
const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms).getTime() * 1000;

const NOW = local(2025, 1, 19, 15); // a Sunday

let nextId = 0;
function entry(fields: Partial<HistoryEntry>): HistoryEntry {
  nextId += 1;
  return {
    id: String(nextId),
    title: `Conteo ${nextId}`,
    note: null,
    dateTime: NOW - nextId,
    billetesCount: 0,
    monedasCount: 0,
    total: 0,
    denominations: [],
    currencyCode: 'CUP',
    resumenConteo: '0 billetes, 0 monedas',
    ...fields,
  };
}

/** One more currency of a count, holding `total`. */
const part = (currencyCode: string, total: number): CurrencyPart => ({
  id: `${currencyCode}-${total}`,
  billetesCount: 0,
  monedasCount: 0,
  total,
  denominations: [],
  currencyCode,
  resumenConteo: '0 billetes, 0 monedas',
});

const snapshotOf = (entries: HistoryEntry[], fields: Partial<HistoryView> = {}): HistoryView => ({
  ...initialFiltersSnapshot(),
  entries,
  ...fields,
});

const titles = (snapshot: HistoryView) => visibleEntries(snapshot, NOW).map((e) => e.title);

describe('the search', () => {
  const entries = [
    entry({ title: 'Cierre de caja', total: 1500 }),
    entry({ title: 'Venta', total: 21500.75, note: 'Propina del sábado' }),
    entry({ title: 'Fondo', total: 10.5 }),
    entry({ title: 'Café', total: 3 }),
    entry({ title: 'Enorme', total: 1e21 }),
  ];

  it.each([
    ['', ['Cierre de caja', 'Venta', 'Fondo', 'Café', 'Enorme']],
    ['   ', ['Cierre de caja', 'Venta', 'Fondo', 'Café', 'Enorme']],
    ['  CaJa ', ['Cierre de caja']],
    ['1500', ['Cierre de caja', 'Venta']],
    // As a Spanish card shows 1.500,00 and 21.500,75.
    ['1.500', ['Cierre de caja', 'Venta']],
    ['.5', ['Cierre de caja', 'Venta', 'Fondo']],
    ['10.50', ['Fondo']],
    ['cafe', []],
    ['CAFÉ', ['Café']],
    ['PROPINA', ['Venta']],
    ['sábado', ['Venta']],
    ['e+21', ['Enorme']],
  ])('%j finds %j', (searchText, found) => {
    expect(titles(snapshotOf(entries, { searchText }))).toEqual(found);
  });
});

describe('the search of an amount as a card shows it', () => {
  const entries = [
    entry({ title: 'Turno', total: 7843 }),
    entry({ title: 'Semana', total: 16211 }),
    entry({ title: 'Propinas', total: 93.06 }),
    entry({ title: 'Devolución', total: -1234.5 }),
  ];

  it.each([
    // Spanish, with and without decimals.
    ['7.843', ['Turno']],
    ['7.843,00', ['Turno']],
    ['16.211,00', ['Semana']],
    ['93,06', ['Propinas']],
    ['-1.234,50', ['Devolución']],
    // English.
    ['7,843', ['Turno']],
    ['16,211.00', ['Semana']],
    ['93.06', ['Propinas']],
    ['-1,234.5', ['Devolución']],
    // The stored form, as before.
    ['16211', ['Semana']],
    // A mark where no card puts one finds nothing.
    ['78,43', []],
    ['16.21,1', []],
  ])('%j finds %j', (searchText, found) => {
    expect(titles(snapshotOf(entries, { searchText }))).toEqual(found);
  });
});

describe('the search of a count in several currencies', () => {
  const entries = [
    entry({ title: 'Caja', total: 1200, others: [part('USD', 1500), part('EUR', 1e21)] }),
    entry({ title: 'Fondo', total: 0, others: [part('USD', 10)] }),
    entry({ title: 'Solo', total: 34 }),
  ];

  it.each([
    // The USD part matches, the CUP part does not, written as either language writes it.
    ['1500', ['Caja']],
    ['1.500,00', ['Caja']],
    ['1,500.00', ['Caja']],
    // The first currency still finds it.
    ['1.200', ['Caja']],
    // A later currency's total written with an exponent.
    ['e+21', ['Caja']],
    ['10,00', ['Fondo']],
    // No text runs from one currency's total into the next one's: "0.00" then "10.00".
    ['0.0010', []],
    ['.001', []],
  ])('%j finds %j', (searchText, found) => {
    expect(titles(snapshotOf(entries, { searchText }))).toEqual(found);
  });
});

describe('a search kept across keys', () => {
  // Few characters, so that queries often hold each other and often find something.
  const text = fc.string({ unit: fc.constantFrom('a', 'b', 'A', ' ', '1', '0', '.', ',', '-'), maxLength: 4 });
  const entryArb = fc.record({
    title: text,
    note: fc.option(text),
    total: fc.constantFrom(0, 10.5, -1.05, 1010, 1e21, -0.1),
    others: fc.option(
      fc.array(
        fc.constantFrom(0, 10.5, 1e21, 101).map((total) => part('USD', total)),
        { minLength: 1, maxLength: 2 },
      ),
      { nil: undefined },
    ),
  });

  it('finds what a fresh search finds, key after key, typed or deleted, and after the list changes', () => {
    fc.assert(
      fc.property(
        fc.array(entryArb, { maxLength: 12 }),
        fc.array(fc.oneof(text, fc.constant('<new list>')), { minLength: 1, maxLength: 12 }),
        (fields, steps) => {
          const search = new EntrySearch(3);
          let snapshot = snapshotOf(fields.map((f) => entry(f)));
          for (const step of steps) {
            if (step === '<new list>') {
              snapshot = { ...snapshot, entries: snapshot.entries.slice(1) };
              continue;
            }
            snapshot = { ...snapshot, searchText: step };
            expect(visibleEntries(snapshot, NOW, search)).toEqual(visibleEntries(snapshot, NOW));
          }
        },
      ),
    );
  });
});

describe('the quick filters', () => {
  it('this week, on a Sunday, starts at Monday 00:00 six days before and has no end', () => {
    const entries = [
      entry({ title: 'next week', dateTime: local(2025, 1, 27, 9) }),
      entry({ title: 'Sunday', dateTime: local(2025, 1, 19, 23, 59) }),
      entry({ title: 'Monday 00:00', dateTime: local(2025, 1, 13) }),
      entry({ title: 'Sunday before', dateTime: local(2025, 1, 13) - 1 }),
    ];
    expect(titles(snapshotOf(entries, { quickFilter: 'estaSemana' }))).toEqual(['next week', 'Sunday', 'Monday 00:00']);
  });

  it('more than a million leaves out exactly one million', () => {
    const entries = [entry({ title: 'million', total: 1_000_000 }), entry({ title: 'more', total: 1_000_000.01 })];
    expect(titles(snapshotOf(entries, { quickFilter: 'masDeMillon' }))).toEqual(['more']);
  });

  it('more than a million keeps a count when any of its currencies is above it', () => {
    const entries = [
      entry({ title: 'USD above', total: 10, others: [part('USD', 1_000_000.01)] }),
      entry({ title: 'none above', total: 1_000_000, others: [part('USD', 999_999), part('EUR', 5)] }),
      entry({ title: 'EUR above', total: 0, others: [part('USD', 1), part('EUR', 2_000_000)] }),
    ];
    expect(titles(snapshotOf(entries, { quickFilter: 'masDeMillon' }))).toEqual(['USD above', 'EUR above']);
  });
});

describe('the filter in force', () => {
  const small: CustomFilter = {
    id: 'small',
    label: 'Menos de $500',
    type: 'amountAbove',
    amountThreshold: null,
    amountMax: 500,
    startDate: null,
    endDate: null,
    datePreset: null,
  };
  const entries = [entry({ title: 'small', total: 100 }), entry({ title: 'big', total: 2_000_000 })];

  it.each<[string | null, HistoryFilter, string[]]>([
    ['small', 'todos', ['small']],
    // A stored selection can outlive its filter: then the quick filter decides.
    ['deleted', 'todos', ['small', 'big']],
    ['deleted', 'masDeMillon', ['big']],
    [null, 'masDeMillon', ['big']],
  ])('selected %s, quick filter %s: shows %j', (activeCustomFilterId, quickFilter, shown) => {
    const snapshot = snapshotOf(entries, { customFilters: [small], activeCustomFilterId, quickFilter });
    expect(titles(snapshot)).toEqual(shown);
  });

  it('applies the search and the filter together, newest first whatever the stored order', () => {
    const snapshot = snapshotOf(
      [
        entry({ title: 'caja vieja', total: 100, dateTime: local(2025, 1, 1) }),
        entry({ title: 'caja nueva', total: 100, dateTime: local(2025, 1, 2) }),
        entry({ title: 'caja grande', total: 900, dateTime: local(2025, 1, 3) }),
      ],
      { searchText: 'caja', customFilters: [small], activeCustomFilterId: 'small' },
    );
    expect(titles(snapshot)).toEqual(['caja nueva', 'caja vieja']);
    expect(visibleCount(snapshot, NOW)).toBe(2);
  });
});

describe('the visible list of a stored list in any order', () => {
  // Few distinct moments and texts, so that counts often share a date and a search often finds some.
  const entryArb = fc.record({
    title: fc.constantFrom('Caja', 'caja 2', 'Venta', 'Fondo'),
    note: fc.constantFrom(null, 'turno', ''),
    dateTime: fc.constantFrom(local(2025, 1, 1), local(2025, 1, 14), local(2025, 1, 18), local(2025, 1, 20)),
    total: fc.constantFrom(0, 10.5, 2_000_000, -3),
    currencyCode: fc.constantFrom('CUP', 'USD', 'EUR'),
  });
  const viewArb = fc.record({
    entries: fc.array(entryArb, { maxLength: 12 }),
    // Newest first as the holder keeps them, in any order, or newest first but for two neighbours.
    order: fc.constantFrom('newest first', 'any', 'two swapped'),
    swapAt: fc.nat(),
    searchText: fc.constantFrom('', 'caja', '10', 'turno', 'nada'),
    quickFilter: fc.constantFrom(...HISTORY_FILTERS),
    searched: fc.boolean(),
  });

  it('shows the counts each one alone would show, newest first, counts of one moment in their stored order', () => {
    fc.assert(
      fc.property(viewArb, ({ entries: fields, order, swapAt, searchText, quickFilter, searched }) => {
        const stored = fields.map((f) => entry(f));
        if (order !== 'any') stored.sort((a, b) => b.dateTime - a.dateTime);
        if (order === 'two swapped' && stored.length > 1) {
          const at = swapAt % (stored.length - 1);
          [stored[at], stored[at + 1]] = [stored[at + 1]!, stored[at]!];
        }
        const view = snapshotOf(stored, { searchText, quickFilter });
        const shownAlone = (e: HistoryEntry) => visibleEntries({ ...view, entries: [e] }, NOW).length === 1;
        const expected = stored.filter(shownAlone).sort((a, b) => b.dateTime - a.dateTime);
        const shown = visibleEntries(view, NOW, searched ? new EntrySearch() : undefined);
        expect(shown.map((e) => e.id)).toEqual(expected.map((e) => e.id));
        // Asked twice, as a screen does on each draw: the same answer.
        expect(visibleEntries(view, NOW)).toEqual(shown);
      }),
    );
  });

  it('sums each currency in list order, currencies in the order they first appear', () => {
    fc.assert(
      fc.property(viewArb, ({ entries: fields, searchText, quickFilter }) => {
        const view = snapshotOf(
          fields.map((f) => entry(f)),
          { searchText, quickFilter },
        );
        const shown = visibleEntries(view, NOW);
        const sums = new Map<string, number>();
        for (const e of shown) sums.set(e.currencyCode, (sums.get(e.currencyCode) ?? 0) + e.total);
        const expected = [...sums].map(([currencyCode, total]) => ({ currencyCode, total }));
        expect(visibleTotals(view, NOW)).toEqual(expected);
        expect(totalsByCurrency(shown)).toEqual(expected);
      }),
    );
  });
});

describe('the totals', () => {
  it('never adds amounts of different currencies into one total', () => {
    const snapshot = snapshotOf([
      entry({ total: 100, currencyCode: 'CUP' }),
      entry({ total: 100, currencyCode: 'USD' }),
      entry({ total: 50, currencyCode: 'CUP' }),
    ]);
    expect(visibleTotals(snapshot, NOW)).toEqual([
      { currencyCode: 'CUP', total: 150 },
      { currencyCode: 'USD', total: 100 },
    ]);
    expect(visibleTotal(snapshot, NOW)).toBe(250);
  });

  it('adds each currency of a count holding money to its own total, in the order the currencies first appear', () => {
    const snapshot = snapshotOf([
      entry({ total: 100, currencyCode: 'USD' }),
      entry({ total: 1000, currencyCode: 'CUP', others: [part('USD', 20), part('EUR', 5)] }),
      // The MXN added to this count holds nothing: no MXN total.
      entry({ total: 7, currencyCode: 'EUR', others: [part('MXN', 0)] }),
      // Nor this one's RUB, its first currency, nor its EUR: its USD alone.
      entry({ total: 0, currencyCode: 'RUB', others: [part('EUR', 0), part('USD', 20)] }),
      // Holding nothing at all, it reads as its first currency, as a card shows it: 0 CNY.
      entry({ total: 0, currencyCode: 'CNY', others: [part('EUR', 0)] }),
      entry({ total: 0.1, currencyCode: 'USD', others: [part('EUR', 0.2)] }),
    ]);
    expect(visibleTotals(snapshot, NOW)).toEqual([
      { currencyCode: 'USD', total: 140.1 },
      { currencyCode: 'CUP', total: 1000 },
      { currencyCode: 'EUR', total: 12.2 },
      { currencyCode: 'CNY', total: 0 },
    ]);
    expect(visibleTotal(snapshot, NOW)).toBe(100 + 1000 + 20 + 5 + 7 + 20 + 0.1 + 0.2);
  });

  it('gives one total equal to the plain sum when every count shares a currency', () => {
    const snapshot = snapshotOf([0.1, 0.2, 0.3].map((total) => entry({ total, currencyCode: 'USD' })));
    expect(visibleTotals(snapshot, NOW)).toEqual([{ currencyCode: 'USD', total: visibleTotal(snapshot, NOW) }]);
  });

  it('gives no totals and a sum of 0 when nothing is shown', () => {
    const snapshot = snapshotOf([entry({ title: 'x', total: 5 })], { searchText: 'nada' });
    expect([visibleTotals(snapshot, NOW), visibleTotal(snapshot, NOW), visibleCount(snapshot, NOW)]).toEqual([
      [],
      0,
      0,
    ]);
  });
});
