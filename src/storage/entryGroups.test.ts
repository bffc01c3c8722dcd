/*
 * Checks that a saved count survives being split into one row per currency and folded together
 * again, both as database records and as backup JSON. The first group of tests sends shared sample
 * counts through each form and compares the result with the original, then pins the exact text of
 * the rows. The second group calls `foldRows` directly on small hand-built rows, so that orphaned,
 * duplicate and chained group references can be tried without a store. Dates are compared as text
 * too, so the time zone is fixed before the tests run.
 */
import { CLOSING_COUNT } from './testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryRows, foldRows, readStoredHistory, storedHistoryRows } from './entryGroups';
import { historyEntryFromJson, historyJsonRows } from './historyJson';
import { entryCurrencies, type HistoryEntry, type HistoryRow } from './records';

/**
 * The backup text writes the date-time without a zone, so the literal "15:30:45.123456" matches
 * the sample's microsecond count in UTC but not in a zone with another offset.
 */
const originalTimeZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

// 2025-03-01T15:30:45.123456 UTC.
const DATE_TIME = CLOSING_COUNT.dateTime;

const ONE_CURRENCY: HistoryEntry = CLOSING_COUNT;

/**
 * The `entries` are whole hundredths and have to add up to the line's quantity: 125050 + 80000 +
 * 31225 = 236275, which is 2362.75. With 2 × 1000 and 2 × 0.25 the total is 4363.25.
 */
const ONE_CURRENCY_WITH_CENTS: HistoryEntry = {
  ...ONE_CURRENCY,
  total: 2000.5 + 2362.75,
  denominations: [
    { value: 1000, type: 'billete', quantity: 2, label: null },
    { value: 0.25, type: 'moneda', quantity: 2, label: null },
    { value: 1, type: 'digital', quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] },
  ],
};

/**
 * The other currencies are listed in catalogue order, USD before EUR. `foldRows` sorts them that
 * way, so listing them otherwise here would make the round trip differ from the sample.
 */
const SEVERAL_CURRENCIES: HistoryEntry = {
  ...ONE_CURRENCY,
  others: [
    {
      id: '1740843045123456-USD',
      billetesCount: 2,
      monedasCount: 0,
      total: 120,
      denominations: [
        { value: 100, type: 'billete', quantity: 1, label: null },
        { value: 20, type: 'billete', quantity: 1, label: null },
      ],
      currencyCode: 'USD',
      resumenConteo: '2 billetes, 0 monedas',
    },
    {
      id: '1740843045123456-EUR',
      billetesCount: 0,
      monedasCount: 3,
      total: 1.5,
      denominations: [{ value: 0.5, type: 'moneda', quantity: 3, label: null }],
      currencyCode: 'EUR',
      resumenConteo: '0 billetes, 3 monedas',
    },
  ],
};

/**
 * Both the first currency and the other one carry `entries`, so the amounts typed in must survive
 * in a member row as well: 1000 + 250 hundredths is 12.5, and 100 + 12.5 gives the total of 112.5.
 */
const SEVERAL_CURRENCIES_WITH_CENTS: HistoryEntry = {
  ...ONE_CURRENCY_WITH_CENTS,
  others: [
    {
      id: '1740843045123456-USD',
      billetesCount: 1,
      monedasCount: 0,
      total: 112.5,
      denominations: [
        { value: 100, type: 'billete', quantity: 1, label: null },
        { value: 1, type: 'digital', quantity: 12.5, label: 'Zelle', entries: [1000, 250] },
      ],
      currencyCode: 'USD',
      resumenConteo: '1 billetes, 0 monedas',
    },
  ],
};

/** How the app stored `ONE_CURRENCY` before a count could hold several currencies. */
const ONE_CURRENCY_ROW =
  '{"id":"1740843045123456","title":"Cierre","note":"Turno de tarde","dateTime":1740843045123456,' +
  '"billetesCount":3,"monedasCount":2,"total":2110.5,' +
  '"denominations":[[1000,0,2,null],[0.25,1,2,null],[1,2,110,"Transfermóvil"]],' +
  '"currencyCode":"CUP","resumenConteo":"3 billetes, 2 monedas"}';

/** How a backup held `ONE_CURRENCY` before a count could hold several currencies. */
const ONE_CURRENCY_JSON =
  '{"id":"1740843045123456","title":"Cierre","note":"Turno de tarde","dateTime":"2025-03-01T15:30:45.123456",' +
  '"billetesCount":3,"monedasCount":2,"total":2110.5,' +
  '"denominations":[{"value":1000,"type":"billete","quantity":2,"label":null},' +
  '{"value":0.25,"type":"moneda","quantity":2,"label":null},' +
  '{"value":1,"type":"digital","quantity":110,"label":"Transfermóvil"}],"currencyCode":"CUP"}';

/**
 * IndexedDB keeps records by structured clone, so cloning the rows stands in for a write and a
 * read without opening a database.
 */
const throughDatabase = (entry: HistoryEntry): readonly HistoryEntry[] =>
  readStoredHistory(structuredClone(storedHistoryRows([entry])));

/**
 * Going through JSON text leaves just what a backup file can hold. Each row is parsed by itself,
 * and the fold comes last because it needs all the rows of a count together.
 */
const throughBackup = (entry: HistoryEntry): readonly HistoryEntry[] =>
  foldRows(historyJsonRows(entry).map((row) => historyEntryFromJson(JSON.parse(JSON.stringify(row)))));

describe('the stored form of a saved count', () => {
  describe.each([
    ['the database', throughDatabase],
    ['the backup', throughBackup],
  ])('through %s', (_form, through) => {
    it.each([
      ['one currency', ONE_CURRENCY],
      ['one currency with cents and entries', ONE_CURRENCY_WITH_CENTS],
      ['several currencies', SEVERAL_CURRENCIES],
      ['several currencies with cents and entries', SEVERAL_CURRENCIES_WITH_CENTS],
    ])('reads back a count of %s unchanged', (_shape, entry) => {
      // Expecting a list of exactly one count also proves that the rows were joined: the sample
      // with three currencies is stored as three rows and must not come back as three counts.
      expect(through(entry)).toEqual([entry]);
    });
  });

  it('stores a count of one currency as the same bytes as before counts held several', () => {
    // Comparing text instead of objects also pins the order of the keys, which `toEqual` ignores.
    expect(storedHistoryRows([ONE_CURRENCY]).map((row) => JSON.stringify(row))).toEqual([ONE_CURRENCY_ROW]);
    // The backup text has no `resumenConteo`, although the round trip above expects it back, so
    // reading a backup has to supply it.
    expect(historyJsonRows(ONE_CURRENCY).map((row) => JSON.stringify(row))).toEqual([ONE_CURRENCY_JSON]);
  });

  it('stores each other currency as a row naming the first, after its own keys; the first row is a count older versions read', () => {
    const rows = storedHistoryRows([SEVERAL_CURRENCIES]);
    expect(JSON.stringify(rows[0])).toBe(ONE_CURRENCY_ROW);
    // In a database row each denomination is a list of value, type, quantity and label, with the
    // type as a number: [0.5,1,3,null] is three "moneda" of 0.5.
    expect(JSON.stringify(rows[2])).toBe(
      '{"id":"1740843045123456-EUR","title":"Cierre","note":"Turno de tarde","dateTime":1740843045123456,' +
        '"billetesCount":0,"monedasCount":3,"total":1.5,"denominations":[[0.5,1,3,null]],' +
        '"currencyCode":"EUR","resumenConteo":"0 billetes, 3 monedas","groupId":"1740843045123456"}',
    );
    const json = historyJsonRows(SEVERAL_CURRENCIES);
    expect(JSON.stringify(json[0])).toBe(ONE_CURRENCY_JSON);
    expect(JSON.stringify(json[1])).toBe(
      '{"id":"1740843045123456-USD","title":"Cierre","note":"Turno de tarde","dateTime":"2025-03-01T15:30:45.123456",' +
        '"billetesCount":2,"monedasCount":0,"total":120,' +
        '"denominations":[{"value":100,"type":"billete","quantity":1,"label":null},' +
        '{"value":20,"type":"billete","quantity":1,"label":null}],"currencyCode":"USD","groupId":"1740843045123456"}',
    );
  });

  it('gives every row the count’s title, note and date', () => {
    // The parts in `others` have no title, note or date of their own. Changing them on the count
    // must therefore show in all three rows, with a null note staying null.
    const rows = entryRows({ ...SEVERAL_CURRENCIES, title: 'Caja 2', note: null });
    expect(rows.map((row) => [row.id, row.title, row.note, row.dateTime, row.groupId])).toEqual([
      ['1740843045123456', 'Caja 2', null, DATE_TIME, undefined],
      ['1740843045123456-USD', 'Caja 2', null, DATE_TIME, '1740843045123456'],
      ['1740843045123456-EUR', 'Caja 2', null, DATE_TIME, '1740843045123456'],
    ]);
    // An undefined `groupId` would pass the comparison above, but structured clone would keep such
    // a key in the stored record, so its absence is checked separately.
    expect(Object.hasOwn(rows[0]!, 'groupId')).toBe(false);
  });
});

describe('foldRows', () => {
  // Amounts and dates are the same in every row because folding depends on `id`, `groupId`,
  // `currencyCode` and the rows' order.
  const row = (id: string, currencyCode: string, groupId?: string): HistoryRow => {
    const fields: HistoryRow = {
      id,
      title: 'Caja',
      note: null,
      dateTime: 1,
      billetesCount: 1,
      monedasCount: 0,
      total: 1,
      denominations: [{ value: 1, type: 'billete', quantity: 1, label: null }],
      currencyCode,
      resumenConteo: '1 billetes, 0 monedas',
    };
    // The key is added only when there is a group. `foldRows` passes on a row without members as
    // the same object, so an undefined `groupId` here would fail the own-key check below.
    return groupId === undefined ? fields : { ...fields, groupId };
  };
  /** Each count as its rows' ids and currencies, its first currency first. */
  const counts = (entries: readonly HistoryEntry[]) =>
    entries.map((entry) =>
      entryCurrencies(entry)
        .map((part) => `${part.id}:${part.currencyCode}`)
        .join(' + '),
    );

  // A group can be joined only through a row that has no `groupId` itself. In the
  // member-of-a-member case `b` joins `a`, so `c`, which names `b`, finds no first row and stays a
  // count of its own; a row naming itself does so for the same reason. In the catalogue case USD
  // stays in front as the first row's currency, and only CUP, EUR and CNY are sorted.
  it.each([
    ['a member after its first row', [row('a', 'CUP'), row('a-USD', 'USD', 'a')], ['a:CUP + a-USD:USD']],
    ['a member before its first row', [row('a-USD', 'USD', 'a'), row('a', 'CUP')], ['a:CUP + a-USD:USD']],
    [
      'members in any order, put in catalogue order',
      [row('a', 'USD'), row('a-CNY', 'CNY', 'a'), row('a-CUP', 'CUP', 'a'), row('a-EUR', 'EUR', 'a')],
      ['a:USD + a-CUP:CUP + a-EUR:EUR + a-CNY:CNY'],
    ],
    [
      'the rows of two counts mixed',
      [row('a', 'CUP'), row('b-USD', 'USD', 'b'), row('b', 'EUR'), row('a-USD', 'USD', 'a')],
      ['a:CUP + a-USD:USD', 'b:EUR + b-USD:USD'],
    ],
    [
      'a member whose first row is missing, as a count of its own',
      [row('b', 'CUP'), row('a-USD', 'USD', 'a')],
      ['b:CUP', 'a-USD:USD'],
    ],
    [
      "a member in its first row's currency, as a count of its own",
      [row('a', 'CUP'), row('a-CUP', 'CUP', 'a')],
      ['a:CUP', 'a-CUP:CUP'],
    ],
    [
      'a second member of one currency, as a count of its own',
      [row('a', 'CUP'), row('a-USD', 'USD', 'a'), row('x', 'USD', 'a')],
      ['a:CUP + a-USD:USD', 'x:USD'],
    ],
    [
      'a member of a member, as a count of its own',
      [row('a', 'CUP'), row('b', 'USD', 'a'), row('c', 'EUR', 'b')],
      ['a:CUP + b:USD', 'c:EUR'],
    ],
    ['a row naming itself, as a count of its own', [row('a', 'CUP', 'a')], ['a:CUP']],
  ])('folds %s', (_case, rows, expected) => {
    const folded = foldRows(rows);
    expect(counts(folded)).toEqual(expected);
    // Nothing of the stored form is left in memory: no count or part names a group.
    for (const entry of folded)
      for (const part of entryCurrencies(entry)) expect(Object.hasOwn(part, 'groupId')).toBe(false);
  });

  it('leaves out of a first batch a member whose first row is in another batch', () => {
    // `a-USD` is left out because no row `a` is present. `c` does find its first row but repeats
    // its currency, CUP, so it is kept as its own count even in a partial fold.
    const rows = [row('a-USD', 'USD', 'a'), row('b', 'CUP'), row('b-USD', 'USD', 'b'), row('c', 'CUP', 'b')];
    expect(counts(foldRows(rows, { partial: true }))).toEqual(['b:CUP + b-USD:USD', 'c:CUP']);
  });

  it('gives back 10,000 rows without groups as the same list, and folds 10,000 counts of three currencies at once', () => {
    const plain = Array.from({ length: 10_000 }, (_, i) => row(String(i), 'CUP'));
    // `toBe` requires the very same array, so a history without groups costs one scan and no copy.
    expect(foldRows(plain)).toBe(plain);
    // That makes 30,000 rows, of which 20,000 are members that each have to find their first row.
    const grouped = Array.from({ length: 10_000 }, (_, i) => [
      row(String(i), 'CUP'),
      row(`${i}-USD`, 'USD', String(i)),
      row(`${i}-EUR`, 'EUR', String(i)),
    ]).flat();
    const started = performance.now();
    const folded = foldRows(grouped);
    // A generous bound: only a fold that is not linear comes near it.
    expect(performance.now() - started).toBeLessThan(500);
    expect(folded).toHaveLength(10_000);
    // The last count is the one checked, since a search from the start of the list would reach it
    // latest.
    expect(counts(folded.slice(-1))).toEqual(['9999:CUP + 9999-USD:USD + 9999-EUR:EUR']);
  });
});
