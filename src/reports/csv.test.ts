import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { total } from '../counting/counterSnapshot';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import { countCsvText, escapeCsvField, historyCsvText, textField } from './csv';
import { counterWith, localMicros, otherCurrency, savedCount, savedCountOfThreeCurrencies } from './reportFixtures';
import {
  amountText,
  effectiveBusinessName,
  faceValueText,
  liveCountReport,
  reportFileName,
  savedCountReport,
} from './reportData';

/**
 * The rows a CSV reader finds in the text, ending a row at a line feed, a carriage
 * return or both, as spreadsheets do.
 */
function csvRows(text: string): string[][] {
  return parse(text, { relax_column_count: true, record_delimiter: ['\r\n', '\n', '\r'] });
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

  it('lines a transfer row up under the header, in Spanish, and only while transfers are on', () => {
    const on = countCsvText(liveReport({ '100': 1, POS: 250 }, true), 'Brenvik', es.reports);
    expect(on).toBe(
      'Brenvik\n\nTipo,Denominacion,Cantidad,Subtotal CUP\nBillete,100,1,100.00\nPOS,,250,250.00\n,,Total,350.00\n',
    );
    const [header, ...rows] = csvRows(on).slice(2);
    expect(header).toEqual(['Tipo', 'Denominacion', 'Cantidad', 'Subtotal CUP']);
    expect(rows).toEqual([
      ['Billete', '100', '1', '100.00'],
      ['POS', '', '250', '250.00'],
      ['', '', 'Total', '350.00'],
    ]);
    const off = countCsvText(liveReport({ '100': 1, POS: 250 }, false), 'Brenvik', es.reports);
    expect(off).not.toContain('POS');
    expect(off).toContain(',,Total,100.00\n');
  });

  it("lists a transfer line's entries under it, each amount with no subtotal, so the subtotals still sum to the total", () => {
    const entry = savedCount({
      total: 2362.75 + 0.3,
      denominations: [
        { value: 1, type: 'digital', quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] },
        { value: 1, type: 'digital', quantity: 0.3, label: 'Enzona' },
      ],
    });
    const rows = csvRows(countCsvText(savedCountReport(entry), 'Brenvik', es.reports)).slice(3);
    expect(rows).toEqual([
      ['Transfermóvil', '', '2362.75', '2362.75'],
      ['Transfermóvil', 'Entrada 1', '1250.50', ''],
      ['Transfermóvil', 'Entrada 2', '800.00', ''],
      ['Transfermóvil', 'Entrada 3', '312.25', ''],
      ['Enzona', '', '0.30', '0.30'],
      ['', '', 'Total', '2363.05'],
    ]);
  });

  it.each([
    ['Caja, norte', '"Caja, norte"'],
    ['=2+2', "'=2+2"],
    ['Bodega "Sol"', '"Bodega ""Sol"""'],
    ['Bodega Sol', 'Bodega Sol'],
  ])('writes the business name %j as the one field %j of its line', (name, line) => {
    const text = countCsvText(liveReport({ '100': 1 }), name, en.reports);
    expect(text.split('\n')[0]).toBe(line);
    expect(csvRows(text)[0]).toEqual([line.startsWith("'") ? `'${name}` : name]);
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

describe('the count CSV of several currencies', () => {
  it("gives each currency of the live count a block of its own, the active one first, with its currency's total", () => {
    const counter = {
      ...counterWith({ '1000': 2, POS: 250 }, true),
      others: [otherCurrency('USD', { '20': 2, '0.25': 1, Enzona: 10.5 }), otherCurrency('EUR', {})],
    };
    // The euros were added but hold nothing: they are not reported.
    expect(countCsvText(liveCountReport(counter, total(counter)), 'Brenvik', en.reports)).toBe(
      'Brenvik\n\n' +
        'Type,Denomination,Quantity,Subtotal CUP\nBill,1000,2,2000.00\nPOS,,250,250.00\n,,Total CUP,2250.00\n\n' +
        'Type,Denomination,Quantity,Subtotal USD\nBill,20,2,40.00\nCoin,0.25,1,0.25\nEnzona,,10.50,10.50\n' +
        ',,Total USD,50.75\n',
    );
  });

  it('writes a live count whose pieces are all in another currency as a count of that currency alone', () => {
    const counter = { ...counterWith({}), others: [otherCurrency('USD', { '20': 1 })] };
    expect(countCsvText(liveCountReport(counter, total(counter)), 'Brenvik', en.reports)).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal USD\nBill,20,1,20.00\n,,Total,20.00\n',
    );
  });

  it("reads a saved count's currencies back block by block, an empty line between, a transfer's entries under it", () => {
    const text = countCsvText(savedCountReport(savedCountOfThreeCurrencies()), 'Brenvik', es.reports);
    expect(csvRows(text).slice(2)).toEqual([
      ['Tipo', 'Denominacion', 'Cantidad', 'Subtotal CUP'],
      ['Billete', '1000', '3', '3000.00'],
      ['', '', 'Total CUP', '3000.00'],
      [''],
      ['Tipo', 'Denominacion', 'Cantidad', 'Subtotal USD'],
      ['Billete', '20', '2', '40.00'],
      ['Moneda', '0.25', '1', '0.25'],
      ['Enzona', '', '120.50', '120.50'],
      ['Enzona', 'Entrada 1', '100.50', ''],
      ['Enzona', 'Entrada 2', '20.00', ''],
      ['', '', 'Total USD', '160.75'],
      [''],
      ['Tipo', 'Denominacion', 'Cantidad', 'Subtotal EUR'],
      ['Billete', '50', '1', '50.00'],
      ['', '', 'Total EUR', '50.00'],
    ]);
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

  it('heads the total column with the currency of the listed counts, whatever the settings hold', () => {
    const text = historyCsvText([savedCount({ currencyCode: 'USD' })], 'Brenvik', 'CUP', en.reports);
    expect(text.split('\n')[2]).toBe('Title,Date,Bills,Coins,Total USD,Observation / Note');
    expect(historyCsvText([], 'Brenvik', 'CUP', en.reports).split('\n')[2]).toBe(
      'Title,Date,Bills,Coins,Total CUP,Observation / Note',
    );
  });

  it('gives counts of several currencies a currency column after the total', () => {
    const entries = [
      savedCount({ title: 'Caja', currencyCode: 'USD', total: 20.5, dateTime: localMicros(2026, 3, 15, 9, 42) }),
      savedCount({ title: 'Tarde', currencyCode: 'CUP', total: 1000, note: 'ok', dateTime: localMicros(2026, 3, 14) }),
    ];
    expect(csvRows(historyCsvText(entries, 'Brenvik', 'EUR', es.reports)).slice(2)).toEqual([
      ['Titulo', 'Fecha', 'Billetes', 'Monedas', 'Total', 'Moneda', 'Observación / Nota'],
      ['Caja', '15/03/2026 09:42', '0', '0', '20.50', 'USD', ''],
      ['Tarde', '14/03/2026 00:00', '0', '0', '1000.00', 'CUP', 'ok'],
    ]);
  });

  it("gives each currency of a count a line of its own, with the count's title, date and note", () => {
    const entries = [
      savedCount({ title: 'Mañana', total: 1000, dateTime: localMicros(2026, 3, 15, 9, 42) }),
      savedCountOfThreeCurrencies({ title: '=Caja', note: 'Cierre, sin faltas', dateTime: localMicros(2026, 3, 14) }),
    ];
    expect(csvRows(historyCsvText(entries, 'Brenvik', 'CUP', es.reports)).slice(2)).toEqual([
      ['Titulo', 'Fecha', 'Billetes', 'Monedas', 'Total', 'Moneda', 'Observación / Nota'],
      ['Mañana', '15/03/2026 09:42', '0', '0', '1000.00', 'CUP', ''],
      ["'=Caja", '14/03/2026 00:00', '3', '0', '3000.00', 'CUP', 'Cierre, sin faltas'],
      ["'=Caja", '14/03/2026 00:00', '2', '1', '160.75', 'USD', 'Cierre, sin faltas'],
      ["'=Caja", '14/03/2026 00:00', '1', '0', '50.00', 'EUR', 'Cierre, sin faltas'],
    ]);
  });

  it('keeps a bare carriage return inside its field', () => {
    const text = historyCsvText([savedCount({ title: 'Caja\rnorte', note: 'a\rb' })], 'Brenvik', 'CUP', en.reports);
    expect(text.split('\n')[3]).toMatch(/^"Caja\rnorte",.*,"a\rb"$/);
    expect(csvRows(text)[3]).toEqual(['Caja\rnorte', '19/12/2026 15:30', '0', '0', '0.00', 'a\rb']);
  });

  it('writes titles, notes and the business name that a spreadsheet would run as formulas as text', () => {
    const entries = [
      savedCount({ title: '=1+1', note: '@SUM(A1:A9)' }),
      // No count of the app is negative; were one stored, its amount would stay a number.
      savedCount({ title: '+53 5555 5555', note: '-5 de cambio, faltan', total: -5 }),
    ];
    const rows = csvRows(historyCsvText(entries, '=2+2', 'CUP', en.reports));
    expect(rows[0]).toEqual(["'=2+2"]);
    expect(rows.slice(3).map((row) => [row[0], row[4], row[5]])).toEqual([
      ["'=1+1", '0.00', "'@SUM(A1:A9)"],
      ["'+53 5555 5555", '-5.00', "'-5 de cambio, faltan"],
    ]);
  });
});

describe('the plain texts of the exports', () => {
  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['plain', 'plain'],
    ['', ''],
  ])('escapes %j as %j', (field, escaped) => {
    expect(escapeCsvField(field)).toBe(escaped);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+53 5555', "'+53 5555"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tCaja', "'\tCaja"],
    ['\rCaja', '"\'\rCaja"'],
    ['=HYPERLINK("x","y")', '"\'=HYPERLINK(""x"",""y"")"'],
    ['Caja =1', 'Caja =1'],
    ["'ya citado", "'ya citado"],
    [' =1', ' =1'],
    ['', ''],
  ])('writes the text %j as the field %j', (text, field) => {
    expect(textField(text)).toBe(field);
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
