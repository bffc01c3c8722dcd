import { es } from '../i18n/es';
import { describe, expect, it } from 'vitest';
import { converterAmount, equivalentInCup, equivalentText } from './inverseConversion';

const RATES: ReadonlyMap<string, number> = new Map([
  ['USD', 360],
  ['EUR', 380],
  ['MXN', 0],
]);
const NBSP = '\u00A0';

describe('converterAmount', () => {
  it.each<[string, number]>([
    ['10', 10],
    [' 1 0 ', 10],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['9'.repeat(400), 0],
  ])('"%s" reads as %s', (text, amount) => {
    expect(converterAmount(text)).toBe(amount);
  });
});

describe('equivalentInCup', () => {
  it.each<[string, string, number | null]>([
    ['10', 'USD', 3600],
    ['10', 'EUR', 3800],
    ['0.5', 'USD', 180],
    ['10', 'MXN', null],
    ['10', 'RUB', null],
    ['0', 'USD', null],
    ['', 'USD', null],
    ['1.2.3', 'USD', null],
    ['1' + '0'.repeat(307), 'USD', null],
  ])('"%s" %s is %s CUP', (text, code, equivalent) => {
    expect(equivalentInCup(text, code, RATES)).toBe(equivalent);
  });
});

describe('equivalentText', () => {
  it.each<[number, string]>([
    [3600, `3.600,00${NBSP}CUP`],
    [0.125 * 380, `47,50${NBSP}CUP`],
    [1234567.891, `1.234.567,89${NBSP}CUP`],
  ])('%s CUP reads "%s", decimals always shown', (equivalent, text) => {
    expect(equivalentText(es, equivalent)).toBe(text);
  });
});
