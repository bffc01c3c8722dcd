import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { es } from '../i18n/es';
import { CURRENCY_CATALOGUE } from './catalogue';
import {
  conversionLines,
  faceValueLabel,
  formatMoney,
  formatPlainAmount,
  inLanguageForm,
  type ConversionSettings,
  type NumberLanguage,
} from './format';

const NBSP = '\u00A0';
// The English catalogue's form (the catalogue itself loads on demand; i18n checks the two agree).
const english: NumberLanguage = { numberForm: { thousands: ',', decimal: '.' } };

describe('one number form per language', () => {
  it.each([
    ['es', es, false, 33500, '33.500,00'],
    ['en', english, false, 33500, '33,500.00'],
    ['es', es, false, 93.06, '93,06'],
    ['en', english, false, 93.06, '93.06'],
    ['es', es, true, 1234567.5, '1.234.568'],
    ['en', english, true, 1234567.5, '1,234,568'],
    ['es', es, false, -1234.5, '-1.234,50'],
    ['en', english, false, -1234.5, '-1,234.50'],
    ['es', es, false, 99999999 * 20000, '1.999.999.980.000,00'],
    ['en', english, false, 99999999 * 20000, '1,999,999,980,000.00'],
    ['en', english, false, 0.05, '0.05'],
    ['en', english, true, 999.5, '1,000'],
  ])('%s writes %d (hidden decimals %s) as %j', (_code, language, hide, amount, expected) => {
    expect(formatMoney(language, hide, '', amount)).toBe(expected);
  });

  it.each(CURRENCY_CATALOGUE.map((currency) => currency.code))(
    'names %s after the amount in both languages',
    (code) => {
      expect(formatMoney(es, false, code, 1500.5)).toBe(`1.500,50${NBSP}${code}`);
      expect(formatMoney(english, false, code, 1500.5)).toBe(`1,500.50${NBSP}${code}`);
    },
  );

  it.each([
    ['1234.5', '1.234,5', '1,234.5'],
    ['-0.25', '-0,25', '-0.25'],
    ['360.00', '360,00', '360.00'],
    ['1000000', '1.000.000', '1,000,000'],
    ['2e+21', '2e+21', '2e+21'],
  ])('rewrites the fixed text %j as %j and %j', (fixed, spanish, inEnglish) => {
    expect(inLanguageForm(es, fixed)).toBe(spanish);
    expect(inLanguageForm(english, fixed)).toBe(inEnglish);
  });

  it('writes the conversion lines in Spanish form', () => {
    const settings: ConversionSettings = {
      enableExchangeRates: true,
      exchangeRates: new Map([
        ['USD', 360],
        ['MXN', 20],
      ]),
      exchangeRateSwitches: new Map(),
    };
    expect(conversionLines(es, 33500, 'CUP', settings)).toEqual(['≈ 93,06 USD', '≈ 1.675,00 MXN']);
    expect(conversionLines(english, 33500, 'CUP', settings)).toEqual(['≈ 93.06 USD', '≈ 1,675.00 MXN']);
  });
});

describe('formatMoney', () => {
  it.each([
    [1234.5, 'CUP', '1.234,50' + NBSP + 'CUP'],
    [1000, '', '1.000,00'],
    [0, 'CUP', '0,00' + NBSP + 'CUP'],
    [999, '', '999,00'],
    [0.05, '', '0,05'],
    [99999999 * 20000, '', '1.999.999.980.000,00'],
    [1e21, '', '1.000.000.000.000.000.000.000,00'],
    [2 ** 53, '', '9.007.199.254.740.992,00'],
    [-1234.5, '', '-1.234,50'],
    [-1234.5, 'USD', '-1.234,50' + NBSP + 'USD'],
    [-0, '', '0,00'],
    // A negative amount keeps its sign even when it rounds to nothing.
    [-0.001, '', '-0,00'],
    // The fraction is scaled as computed in floating point, then halves go up:
    // (999.995 - 999) × 100 is just above 99.5 and carries into the integer part…
    [999.995, '', '1.000,00'],
    [-999.995, '', '-1.000,00'],
    [0.995, '', '1,00'],
    [1.995, '', '2,00'],
    [0.125, '', '0,13'],
    // …(1.115 - 1) × 100 is exactly 11.5, although 1.115 itself is stored just below it…
    [1.115, '', '1,12'],
    // …and (2.675 - 2) × 100 or (1.005 - 1) × 100 fall just short of the half.
    [2.675, '', '2,67'],
    [1.005, '', '1,00'],
  ])('shows %d with currency %j as %j', (amount, currency, expected) => {
    expect(formatMoney(es, false, currency, amount)).toBe(expected);
  });

  it.each([
    [1234.5, 'CUP', '1.235' + NBSP + 'CUP'],
    [0.5, '', '1'],
    [2.5, '', '3'],
    [-2.5, '', '-3'],
    [0.49999999999999994, '', '0'],
    [999.5, '', '1.000'],
    [1000, 'EUR', '1.000' + NBSP + 'EUR'],
  ])('hides the decimals of %d with currency %j as %j', (amount, currency, expected) => {
    expect(formatMoney(es, true, currency, amount)).toBe(expected);
  });

  it.each([
    ['  ', '1,00'],
    [' CUP ', '1,00' + NBSP + ' CUP'],
  ])('trims white space around currency text %j', (currency, expected) => {
    expect(formatMoney(es, false, currency, 1)).toBe(expected);
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes the non-finite amount %d as is', (amount, expected) => {
    expect(formatMoney(es, false, 'CUP', amount)).toBe(expected);
  });

  it('never begins or ends with white space', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.string(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (hide, currency, amount) => {
          const text = formatMoney(es, hide, currency, amount);
          expect(text).toBe(text.trim());
        },
      ),
    );
  });

  it('groups every integer digit exactly, for any whole amount', () => {
    // Every whole double is a 53-bit integer times a power of two, so the amount
    // holds the generated integer exactly and its digits are known beforehand.
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(2n ** 53n - 1n), max: 2n ** 53n - 1n }),
        fc.integer({ min: 0, max: 47 }),
        (significand, exponent) => {
          const n = significand << BigInt(exponent);
          const text = formatMoney(es, true, '', Number(n));
          expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*$/);
          expect(text.replaceAll('.', '')).toBe(n.toString());
        },
      ),
    );
  });

  it('writes two decimals within half a cent of the amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (amount) => {
        const text = formatMoney(es, false, '', amount);
        expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*,\d{2}$/);
        const cents = Number(text.replace('-', '').replaceAll('.', '').replace(',', ''));
        expect(Math.abs(cents / 100 - Math.abs(amount))).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });
});

describe('formatPlainAmount', () => {
  it.each([
    [3000, '3.000'],
    [1.5, '1,50'],
    [0.1 * 3, '0,30'],
    [0.999, '1,00'],
    [0, '0'],
    [-1234, '-1.234'],
    [1234567.891, '1.234.567,89'],
    [999.995, '1.000,00'],
  ])('writes %d as %j', (amount, expected) => {
    expect(formatPlainAmount(es, amount)).toBe(expected);
  });
});

describe('faceValueLabel', () => {
  it.each([
    [20000, '20000'],
    [1000, '1000'],
    [1, '1'],
    [0.5, '0.50'],
    [0.25, '0.25'],
    [0.1, '0.10'],
    [0.05, '0.05'],
    [0.01, '0.01'],
  ])('labels %d as %j', (value, expected) => {
    expect(faceValueLabel(value)).toBe(expected);
  });
});

describe('conversionLines', () => {
  const initialRates: [string, number][] = [
    ['USD', 360],
    ['EUR', 380],
    ['MXN', 20],
    ['RUB', 4],
    ['CNY', 50],
  ];

  function settings(overrides: Partial<ConversionSettings> = {}): ConversionSettings {
    return {
      enableExchangeRates: true,
      exchangeRates: new Map(initialRates),
      exchangeRateSwitches: new Map(initialRates.map(([code]) => [code, true])),
      ...overrides,
    };
  }

  it('converts a CUP total at every initial rate, in list order', () => {
    expect(conversionLines(english, 3600, 'CUP', settings())).toEqual([
      '≈ 10.00 USD',
      '≈ 9.47 EUR',
      '≈ 180.00 MXN',
      '≈ 900.00 RUB',
      '≈ 72.00 CNY',
    ]);
  });

  it.each<[string, number, string, Partial<ConversionSettings>]>([
    ['the currency is USD', 3600, 'USD', {}],
    ['the currency is written in lower case', 3600, 'cup', {}],
    ['exchange rates are turned off', 3600, 'CUP', { enableExchangeRates: false }],
    ['the total is 0', 0, 'CUP', {}],
    ['the total is negative', -3600, 'CUP', {}],
    ['the total is NaN', NaN, 'CUP', {}],
  ])('gives no lines when %s', (_case, total, currency, overrides) => {
    expect(conversionLines(english, total, currency, settings(overrides))).toEqual([]);
  });

  it.each<[string, Partial<ConversionSettings>, string[]]>([
    [
      'a zero MXN rate drops MXN',
      { exchangeRates: new Map([...initialRates.filter(([c]) => c !== 'MXN'), ['MXN', 0]]) },
      ['≈ 10.00 USD', '≈ 9.47 EUR', '≈ 900.00 RUB', '≈ 72.00 CNY'],
    ],
    [
      'negative and NaN rates are dropped',
      {
        exchangeRates: new Map([
          ['USD', -360],
          ['EUR', NaN],
          ['RUB', 4],
        ]),
      },
      ['≈ 900.00 RUB'],
    ],
    [
      'EUR switched off drops EUR',
      { exchangeRateSwitches: new Map([['EUR', false]]) },
      ['≈ 10.00 USD', '≈ 180.00 MXN', '≈ 900.00 RUB', '≈ 72.00 CNY'],
    ],
    [
      'a code without a switch is shown',
      { exchangeRates: new Map([['XYZ', 7]]), exchangeRateSwitches: new Map() },
      ['≈ 514.29 XYZ'],
    ],
  ])('at 3600 CUP, %s', (_case, overrides, expected) => {
    expect(conversionLines(english, 3600, 'CUP', settings(overrides))).toEqual(expected);
  });

  it.each([
    // The exact binary quotient decides: 1.005 is stored just below the half.
    [1.005, 1, '≈ 1.00 USD'],
    [0.125, 1, '≈ 0.13 USD'],
    [1234567, 1, '≈ 1,234,567.00 USD'],
    [1e21, 0.5, '≈ 2e+21 USD'],
  ])('writes %d at rate %d in English form', (total, rate, expected) => {
    const single = settings({ exchangeRates: new Map([['USD', rate]]) });
    expect(conversionLines(english, total, 'CUP', single)).toEqual([expected]);
  });
});
