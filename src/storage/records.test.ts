import { describe, expect, it } from 'vitest';
import { readCounterState, readSettings, resumenConteo } from './records';

describe('reading stored records', () => {
  it.each([
    [
      'an empty Settings record as every default',
      readSettings({}),
      {
        id: '',
        darkMode: false,
        keepScreenOn: false,
        hideDecimals: false,
        currencySymbol: '',
        languageCode: '',
        stepperButtonsMode: 'hidden',
        themeVariant: 'standard',
        businessName: null,
        hasLogo: false,
        enableExchangeRates: false,
        exchangeRates: [],
      },
    ],
    [
      'an empty CounterState record as every default',
      readCounterState({}),
      {
        id: '',
        currencyCode: '',
        disabledDenominationKeys: [],
        quantities: [],
        digitalEnabled: false,
        activeEntryId: null,
        targetAmount: null,
      },
    ],
  ])('reads %s', (_name, read, expected) => {
    expect(read).toEqual(expected);
  });

  it.each([
    [
      'enumeration indexes outside the list as the defaults',
      readSettings({ stepperButtonsMode: 7, themeVariant: 9 }),
      { stepperButtonsMode: 'hidden', themeVariant: 'standard' },
    ],
    [
      'enumeration indexes inside the list as their values',
      readSettings({ stepperButtonsMode: 2, themeVariant: 3 }),
      { stepperButtonsMode: 'dialog', themeVariant: 'violet' },
    ],
    [
      'a missing exchange rate as an enabled one without code or rate',
      readSettings({ exchangeRates: [null, { code: 'USD', rate: 360, enabled: false }] }),
      {
        exchangeRates: [
          { code: null, rate: null, enabled: true },
          { code: 'USD', rate: 360, enabled: false },
        ],
      },
    ],
    [
      'a missing counter quantity as one with neither key nor quantity',
      readCounterState({ quantities: [null, { key: 'CUP|billete|1000', quantity: 3 }] }),
      {
        quantities: [
          { key: null, quantity: null },
          { key: 'CUP|billete|1000', quantity: 3 },
        ],
      },
    ],
  ])('reads %s', (_name, read, expected) => {
    expect(read).toMatchObject(expected);
  });
});

describe('resumenConteo', () => {
  it('counts bills and coins in Spanish words', () => {
    expect(resumenConteo(3, 0)).toBe('3 billetes, 0 monedas');
  });
});
