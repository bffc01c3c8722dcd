import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { total } from '../counting/counterSnapshot';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import { countCsvText, escapeCsvField, historyCsvText } from './csv';
import { counterWith, localMicros, savedCount } from './reportFixtures';
import {
  amountText,
  effectiveBusinessName,
  faceValueText,
  liveCountReport,
  reportFileName,
  savedCountReport,
} from './reportData';

/** The rows a real CSV reader (Python's csv module) finds in the text. */
function csvRows(text: string): string[][] {
  const script = 'import csv, json, sys; print(json.dumps(list(csv.reader(sys.stdin.read().splitlines(True)))))';
  return JSON.parse(execFileSync('python3', ['-c', script], { input: text, encoding: 'utf8' })) as string[][];
}

const liveReport = (pieces: Record<string, number>, digital = false) => {
  const counter = counterWith(pieces, digital);
  return liveCountReport(counter, total(counter));
};

describe('the count CSV', () => {
  it('writes the example count byte for byte: line feeds only, no quoting, the total line last', () => {
    const text = countCsvText(liveReport({ '1000': 2, '0.5': 3 }), effectiveBusinessName(null), en.reports);
    expect(text).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal CUP\nBill,1000,2,2000.00\nCoin,0.50,3,1.50\n,,Total,2001.50\n',
    );
    expect(new TextEncoder().encode(text)[0]).toBe('B'.charCodeAt(0));
  });

  it('gives a transfer row three fields, in Spanish, and only while transfers are on', () => {
    const on = countCsvText(liveReport({ '100': 1, POS: 250 }, true), 'Caja, norte', es.reports);
    expect(csvRows(on)).toEqual([
      ['Caja', ' norte'],
      [],
      ['Tipo', 'Denominacion', 'Cantidad', 'Subtotal CUP'],
      ['Billete', '100', '1', '100.00'],
      ['POS', '250', '250.00'],
      ['', '', 'Total', '350.00'],
    ]);
    // The business name stays unquoted on line 1, comma and all.
    expect(on.split('\n')[0]).toBe('Caja, norte');
    const off = countCsvText(liveReport({ '100': 1, POS: 250 }, false), 'Brenvik', es.reports);
    expect(off).not.toContain('POS');
    expect(off).toContain(',,Total,100.00\n');
  });

  it('writes a saved count under its own currency and stored total; lines all at zero give only the frame', () => {
    const usd = savedCount({
      currencyCode: 'USD',
      total: 20.25,
      denominations: [
        { type: 'billete', value: 20, quantity: 1, label: null },
        { type: 'moneda', value: 0.25, quantity: 1, label: null },
        { type: 'digital', value: 1, quantity: 0, label: 'Zelle' },
      ],
    });
    expect(countCsvText(savedCountReport(usd), 'Brenvik', en.reports)).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal USD\nBill,20,1,20.00\nCoin,0.25,1,0.25\n,,Total,20.25\n',
    );
    const zeros = savedCount({ denominations: [{ type: 'billete', value: 50, quantity: 0, label: null }] });
    expect(countCsvText(savedCountReport(zeros), 'Brenvik', en.reports)).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal CUP\n,,Total,0.00\n',
    );
  });
});

describe('the history CSV', () => {
  it('quotes what needs it, keeps line breaks inside their field and reads back field for field', () => {
    const entries = [
      savedCount({
        title: 'Caja "A", norte',
        note: 'Primera línea\nsegunda',
        dateTime: localMicros(2026, 3, 15, 9, 42),
        billetesCount: 12,
        monedasCount: 3,
        total: 1500.5,
      }),
      savedCount({ title: 'Tarde', note: null, dateTime: localMicros(2026, 3, 14, 18, 5), total: 1.005 }),
    ];
    const text = historyCsvText(entries, 'Brenvik', 'CUP', es.reports);
    expect(text.split('\n').slice(0, 4)).toEqual([
      'Brenvik',
      '',
      'Titulo,Fecha,Billetes,Monedas,Total CUP,Observación / Nota',
      '"Caja ""A"", norte",15/03/2026 09:42,12,3,1500.50,"Primera línea',
    ]);
    expect(csvRows(text).slice(2)).toEqual([
      ['Titulo', 'Fecha', 'Billetes', 'Monedas', 'Total CUP', 'Observación / Nota'],
      ['Caja "A", norte', '15/03/2026 09:42', '12', '3', '1500.50', 'Primera línea\nsegunda'],
      ['Tarde', '14/03/2026 18:05', '0', '0', '1.00', ''],
    ]);
    expect(text.endsWith('1.00,\n')).toBe(true);
  });

  it('labels the total column with the settings currency in English', () => {
    const text = historyCsvText([savedCount({ currencyCode: 'USD' })], 'Brenvik', 'CUP', en.reports);
    expect(text.split('\n')[2]).toBe('Title,Date,Bills,Coins,Total CUP,Observation / Note');
  });
});

describe('the plain texts of the exports', () => {
  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', 'carriage\rreturn'],
    ['plain', 'plain'],
    ['', ''],
  ])('escapes %j as %j', (field, escaped) => {
    expect(escapeCsvField(field)).toBe(escaped);
  });

  it.each([
    [1000, '1000'],
    [1, '1'],
    [0.5, '0.50'],
    [0.05, '0.05'],
  ])('writes the face value %d as %s', (value, text) => {
    expect(faceValueText(value)).toBe(text);
  });

  it.each([
    [2000, '2000.00'],
    [1.005, '1.00'],
    [1.015, '1.01'],
    [0.1 + 0.2, '0.30'],
    [99_999_999 * 1000, '99999999000.00'],
    [1e21, '1e+21'],
  ])('writes the amount %d as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('names files by kind and minute, and heads them with the trimmed business name or Brenvik', () => {
    const at = new Date(2024, 2, 15, 9, 42, 59);
    expect(reportFileName('count', 'csv', at)).toBe('conteo_20240315_0942.csv');
    expect(reportFileName('history', 'pdf', at)).toBe('historial_20240315_0942.pdf');
    expect([null, '', '   ', '  Bodega Sol  '].map(effectiveBusinessName)).toEqual([
      'Brenvik',
      'Brenvik',
      'Brenvik',
      'Bodega Sol',
    ]);
  });
});
