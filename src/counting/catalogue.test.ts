import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { CURRENCY_ORDER } from '../storage/entryGroups';
import {
  CURRENCY_CATALOGUE,
  currencyDisplayName,
  defaultTransferLines,
  denominationEquals,
  denominationKey,
  findCurrency,
  linesForCurrency,
  type Denomination,
} from './catalogue';

describe('currency catalogue', () => {
  it('lists the six currencies with bills in descending order and unique keys', () => {
    expect(CURRENCY_CATALOGUE.map((c) => c.code)).toEqual(['CUP', 'USD', 'EUR', 'MXN', 'RUB', 'CNY']);
    for (const definition of CURRENCY_CATALOGUE) {
      expect([...definition.bills].sort((a, b) => b - a)).toEqual(definition.bills);
      const { bills, coins } = linesForCurrency(definition);
      const keys = [...bills, ...coins, ...defaultTransferLines()].map(denominationKey);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it("is the order a saved count's currencies are read back in", () => {
    expect(CURRENCY_ORDER).toEqual(CURRENCY_CATALOGUE.map((c) => c.code));
  });

  it.each([
    ['CUP', 14, 3],
    ['USD', 7, 6],
    ['EUR', 7, 8],
    ['MXN', 6, 8],
    ['RUB', 9, 8],
    ['CNY', 7, 4],
  ])('gives %s %i bills and %i coins, fresh and enabled', (code, billCount, coinCount) => {
    const { bills, coins } = linesForCurrency(findCurrency(code)!);
    expect([bills.length, coins.length]).toEqual([billCount, coinCount]);
    expect([...bills, ...coins].every((l) => l.quantity === 0 && l.enabled && l.label === null)).toBe(true);
    expect(bills.every((l) => l.kind === 'billete') && coins.every((l) => l.kind === 'moneda')).toBe(true);
  });

  it('finds a currency by code in any case and nothing for an unknown one', () => {
    expect(findCurrency('usd')?.code).toBe('USD');
    expect(findCurrency('ARS')).toBeUndefined();
  });

  it('names currencies in the interface language', () => {
    expect(currencyDisplayName(findCurrency('USD')!, en)).toBe('US Dollar');
    expect(currencyDisplayName(findCurrency('USD')!, es)).toBe('Dólar estadounidense');
    expect(currencyDisplayName({ code: 'XYZ', storedName: 'Guardado', bills: [], coins: [] }, en)).toBe('Guardado');
  });

  it('has the three transfer lines', () => {
    expect(defaultTransferLines()).toEqual(
      ['Transfermóvil', 'Enzona', 'POS'].map((label) => ({
        value: 1,
        kind: 'digital',
        quantity: 0,
        enabled: true,
        label,
      })),
    );
  });
});

describe('denominationKey', () => {
  const line = (kind: Denomination['kind'], value: number, label: string | null = null): Denomination => ({
    value,
    kind,
    quantity: 0,
    enabled: true,
    label,
  });

  it.each([
    [line('billete', 20000), 'billete:20000.0:'],
    [line('moneda', 0.25), 'moneda:0.25:'],
    [line('moneda', 0.05), 'moneda:0.05:'],
    [line('moneda', 0.5), 'moneda:0.5:'],
    [line('moneda', 5), 'moneda:5.0:'],
    [line('digital', 1, 'Transfermóvil'), 'digital:1.0:Transfermóvil'],
  ])('keys %o as %s', (denomination, key) => {
    expect(denominationKey(denomination)).toBe(key);
  });

  it('keys lines apart from quantity, while equality looks at every field', () => {
    const a = line('billete', 100);
    const b = { ...a, quantity: 4 };
    expect(denominationKey(a)).toBe(denominationKey(b));
    expect(denominationEquals(a, b)).toBe(false);
    expect(denominationEquals(a, { ...a })).toBe(true);
  });
});
