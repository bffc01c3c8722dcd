import { describe, expect, it } from 'vitest';
import { CUP, defaultTransferLines, findCurrency, linesForCurrency, type Denomination } from '../counting/catalogue';
import { freshCurrencyCount, initialCounterSnapshot, type CounterSnapshot } from '../counting/counterSnapshot';
import {
  countNaming,
  entryIdAt,
  holdsSavedCount,
  increasingMicros,
  limitedTitle,
  MAX_TITLE_LENGTH,
  savedEntry,
  titleLength,
} from './savedEntry';

/** A CUP count with the given quantities, keyed "b100", "m1" or a transfer label. */
function count(quantities: Record<string, number>, digitalEnabled = true, fields: Partial<CounterSnapshot> = {}) {
  const { bills, coins } = linesForCurrency(CUP);
  const key = (line: Denomination) => line.label ?? `${line.kind === 'billete' ? 'b' : 'm'}${line.value}`;
  const give = (line: Denomination) => ({ ...line, quantity: quantities[key(line)] ?? 0 });
  return {
    ...initialCounterSnapshot(),
    bills: bills.map(give),
    coins: coins.map(give),
    transferLines: defaultTransferLines().map(give),
    digitalEnabled,
    loaded: true,
    ...fields,
  };
}

const AT = new Date(2025, 2, 1, 10, 30).getTime() * 1000;
const cierre = { title: 'Cierre', note: null };

describe('savedEntry', () => {
  it('counts the pieces and keeps the counted lines, bills then coins then transfers', () => {
    const entry = savedEntry(count({ POS: 500, m1: 2, b100: 3 }), cierre, '1740821400000000', AT);
    expect(entry).toEqual({
      id: '1740821400000000',
      title: 'Cierre',
      note: null,
      dateTime: AT,
      billetesCount: 3,
      monedasCount: 2,
      total: 802,
      denominations: [
        { value: 100, type: 'billete', quantity: 3, label: null },
        { value: 1, type: 'moneda', quantity: 2, label: null },
        { value: 1, type: 'digital', quantity: 500, label: 'POS' },
      ],
      currencyCode: 'CUP',
      resumenConteo: '3 billetes, 2 monedas',
    });
  });

  it('keeps each other currency holding money as a part of its own, in catalogue order, and only while it holds it', () => {
    const usd = findCurrency('USD')!;
    const eur = findCurrency('EUR')!;
    const cash = (code: 'USD' | 'EUR', value: number, quantity: number) => {
      const fresh = freshCurrencyCount(code === 'USD' ? usd : eur);
      return { ...fresh, bills: fresh.bills.map((l) => (l.value === value ? { ...l, quantity } : l)) };
    };
    const live = count({ b100: 1 }, true, {
      others: [cash('EUR', 50, 2), cash('USD', 20, 3), { ...cash('USD', 1, 0), currencyCode: 'MXN', bills: [] }],
    });
    const entry = savedEntry(live, cierre, '17', AT);
    expect([
      entry.currencyCode,
      entry.total,
      entry.others?.map((p) => [p.id, p.currencyCode, p.total, p.billetesCount]),
    ]).toEqual([
      'CUP',
      100,
      [
        ['17-USD', 'USD', 60, 3],
        ['17-EUR', 'EUR', 100, 2],
      ],
    ]);
    expect(holdsSavedCount(live, entry)).toBe(true);
    expect(holdsSavedCount({ ...live, others: [cash('EUR', 50, 2), cash('USD', 20, 4)] }, entry)).toBe(false);
    expect(savedEntry(count({ b100: 1 }, true, { others: [cash('USD', 20, 0)] }), cierre, '18', AT)).not.toHaveProperty(
      'others',
    );
  });

  it('saves a count of one transfer alone with no pieces', () => {
    const entry = savedEntry(count({ Enzona: 1250 }), cierre, '1', AT);
    expect([entry.billetesCount, entry.monedasCount, entry.total, entry.denominations]).toEqual([
      0,
      0,
      1250,
      [{ value: 1, type: 'digital', quantity: 1250, label: 'Enzona' }],
    ]);
  });

  it('leaves the transfer lines out while transfers are off', () => {
    // The counter keeps transfers at 0 while off; an amount left there is no part of the count.
    const entry = savedEntry(count({ b5: 1, POS: 40 }, false), cierre, '1', AT);
    expect(entry.denominations.map((line) => line.type)).toEqual(['billete']);
    expect(entry.total).toBe(5);
  });

  it('keeps the count in its own currency', () => {
    expect(savedEntry(count({ b1: 1 }, false, { currencyCode: 'USD' }), cierre, '1', AT).currencyCode).toBe('USD');
  });
});

describe('countNaming', () => {
  it.each([
    ['  Cierre ', '', { title: 'Cierre', note: null }],
    ['Caja 2', '   ', { title: 'Caja 2', note: null }],
    ['Caja 2', '  fondo fijo\n', { title: 'Caja 2', note: 'fondo fijo' }],
    ['   ', 'nota', null],
    ['', '', null],
  ])('names %j with note %j as %j', (name, note, expected) => {
    expect(countNaming(name, note)).toEqual(expected);
  });
});

describe('limitedTitle', () => {
  const a80 = 'a'.repeat(MAX_TITLE_LENGTH);
  it.each([
    ['Cierre', 'Cierre', false],
    [a80, a80, false],
    [`${a80}b`, a80, true],
    ['x'.repeat(500), 'x'.repeat(MAX_TITLE_LENGTH), true],
    // Characters, not UTF-16 units: an emoji counts as one and is never split.
    ['💵'.repeat(MAX_TITLE_LENGTH), '💵'.repeat(MAX_TITLE_LENGTH), false],
    [`${'a'.repeat(MAX_TITLE_LENGTH - 1)}💵💵`, `${'a'.repeat(MAX_TITLE_LENGTH - 1)}💵`, true],
  ])('keeps %j as %j (cut: %s)', (text, kept, cut) => {
    expect(limitedTitle(text)).toEqual({ text: kept, cut });
    expect(titleLength(limitedTitle(text).text)).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
  });
});

describe('holdsSavedCount', () => {
  const saved = savedEntry(count({ b100: 3, POS: 500 }), cierre, '1', AT);

  it.each([
    ['the same count', count({ b100: 3, POS: 500 }), true],
    ['the same count with the goal changed', count({ b100: 3, POS: 500 }, true, { targetAmount: 900 }), true],
    ['a piece more', count({ b100: 3, b1: 1, POS: 500 }), false],
    ['a transfer changed', count({ b100: 3, POS: 501 }), false],
    ['an emptied counter', count({}), false],
    ['another currency', count({ b100: 3, POS: 500 }, true, { currencyCode: 'MXN' }), false],
  ])('%s: %j', (_what, live, expected) => {
    expect(holdsSavedCount(live, saved)).toBe(expected);
  });
});

describe('new count ids', () => {
  it('strictly increase when the clock stands still or goes back', () => {
    const readings = [AT, AT, AT, AT - 5_000_000, AT + 1000];
    const next = increasingMicros(() => readings.shift()!);
    expect(Array.from({ length: 5 }, next)).toEqual([AT, AT + 1, AT + 2, AT + 3, AT + 1000]);
  });

  it('are sixteen plain digits for a present-day instant, from the millisecond clock', () => {
    const next = increasingMicros(() => Date.now() * 1000);
    const ids = [entryIdAt(next()), entryIdAt(next())];
    expect(ids[0]).toMatch(/^\d{16}$/);
    expect(ids[1]).toMatch(/^\d{16}$/);
    expect(BigInt(ids[1]!)).toBeGreaterThan(BigInt(ids[0]!));
  });
});
