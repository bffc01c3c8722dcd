import { CLOSING_COUNT } from './testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HistoryJsonError, historyEntryFromJson, historyRowToJson } from './historyJson';
import type { HistoryRow } from './records';

const originalTimeZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Havana';
});
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

// 2025-03-01T10:30:45.123456 in Havana (UTC-5).
const DATE_TIME = CLOSING_COUNT.dateTime;

const entry: HistoryRow = CLOSING_COUNT;

const throughText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('historyRowToJson', () => {
  it('writes the keys in backup order, local date-time text and kind names, without resumenConteo', () => {
    expect(JSON.stringify(historyRowToJson(entry))).toBe(
      '{"id":"1740843045123456","title":"Cierre","note":"Turno de tarde",' +
        '"dateTime":"2025-03-01T10:30:45.123456","billetesCount":3,"monedasCount":2,"total":2110.5,' +
        '"denominations":[{"value":1000,"type":"billete","quantity":2,"label":null},' +
        '{"value":0.25,"type":"moneda","quantity":2,"label":null},' +
        '{"value":1,"type":"digital","quantity":110,"label":"Transfermóvil"}],' +
        '"currencyCode":"CUP"}',
    );
  });

  it.each([
    ['a count with microseconds, a note and every kind of line', entry],
    [
      'a count without note or lines, on a whole millisecond',
      {
        ...entry,
        note: null,
        dateTime: DATE_TIME - 456,
        billetesCount: 0,
        monedasCount: 0,
        total: 0,
        denominations: [],
        currencyCode: 'USD',
        resumenConteo: '0 billetes, 0 monedas',
      },
    ],
    [
      'a snapshot with no values',
      { ...entry, denominations: [{ value: null, type: 'moneda', quantity: null, label: null }] },
    ],
  ] satisfies [string, HistoryRow][])('reads back %s unchanged', (_name, original) => {
    expect(historyEntryFromJson(throughText(historyRowToJson(original)))).toEqual(original);
  });
});

describe('a transfer line with cents and entries', () => {
  const withEntries: HistoryRow = {
    ...entry,
    total: 2000.5 + 2362.75,
    denominations: [
      { value: 1000, type: 'billete', quantity: 2, label: null },
      { value: 0.25, type: 'moneda', quantity: 2, label: null },
      { value: 1, type: 'digital', quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] },
      { value: 1, type: 'digital', quantity: 0.3, label: 'Enzona' },
    ],
  };

  it('keeps its amount to the cent and its entries through the backup form, and a plain line has no entries key', () => {
    const json = throughText(historyRowToJson(withEntries));
    expect(historyEntryFromJson(json)).toEqual(withEntries);
    expect(JSON.stringify((json as { denominations: unknown[] }).denominations.slice(2))).toBe(
      '[{"value":1,"type":"digital","quantity":2362.75,"label":"Transfermóvil","entries":[125050,80000,31225]},' +
        '{"value":1,"type":"digital","quantity":0.3,"label":"Enzona"}]',
    );
  });
});

describe('historyEntryFromJson', () => {
  const minimal = {
    title: 'Caja',
    dateTime: '2025-03-01T10:30:00.000',
    billetesCount: 3,
    monedasCount: 0,
    total: 3000,
  };
  const withLine = (line: unknown) => ({ ...minimal, denominations: [line] });
  const transfer = (fields: object) => withLine({ value: 1, type: 'digital', label: 'Transfermóvil', ...fields });

  it('reads a count of only the required keys with the defaults of the others', () => {
    expect(historyEntryFromJson(throughText(minimal))).toEqual({
      id: '2025-03-01T10:30:00.000',
      title: 'Caja',
      note: null,
      dateTime: Date.parse('2025-03-01T15:30:00Z') * 1000,
      billetesCount: 3,
      monedasCount: 0,
      total: 3000,
      denominations: [],
      currencyCode: 'CUP',
      resumenConteo: '3 billetes, 0 monedas',
    });
  });

  it.each([
    ['a null "id" as the "dateTime" text', { ...minimal, id: null }, { id: '2025-03-01T10:30:00.000' }],
    ['an "id" as given', { ...minimal, id: '42' }, { id: '42' }],
    ['a null "currencyCode" as CUP', { ...minimal, currencyCode: null }, { currencyCode: 'CUP' }],
    ['null "denominations" as none', { ...minimal, denominations: null }, { denominations: [] }],
    ['a null "note" as none', { ...minimal, note: null }, { note: null }],
    [
      'a "dateTime" with a zone',
      { ...minimal, dateTime: '2025-03-01T10:30:00Z' },
      { id: '2025-03-01T10:30:00Z', dateTime: Date.parse('2025-03-01T10:30:00Z') * 1000 },
    ],
    [
      'a snapshot without "type" as a bill',
      withLine({ value: 100, quantity: 4 }),
      { denominations: [{ value: 100, type: 'billete', quantity: 4, label: null }] },
    ],
    [
      'a snapshot with a null "type" as a bill',
      withLine({ value: 100, type: null, quantity: 4, label: null }),
      { denominations: [{ value: 100, type: 'billete', quantity: 4, label: null }] },
    ],
    [
      'an empty snapshot as a bill without values',
      withLine({}),
      { denominations: [{ value: null, type: 'billete', quantity: null, label: null }] },
    ],
    [
      'a stored "resumenConteo" by deriving it again',
      { ...minimal, resumenConteo: 'anything' },
      { resumenConteo: '3 billetes, 0 monedas' },
    ],
    ['a "groupId" as given', { ...minimal, groupId: '1740843045123456' }, { groupId: '1740843045123456' }],
  ])('reads %s', (_name, json, expected) => {
    expect(historyEntryFromJson(throughText(json))).toMatchObject(expected);
  });

  it.each([
    ['a JSON array', [], 'A saved count must be an object'],
    ['null', null, 'A saved count must be an object'],
    ['a missing "title"', { ...minimal, title: undefined }, '"title" must be a string'],
    ['a numeric "title"', { ...minimal, title: 5 }, '"title" must be a string'],
    ['a missing "dateTime"', { ...minimal, dateTime: undefined }, '"dateTime" must be a string'],
    ['a numeric "dateTime"', { ...minimal, dateTime: 1740843045123 }, '"dateTime" must be a string'],
    ['a "dateTime" that is no date', { ...minimal, dateTime: 'ayer' }, '"dateTime" must be an ISO-8601 date-time'],
    ['a "dateTime" on 30 February', { ...minimal, dateTime: '2025-02-30T10:00:00' }, '"dateTime" must be an ISO-8601'],
    ['a fractional "billetesCount"', { ...minimal, billetesCount: 1.5 }, '"billetesCount" must be an integer'],
    ['a text "billetesCount"', { ...minimal, billetesCount: '3' }, '"billetesCount" must be an integer'],
    ['a null "monedasCount"', { ...minimal, monedasCount: null }, '"monedasCount" must be an integer'],
    ['a missing "total"', { ...minimal, total: undefined }, '"total" must be a number'],
    ['a text "total"', { ...minimal, total: '3000' }, '"total" must be a number'],
    ['a numeric "id"', { ...minimal, id: 7 }, '"id" must be a string or null'],
    ['a numeric "note"', { ...minimal, note: 5 }, '"note" must be a string or null'],
    ['a boolean "currencyCode"', { ...minimal, currencyCode: false }, '"currencyCode" must be a string or null'],
    ['an object as "denominations"', { ...minimal, denominations: {} }, '"denominations" must be an array or null'],
    ['a null snapshot', withLine(null), '"denominations[0]" must be an object'],
    ['a numeric snapshot', withLine(5), '"denominations[0]" must be an object'],
    ['an unknown kind name', withLine({ value: 5, type: 'cheque' }), '"denominations[0].type" must be one of'],
    ['a kind given by index', withLine({ value: 5, type: 0 }), '"denominations[0].type" must be one of'],
    ['a text "value"', withLine({ value: '5' }), '"denominations[0].value" must be a number or null'],
    ['a fractional "quantity"', withLine({ quantity: 2.5 }), '"denominations[0].quantity" must be an integer or null'],
    ['a numeric "label"', withLine({ label: 1 }), '"denominations[0].label" must be a string or null'],
    ['a negative "total"', { ...minimal, total: -0.01 }, '"total" must not be negative'],
    ['a "total" of 1e300', { ...minimal, total: 1e300 }, '"total" must not be above'],
    ['a negative "billetesCount"', { ...minimal, billetesCount: -1 }, '"billetesCount" must not be negative'],
    ['a negative "quantity"', withLine({ quantity: -1 }), '"denominations[0].quantity" must not be negative'],
    ['a "quantity" of 10^8', withLine({ quantity: 1e8 }), '"denominations[0].quantity" must not be above 99999999'],
    ['a "value" of 0', withLine({ value: 0 }), '"denominations[0].value" must be above 0'],
    ['a transfer of a tenth of a cent', transfer({ quantity: 1250.505 }), 'must be a whole number of cents'],
    ['a transfer above 99999999', transfer({ quantity: 1e8 }), '"denominations[0].quantity" must not be above'],
    ['entries that do not sum to it', transfer({ quantity: 2050.5, entries: [125050, 80001] }), 'must sum to'],
    ['a single entry', transfer({ quantity: 1250.5, entries: [125050] }), 'two or more amounts in cents'],
    ['an entry of 0', transfer({ quantity: 800, entries: [80000, 0] }), 'must hold whole cents above 0'],
    ['an entry in units', transfer({ quantity: 800.5, entries: [800, 0.5] }), 'must hold whole cents above 0'],
    ['a negative "value"', withLine({ value: -5 }), '"denominations[0].value" must not be negative'],
    ['a numeric "groupId"', { ...minimal, groupId: 1740843045123456 }, '"groupId" must be a string'],
    ['an object as "groupId"', { ...minimal, groupId: { id: 'a' } }, '"groupId" must be a string'],
  ])('refuses %s', (_name, json, message) => {
    const read = () => historyEntryFromJson(throughText(json));
    expect(read).toThrow(HistoryJsonError);
    expect(read).toThrow(message);
  });

  it('names the key of the value it refuses, and the line it is on', () => {
    const read = (json: unknown) => {
      try {
        historyEntryFromJson(json, (code) => code === 'CUP');
      } catch (error) {
        return error instanceof HistoryJsonError ? error.field : error;
      }
      return 'read';
    };
    expect(read({ ...minimal, currencyCode: 'USD' })).toEqual({ line: null, key: 'currencyCode' });
    expect(read({ ...minimal, currencyCode: 'CUP' })).toBe('read');
    expect(read(withLine({ quantity: -1 }))).toEqual({ line: 0, key: 'quantity' });
    expect(read(withLine(7))).toEqual({ line: 0, key: null });
  });

  it('refuses the whole count when one of several snapshots is unreadable', () => {
    const json = {
      ...minimal,
      denominations: [
        { value: 100, quantity: 1 },
        { value: 5, type: 'cheque' },
      ],
    };
    expect(() => historyEntryFromJson(json)).toThrow('"denominations[1].type"');
  });

  it.each([
    ['"__proto__" on the count', `{"__proto__":{},"title":"Caja"}`, 'A saved count must not have a "__proto__" key'],
    [
      '"constructor" on the count',
      `{"constructor":{},"title":"Caja"}`,
      'A saved count must not have a "constructor" key',
    ],
    [
      '"__proto__" on a snapshot',
      `{"title":"Caja","dateTime":"2025-03-01","billetesCount":0,"monedasCount":0,"total":0,` +
        `"denominations":[{"__proto__":{"type":"moneda"}}]}`,
      '"denominations[0]" must not have a "__proto__" key',
    ],
  ])('refuses a key that could reach the prototype: %s', (_name, text, message) => {
    expect(() => historyEntryFromJson(JSON.parse(text))).toThrow(message);
  });

  it('reads a row without "groupId", or with a null one, as having no such key', () => {
    for (const json of [minimal, { ...minimal, groupId: null }]) {
      expect(Object.hasOwn(historyEntryFromJson(throughText(json)), 'groupId')).toBe(false);
    }
  });

  it('reads only keys of the object itself, never inherited ones', () => {
    expect(() => historyEntryFromJson(Object.create(minimal))).toThrow('"title" must be a string');
  });
});
