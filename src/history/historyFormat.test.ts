import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { es } from '../i18n/es';
import type { HistoryDenominationSnapshot } from '../storage/records';
import {
  cappedMoney,
  decimalAmount,
  countsLine,
  dayHeading,
  longDate,
  snapshotLineTexts,
  snapshotSections,
  timeOfDay,
} from './historyFormat';

const english = { numberForm: { thousands: ',', decimal: '.' } };

/** Local wall time in microseconds; month 1 is January. */
const local = (year: number, month: number, day: number, h = 0, m = 0) =>
  new Date(year, month - 1, day, h, m).getTime() * 1000;

const SPANISH = { today: 'Hoy', yesterday: 'Ayer' };
const ENGLISH = { today: 'Today', yesterday: 'Yesterday' };
const NOW = local(2025, 1, 5, 15, 7);
const NBSP = '\u00A0';

describe('dayHeading', () => {
  it.each([
    ['today, first minute', local(2025, 1, 5, 0, 0), SPANISH, 'HOY, 5 DE ENERO'],
    ['today, later than now', local(2025, 1, 5, 23, 59), ENGLISH, 'TODAY, 5 DE ENERO'],
    ['yesterday, last minute', local(2025, 1, 4, 23, 59), SPANISH, 'AYER, 4 DE ENERO'],
    ['yesterday, in English', local(2025, 1, 4, 0, 0), ENGLISH, 'YESTERDAY, 4 DE ENERO'],
    ['two days ago', local(2025, 1, 3, 12), SPANISH, '3 DE ENERO'],
    ['last year', local(2024, 9, 12), ENGLISH, '12 DE SEPTIEMBRE'],
    ['a later day', local(2025, 1, 6, 9), SPANISH, '6 DE ENERO'],
  ])('%s', (_, dateTime, words, heading) => {
    expect(dayHeading(dateTime, NOW, words)).toBe(heading);
  });

  it('gives 5 January 2024 and 5 January 2025 the same heading on another day', () => {
    const now = local(2025, 3, 1);
    expect(dayHeading(local(2024, 1, 5, 8), now, SPANISH)).toBe('5 DE ENERO');
    expect(dayHeading(local(2025, 1, 5, 20), now, SPANISH)).toBe('5 DE ENERO');
  });

  it.each([
    [1, 'ENERO'],
    [2, 'FEBRERO'],
    [3, 'MARZO'],
    [4, 'ABRIL'],
    [5, 'MAYO'],
    [6, 'JUNIO'],
    [7, 'JULIO'],
    [8, 'AGOSTO'],
    [9, 'SEPTIEMBRE'],
    [10, 'OCTUBRE'],
    [11, 'NOVIEMBRE'],
    [12, 'DICIEMBRE'],
  ])('names month %i in Spanish in both languages', (month, name) => {
    const dateTime = local(2023, month, 10);
    expect(dayHeading(dateTime, NOW, ENGLISH)).toBe(`10 DE ${name}`);
    expect(dayHeading(dateTime, NOW, SPANISH)).toBe(`10 DE ${name}`);
  });
});

describe('dayHeading across a change of the clocks', () => {
  // Havana moves its clocks at midnight: 9 March 2025 has no 00:00 and 23 hours.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Havana';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('keeps yesterday after a 23-hour day and today after a 25-hour night', () => {
    expect(new Date(2025, 2, 9).getHours()).toBe(1); // the zone is in force
    expect(dayHeading(local(2025, 3, 9, 12), local(2025, 3, 10, 0, 30), SPANISH)).toBe('AYER, 9 DE MARZO');
    expect(dayHeading(local(2025, 3, 9, 1, 5), local(2025, 3, 9, 23), SPANISH)).toBe('HOY, 9 DE MARZO');
    expect(dayHeading(local(2025, 11, 1, 23), local(2025, 11, 2, 23, 30), SPANISH)).toBe('AYER, 1 DE NOVIEMBRE');
  });
});

describe('times and dates', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [15, 7, '3:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(timeOfDay(local(2025, 1, 5, h, m))).toBe(text);
  });

  it('writes the long date with the Spanish month, the year and the time', () => {
    expect(longDate(local(2025, 1, 5, 15, 7))).toBe('5 de enero de 2025, 3:07 PM');
    expect(longDate(local(2024, 12, 31, 0, 0))).toBe('31 de diciembre de 2024, 12:00 AM');
  });
});

describe('countsLine', () => {
  const english = { bill: 'bill', bills: 'bills', coin: 'coin', coins: 'coins' };
  const spanish = { bill: 'billete', bills: 'billetes', coin: 'moneda', coins: 'monedas' };
  it.each([
    [1, 0, english, '1 bill, 0 coins'],
    [3, 1, english, '3 bills, 1 coin'],
    [0, 2, spanish, '0 billetes, 2 monedas'],
    [1, 1, spanish, '1 billete, 1 moneda'],
  ])('%i and %i read %s', (bills, coins, words, text) => {
    expect(countsLine(bills, coins, words)).toBe(text);
  });
});

describe('decimalAmount', () => {
  it.each([
    [1500, '1.500'],
    [1234.5, '1.234,5'],
    [0, '0'],
    [0.5, '0,5'],
    [0.125, '0,125'],
    [2.0004, '2'],
    [1999999980000, '1.999.999.980.000'],
    [-1234.25, '-1.234,25'],
    [-0.0001, '0'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%d reads %s', (amount, text) => {
    expect(decimalAmount(es, amount)).toBe(text);
  });

  it.each([
    [1500, '1,500'],
    [1234.5, '1,234.5'],
    [0.125, '0.125'],
    [-1234.25, '-1,234.25'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d reads %s in English', (amount, text) => {
    expect(decimalAmount(english, amount)).toBe(text);
  });
});

describe('cappedMoney', () => {
  it.each([
    [2_000_000_000_000, false, `+999.999.999.999,00${NBSP}$`],
    [999_999_999_999, false, `999.999.999.999,00${NBSP}$`],
    [999_999_999_999.5, true, `+999.999.999.999${NBSP}$`],
    [1234.5, true, `1.235${NBSP}$`],
  ])('%d reads %s', (amount, hideDecimals, text) => {
    expect(cappedMoney(es, hideDecimals, '$', amount)).toBe(text);
  });

  it('caps in English form with the currency given', () => {
    expect(cappedMoney(english, false, 'EUR', 2e12)).toBe(`+999,999,999,999.00${NBSP}EUR`);
  });
});

describe('snapshotLineTexts', () => {
  const line = (fields: Partial<HistoryDenominationSnapshot>): HistoryDenominationSnapshot => ({
    value: null,
    type: 'billete',
    quantity: null,
    label: null,
    ...fields,
  });
  it.each([
    [line({ value: 1000, quantity: 3 }), '1000', 'x3'],
    [line({ type: 'moneda', value: 0.5, quantity: 12 }), '0.50', 'x12'],
    [line({ type: 'digital', label: 'POS', quantity: 1500 }), 'POS', '1.500'],
    // A transfer with cents reads to two decimals, as money.
    [line({ type: 'digital', quantity: 1234.5 }), 'Transferencia', '1.234,50'],
    [line({ type: 'digital', label: '', quantity: 20 }), 'Transferencia', '20'],
    [line({}), '0', 'x0'],
  ])('%j reads %s and %s', (snapshot, name, amount) => {
    expect(snapshotLineTexts(es, snapshot, 'Transferencia')).toEqual({ name, amount });
  });
});

describe('snapshotSections', () => {
  const piece = (type: HistoryDenominationSnapshot['type'], value: number): HistoryDenominationSnapshot => ({
    value,
    type,
    quantity: 1,
    label: null,
  });
  const kinds = (lines: HistoryDenominationSnapshot[]) =>
    snapshotSections(lines).map(({ kind, lines: kept }) => [kind, kept.map((line) => line.value)]);
  it.each([
    {
      lines: [piece('billete', 10), piece('billete', 5), piece('moneda', 5), piece('digital', 1)],
      sections: [
        ['billete', [10, 5]],
        ['moneda', [5]],
        ['digital', [1]],
      ],
    },
    {
      lines: [piece('moneda', 1), piece('billete', 5), piece('moneda', 3), piece('billete', 20)],
      sections: [
        ['billete', [5, 20]],
        ['moneda', [1, 3]],
      ],
    },
    { lines: [piece('digital', 1)], sections: [['digital', [1]]] },
    { lines: [], sections: [] },
  ])("groups $lines.length lines by kind in the counter's order, each in stored order", ({ lines, sections }) => {
    expect(kinds(lines)).toEqual(sections);
  });
});
