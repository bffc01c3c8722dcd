import { backupTexts } from '../i18n/backupTexts';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CURRENCY_CATALOGUE } from '../counting/catalogue';
import type { PickedFile } from '../platform/services';
import { MAX_AMOUNT } from '../storage/historyJson';
import { DENOMINATION_TYPES, MAX_QUANTITY, resumenConteo, type HistoryEntry } from '../storage/records';
import {
  MAX_BACKUP_BYTES,
  backupFile,
  backupFileName,
  backupProblemText,
  encodeBackup,
  fileSizeText,
  readBackup,
  readBackupBytes,
  readBackupFile,
} from './backup';

// A fixed offset: a local date-time without zone names two instants in the hour a
// change from summer time repeats, so only such a zone gives every instant back.
const originalTimeZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

const utf8 = (text: string) => new TextEncoder().encode(text);

// 2025-03-01T10:30:45.123456 UTC.
const NOW = Date.parse('2025-03-01T10:30:45.123Z') * 1000 + 456;

function entry(id: string, dateTime: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    title: `Caja ${id}`,
    note: null,
    dateTime,
    billetesCount: 2,
    monedasCount: 0,
    total: 2000,
    denominations: [{ value: 1000, type: 'billete', quantity: 2, label: null }],
    currencyCode: 'CUP',
    resumenConteo: '2 billetes, 0 monedas',
    ...fields,
  };
}

describe('encodeBackup', () => {
  it('writes a count of several currencies as a row per currency, the others naming the first after their currency', () => {
    const text = encodeBackup(
      [
        entry('a', NOW, {
          others: [
            {
              id: 'a-USD',
              billetesCount: 1,
              monedasCount: 0,
              total: 20,
              denominations: [{ value: 20, type: 'billete', quantity: 1, label: null }],
              currencyCode: 'USD',
              resumenConteo: '1 billetes, 0 monedas',
            },
          ],
        }),
      ],
      NOW,
    );
    expect(text).toBe(
      '{"version":1,"createdAt":"2025-03-01T10:30:45.123456","entries":[' +
        '{"id":"a","title":"Caja a","note":null,"dateTime":"2025-03-01T10:30:45.123456","billetesCount":2,' +
        '"monedasCount":0,"total":2000,"denominations":[{"value":1000,"type":"billete","quantity":2,"label":null}],' +
        '"currencyCode":"CUP"},' +
        '{"id":"a-USD","title":"Caja a","note":null,"dateTime":"2025-03-01T10:30:45.123456","billetesCount":1,' +
        '"monedasCount":0,"total":20,"denominations":[{"value":20,"type":"billete","quantity":1,"label":null}],' +
        '"currencyCode":"USD","groupId":"a"}]}',
    );
  });

  it('writes compact JSON: version 1, the local time of writing, then every count in the given order', () => {
    const text = encodeBackup([entry('b', NOW - 1000), entry('a', NOW - 2_000_000)], NOW);
    expect(text).toBe(
      '{"version":1,"createdAt":"2025-03-01T10:30:45.123456","entries":[' +
        '{"id":"b","title":"Caja b","note":null,"dateTime":"2025-03-01T10:30:45.122456","billetesCount":2,' +
        '"monedasCount":0,"total":2000,"denominations":[{"value":1000,"type":"billete","quantity":2,"label":null}],' +
        '"currencyCode":"CUP"},' +
        '{"id":"a","title":"Caja a","note":null,"dateTime":"2025-03-01T10:30:43.123456","billetesCount":2,' +
        '"monedasCount":0,"total":2000,"denominations":[{"value":1000,"type":"billete","quantity":2,"label":null}],' +
        '"currencyCode":"CUP"}]}',
    );
  });

  it('names the file after the milliseconds of writing and encodes it as UTF-8 without a byte-order mark', () => {
    expect(backupFileName(NOW)).toBe('contador_respaldo_1740825045123.json');
    const file = backupFile([entry('1', NOW, { title: 'Café ñ 💵' })], NOW);
    expect(file.name).toBe('contador_respaldo_1740825045123.json');
    expect(file.type).toBe('application/json');
    expect(file.bytes[0]).toBe('{'.charCodeAt(0));
    expect(readBackupBytes(file.bytes)?.[0]?.title).toBe('Café ñ 💵');
  });
});

// Any character a user can type, and the ones JSON escapes.
const anyText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('"', '\\', '\n', '\r\n', '\t', '\u2028', '\u0000', '/'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 40,
});
// Every amount and quantity an app can write: none negative, none beyond the limits.
const amount = fc.double({ min: 0, max: MAX_AMOUNT, noNaN: true }).map((value) => (value === 0 ? 0 : value));
const faceValue = fc.double({ min: Number.MIN_VALUE, max: MAX_AMOUNT, noNaN: true });
const line = fc.record({
  value: fc.option(faceValue),
  type: fc.constantFrom(...DENOMINATION_TYPES),
  quantity: fc.option(fc.integer({ min: 0, max: MAX_QUANTITY })),
  label: fc.option(anyText),
});
// Microsecond instants from 1900 to 2200.
const dateTime = fc.bigInt({ min: -2_208_988_800_000_000n, max: 7_258_118_400_000_000n }).map(Number);
const partFields = fc.record({
  billetesCount: fc.maxSafeNat(),
  monedasCount: fc.maxSafeNat(),
  total: amount,
  denominations: fc.array(line, { maxLength: 3 }),
});
const CODES = CURRENCY_CATALOGUE.map((currency) => currency.code);
const savedCount = fc
  .record({
    id: anyText,
    title: anyText,
    note: fc.option(anyText),
    dateTime,
    billetesCount: fc.maxSafeNat(),
    monedasCount: fc.maxSafeNat(),
    total: amount,
    denominations: fc.array(line, { maxLength: 6 }),
    currencyCode: fc.constantFrom(...CURRENCY_CATALOGUE.map((currency) => currency.code)),
  })
  .map((fields): HistoryEntry => ({
    ...fields,
    resumenConteo: resumenConteo(fields.billetesCount, fields.monedasCount),
  }));
/** A saved count that may hold other currencies, in catalogue order, under the ids the app gives them. */
const countOfAnyCurrencies = fc
  .record({ count: savedCount, codes: fc.subarray(CODES), parts: fc.array(partFields, { minLength: 6, maxLength: 6 }) })
  .map(({ count, codes, parts }): HistoryEntry => {
    const others = codes
      .filter((code) => code !== count.currencyCode)
      .map((currencyCode, i) => ({
        ...parts[i]!,
        id: `${count.id}-${currencyCode}`,
        currencyCode,
        resumenConteo: resumenConteo(parts[i]!.billetesCount, parts[i]!.monedasCount),
      }));
    return others.length === 0 ? count : { ...count, others };
  });
const rowIds = (history: readonly HistoryEntry[]) =>
  history.flatMap((e) => [e.id, ...(e.others ?? []).map((p) => p.id)]);

describe('readBackupBytes', () => {
  it('gives back every saved count of a backup, field by field, of one currency or several', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(countOfAnyCurrencies, { selector: (e) => e.id, maxLength: 8 }),
        dateTime,
        (history, now) => {
          fc.pre(new Set(rowIds(history)).size === rowIds(history).length);
          expect(readBackupBytes(utf8(encodeBackup(history, now)))).toEqual(history);
        },
      ),
    );
  });

  it('folds the rows of a count of several currencies wherever they are in the file, and counts counts', () => {
    const usd = { ...count({ id: 'a-USD', currencyCode: 'USD', total: 20 }), groupId: 'a' };
    const eur = { ...count({ id: 'a-EUR', currencyCode: 'EUR', total: 5 }), groupId: 'a' };
    const reading = readBackup(
      file([eur, count({ id: 'b' }), count({ id: 'a' }), usd, { ...usd, id: 'lost', groupId: 'z' }]),
    );
    expect(reading.entries?.map((e) => [e.id, e.total, ...(e.others ?? []).map((p) => `${p.id} ${p.total}`)])).toEqual([
      ['b', 1000],
      ['a', 1000, 'a-USD 20', 'a-EUR 5'],
      ['lost', 20],
    ]);
  });

  const count = (fields: Record<string, unknown> = {}) => ({
    title: 'Caja',
    dateTime: '2025-03-01T10:30:00.000',
    billetesCount: 1,
    monedasCount: 0,
    total: 1000,
    ...fields,
  });
  const file = (entries: unknown, extra: Record<string, unknown> = {}) =>
    utf8(JSON.stringify({ version: 1, createdAt: '2025-03-01T10:30:00.000', ...extra, entries }));

  it.each([
    ['an empty list', file([]), []],
    ['any "version", and no "createdAt"', utf8(JSON.stringify({ version: 7, entries: [count({ id: 'x' })] })), ['x']],
    [
      'two counts without "id" on the same "dateTime" as one, the last',
      file([count({ title: 'first' }), count({ id: 'other' }), count({ title: 'last' })]),
      ['other', '2025-03-01T10:30:00.000'],
    ],
    ['a file with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...file([count({ id: 'x' })])]), ['x']],
    ['keys it does not know', file([count({ id: 'x', extra: { nested: [1, 'two'] } })], { device: 'Moto' }), ['x']],
  ])('accepts %s', (_name, bytes, ids) => {
    expect(readBackupBytes(bytes)?.map((e) => e.id)).toEqual(ids);
  });

  it('keeps the last of two counts with the same id, under its own values', () => {
    const read = readBackupBytes(file([count({ id: 'x', title: 'old' }), count({ id: 'x', title: 'new' })]));
    expect(read?.map((e) => [e.id, e.title])).toEqual([['x', 'new']]);
  });

  const deep = (levels: number) => utf8(`{"entries":[],"extra":${'['.repeat(levels)}${']'.repeat(levels)}}`);

  it.each([
    ['a list at the top', utf8(JSON.stringify([count()]))],
    ['no "entries"', utf8('{"version":1}')],
    ['null "entries"', file(null)],
    ['an object as "entries"', file({ 0: count() })],
    ['a count without "title"', file([count(), count({ title: undefined })])],
    ['a line of an unknown kind', file([count({ denominations: [{ value: 5, type: 'cheque' }] })])],
    ['truncated JSON', file([count()]).slice(0, 40)],
    ['JSON with a trailing comma', utf8('{"entries":[],}')],
    ['invalid UTF-8', new Uint8Array([...utf8('{"entries":[{"title":"Caf'), 0xc3, 0x28, ...utf8('"}]}')])],
    [
      'UTF-16 text',
      new Uint8Array([0xff, 0xfe, ...new Uint8Array(new Uint16Array([...'{}'].map((c) => c.charCodeAt(0))).buffer)]),
    ],
    ['an empty file', new Uint8Array()],
    ['nesting deeper than a backup could be', deep(40)],
    ['a million brackets', deep(1_000_000)],
    ['"__proto__" at the top', utf8('{"__proto__":{"polluted":true},"entries":[]}')],
    ['"__proto__" in a count', utf8(`{"entries":[{"__proto__":{},${JSON.stringify(count()).slice(1)}]}`)],
    ['"constructor" in a line', file([count({ denominations: [{ constructor: { prototype: {} } }] })])],
    ['"prototype" in a key it does not know', file([count({ extra: { prototype: 1 } })])],
    ['a number too large for a double', utf8(`{"entries":[${JSON.stringify(count()).replace('1000', '1e400')}]}`)],
  ])('refuses %s as a whole', (_name, bytes) => {
    expect(readBackupBytes(bytes)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('fileSizeText', () => {
  it.each([
    [14, ',', '14\u00a0bytes'],
    [999, ',', '999\u00a0bytes'],
    [1000, ',', '1,0\u00a0kB'],
    [1234, ',', '1,2\u00a0kB'],
    [1234, '.', '1.2\u00a0kB'],
    [9949, ',', '9,9\u00a0kB'],
    [9950, ',', '10\u00a0kB'],
    [345_678, ',', '346\u00a0kB'],
    [999_499, ',', '999\u00a0kB'],
    [999_500, ',', '1,0\u00a0MB'],
    [12_345_678, ',', '12\u00a0MB'],
    [MAX_BACKUP_BYTES, '.', '67\u00a0MB'],
  ])('writes %i bytes with "%s" as %s, the unit joined to the number', (bytes, mark, text) => {
    expect(fileSizeText(bytes, mark)).toBe(text);
  });
});

describe('values no app writes', () => {
  const count = (fields: Record<string, unknown> = {}) => ({
    title: 'Caja',
    dateTime: '2025-03-01T10:30:00.000',
    billetesCount: 1,
    monedasCount: 0,
    total: 1000,
    denominations: [{ value: 1000, type: 'billete', quantity: 1, label: null }],
    currencyCode: 'CUP',
    ...fields,
  });
  const line = (fields: Record<string, unknown>) => ({
    denominations: [
      { value: 1000, type: 'billete', quantity: 1, label: null },
      { value: 1, type: 'moneda', quantity: 0, label: null, ...fields },
    ],
  });
  // The bad count is the second of three; the text is what the toast says of it.
  it.each([
    ['a negative total', { total: -5 }, 'total'],
    ['a total of 1e300', { total: 1e300 }, 'total'],
    ['a negative number of bills', { billetesCount: -1 }, 'número de billetes'],
    ['a negative number of coins', { monedasCount: -3 }, 'número de monedas'],
    ['a currency outside the catalogue', { currencyCode: 'XYZ' }, 'moneda'],
    ['an HTML string as the currency', { currencyCode: '<img src=x onerror=alert(1)>' }, 'moneda'],
    ['a currency in small letters', { currencyCode: 'usd' }, 'moneda'],
    ['a negative quantity', line({ quantity: -2 }), 'cantidad de la línea 2'],
    ['a quantity above the counter’s limit', line({ quantity: MAX_QUANTITY + 1 }), 'cantidad de la línea 2'],
    ['a negative face value', line({ value: -1 }), 'valor de la línea 2'],
    ['a face value of 0', line({ value: 0 }), 'valor de la línea 2'],
    ['a face value of 1e300', line({ value: 1e300 }), 'valor de la línea 2'],
    ['a text total', { total: '1000' }, 'total'],
    ['a number as the count it belongs to', { groupId: 7 }, 'conteo al que pertenece'],
    ['a list as the count it belongs to', { groupId: ['a'] }, 'conteo al que pertenece'],
  ])('refuses %s, naming the count and the value', (_name, fields, what) => {
    const bytes = utf8(JSON.stringify({ version: 1, entries: [count(), count({ id: 'bad', ...fields }), count()] }));
    const reading = readBackup(bytes);
    expect(reading.entries).toBeNull();
    if (reading.entries !== null || reading.problem === null) throw new Error('no problem named');
    expect(reading.problem.count).toBe(2);
    expect(backupProblemText(reading.problem, '2', backupTexts('es'))).toBe(
      `El registro 2 del archivo tiene un valor no válido: ${what}.`,
    );
  });

  it('says which record is no count at all', () => {
    const reading = readBackup(utf8(JSON.stringify({ entries: [count(), 'text'] })));
    if (reading.entries !== null || reading.problem === null) throw new Error('no problem named');
    expect(backupProblemText(reading.problem, '2', backupTexts('es'))).toBe(
      'El registro 2 del archivo no es un conteo.',
    );
  });

  it('accepts the largest values a count can hold, and nothing to name for a file that is no backup', () => {
    const largest = count({ total: MAX_AMOUNT, ...line({ quantity: MAX_QUANTITY, value: 0.01 }) });
    expect(readBackup(utf8(JSON.stringify({ entries: [largest] }))).entries).toHaveLength(1);
    expect(readBackup(utf8('[]'))).toEqual({ entries: null, problem: null });
  });
});

describe('readBackupFile', () => {
  const picked = (size: number, bytes: () => Promise<Uint8Array>): PickedFile => ({ name: 'x.json', size, bytes });

  it('refuses a file larger than any backup from its size, without reading it', async () => {
    let read = false;
    const huge = picked(MAX_BACKUP_BYTES + 1, async () => {
      read = true;
      return new Uint8Array();
    });
    expect((await readBackupFile(huge)).entries).toBeNull();
    expect(read).toBe(false);
  });

  it('refuses bytes larger than the size the file claimed', () => {
    const claimed = picked(10, async () => new Uint8Array(MAX_BACKUP_BYTES + 1));
    return expect(readBackupFile(claimed)).resolves.toMatchObject({ entries: null });
  });

  it('reads a backup of its own making', async () => {
    const { bytes } = backupFile([entry('a', NOW)], NOW);
    expect((await readBackupFile(picked(bytes.length, async () => bytes))).entries).toEqual([entry('a', NOW)]);
  });

  it('keeps the same limit as the share target, which takes backups shared to the app', () => {
    const worker = readFileSync(new URL('../../public/share-target-sw.js', import.meta.url), 'utf8');
    const limit = /const SHARED_FILE_LIMIT = (\d+) \* (\d+) \* (\d+);/.exec(worker);
    expect(limit?.slice(1).reduce((product, factor) => product * Number(factor), 1)).toBe(MAX_BACKUP_BYTES);
  });

  it('limits the size above a history of 40,000 counts, years of closing a till', () => {
    // Ten lines each, a note on every count: more than a shop keeps.
    const denominations = [20000, 10000, 5000, 1000, 500, 200, 100, 50, 5, 3].map((value, k) => ({
      value,
      type: k < 8 ? ('billete' as const) : ('moneda' as const),
      quantity: 12345,
      label: null,
    }));
    const sample = Array.from({ length: 100 }, (_, i) =>
      entry(String(NOW + i), NOW + i, {
        title: `Cierre de caja ${i}`,
        note: 'Turno de tarde, fondo fijo 500',
        denominations,
      }),
    );
    const perCount = utf8(encodeBackup(sample, NOW)).length / sample.length;
    expect(perCount * 40_000).toBeLessThan(MAX_BACKUP_BYTES);
  });
});
