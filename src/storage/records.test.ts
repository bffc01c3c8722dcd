import { describe, expect, it } from 'vitest';
import {
  initialCounterState,
  initialSettings,
  readCounterState,
  readHistoryRow,
  readSettings,
  resumenConteo,
  storedCounterState,
  storedHistoryRow,
  storedSettings,
  type CounterState,
  type HistoryRow,
  type Settings,
} from './records';

// Every field away from its default on read where the initial values leave it there.
const changedSettings: Settings = {
  id: 'singleton',
  darkMode: true,
  keepScreenOn: false,
  hideDecimals: true,
  currencySymbol: 'USD',
  languageCode: 'en',
  stepperButtonsMode: 'incrementByOne',
  themeVariant: 'red',
  businessName: 'Bodega',
  hasLogo: true,
  enableExchangeRates: false,
  exchangeRates: [
    { code: 'EUR', rate: 400.5, enabled: false },
    { code: null, rate: null, enabled: true },
  ],
};

const changedCounterState: CounterState = {
  id: 'singleton',
  currencyCode: 'USD',
  disabledDenominationKeys: ['USD|billete|100'],
  quantities: [
    { key: 'USD|billete|100', quantity: 2 },
    { key: null, quantity: null },
  ],
  digitalEnabled: true,
  activeEntryId: '1700000000123456',
  targetAmount: 1234.56,
};

function throughSettingsStore(record: Settings) {
  const stored = storedSettings(record);
  return [record, stored, readSettings(structuredClone(stored))] as const;
}

function throughCounterStore(record: CounterState) {
  const stored = storedCounterState(record);
  return [record, stored, readCounterState(structuredClone(stored))] as const;
}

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

  it.each([
    [
      'Settings',
      readSettings({
        id: 1,
        darkMode: 'true',
        keepScreenOn: 1,
        hideDecimals: null,
        currencySymbol: 5,
        languageCode: ['es'],
        stepperButtonsMode: 1.5,
        themeVariant: '3',
        businessName: 7,
        hasLogo: 'yes',
        enableExchangeRates: {},
        exchangeRates: 'USD',
      }),
      readSettings({}),
    ],
    [
      'CounterState',
      readCounterState({
        id: null,
        currencyCode: 1,
        disabledDenominationKeys: 'CUP|billete|1000',
        quantities: {},
        digitalEnabled: 'false',
        activeEntryId: 3,
        targetAmount: '100',
      }),
      readCounterState({}),
    ],
  ])('reads a %s property of the wrong type as if it were missing', (_name, read, missing) => {
    expect(read).toEqual(missing);
  });
});

describe('storing records', () => {
  it.each([
    ['the initial settings', ...throughSettingsStore(initialSettings())],
    ['settings changed in every field', ...throughSettingsStore(changedSettings)],
    ['the initial counter state', ...throughCounterStore(initialCounterState())],
    ['a counter state changed in every field', ...throughCounterStore(changedCounterState)],
  ])('writes %s in property order and reads them back unchanged', (_name, record, stored, readBack) => {
    expect(Object.keys(stored)).toEqual(Object.keys(record));
    expect(readBack).toEqual(record);
  });
});

describe('saved counts in the store', () => {
  const count: HistoryRow = {
    id: '1700000000123456',
    title: 'Cierre',
    note: null,
    dateTime: 1_700_000_000_123_456,
    billetesCount: 3,
    monedasCount: 2,
    total: 2_502.5,
    denominations: [
      { value: 1000, type: 'billete', quantity: 2, label: null },
      { value: 500, type: 'billete', quantity: 1, label: null },
      { value: 1, type: 'moneda', quantity: 2, label: null },
      { value: 0.5, type: 'moneda', quantity: 1, label: null },
      { value: 1, type: 'digital', quantity: 0, label: 'Transfermóvil' },
    ],
    currencyCode: 'CUP',
    resumenConteo: '3 billetes, 2 monedas',
  };

  it('writes each line as its four properties in order and reads the count back unchanged', () => {
    const stored = storedHistoryRow(count);
    expect(stored.denominations[4]).toEqual([1, 2, 0, 'Transfermóvil']);
    expect(readHistoryRow(structuredClone(stored))).toEqual(count);
  });

  it('reads a stored "groupId" only when it is a text', () => {
    const stored = storedHistoryRow(count);
    expect(readHistoryRow({ ...stored, groupId: 'a' }).groupId).toBe('a');
    for (const groupId of [null, 7, undefined]) {
      expect(Object.hasOwn(readHistoryRow({ ...stored, groupId }), 'groupId')).toBe(false);
    }
  });

  it('reads lines that older versions stored as objects, and odd lines as their defaults', () => {
    const older = {
      ...storedHistoryRow(count),
      denominations: [
        { value: 1000, type: 0, quantity: 2, label: null },
        { value: 500, quantity: 1 },
        null,
        [0.5, 9, 1.5],
      ],
    };
    expect(readHistoryRow(older).denominations).toEqual([
      { value: 1000, type: 'billete', quantity: 2, label: null },
      { value: 500, type: 'billete', quantity: 1, label: null },
      { value: null, type: 'billete', quantity: null, label: null },
      { value: 0.5, type: 'billete', quantity: null, label: null },
    ]);
  });
});

describe('resumenConteo', () => {
  it('counts bills and coins in Spanish words', () => {
    expect(resumenConteo(3, 0)).toBe('3 billetes, 0 monedas');
  });
});
