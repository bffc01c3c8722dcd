import { describe, expect, it } from 'vitest';
import { es } from '../i18n/es';
import { currencyBadge, parseRate, rateEditorText, rateLine } from './exchangeRates';

const english = { numberForm: { thousands: ',', decimal: '.' } };

describe('rateLine', () => {
  it.each<[string, number | undefined, string, string]>([
    ['USD', 360, '1 USD = 360,00 CUP', '1 USD = 360.00 CUP'],
    ['USD', 365.5, '1 USD = 365,50 CUP', '1 USD = 365.50 CUP'],
    ['EUR', 0.125, '1 EUR = 0,13 CUP', '1 EUR = 0.13 CUP'],
    ['MXN', undefined, '1 MXN = 0,00 CUP', '1 MXN = 0.00 CUP'],
    ['RUB', 0, '1 RUB = 0,00 CUP', '1 RUB = 0.00 CUP'],
    ['EUR', 1250, '1 EUR = 1.250,00 CUP', '1 EUR = 1,250.00 CUP'],
    ['CNY', 1e21, '1 CNY = 1.000.000.000.000.000.000.000,00 CUP', '1 CNY = 1,000,000,000,000,000,000,000.00 CUP'],
  ])('%s at %s reads "%s" in Spanish and "%s" in English', (code, rate, spanish, inEnglish) => {
    expect(rateLine(es, code, rate)).toBe(spanish);
    expect(rateLine(english, code, rate)).toBe(inEnglish);
  });
});

describe('rateEditorText', () => {
  it.each<[number | undefined, string]>([
    [360, '360.00'],
    [20.5, '20.50'],
    [0, ''],
    [undefined, ''],
  ])('a rate of %s opens the editor with "%s"', (rate, text) => {
    expect(rateEditorText(rate)).toBe(text);
  });
});

describe('parseRate', () => {
  it.each<[string, number | null]>([
    ['365.5', 365.5],
    ['360.00', 360],
    ['5.', 5],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['1.2.3', null],
    ['9'.repeat(400), null],
  ])('"%s" gives %s', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});

it('badges a currency with the first two letters of its code', () => {
  expect(currencyBadge('USD')).toBe('US');
});
