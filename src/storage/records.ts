// The records kept in the object store, their initial values and how a stored
// record is read back. Enumerations are stored as their index; a record written
// by an older version may lack properties, which then read as their defaults.

export const STEPPER_BUTTONS_MODES = ['hidden', 'incrementByOne', 'dialog'] as const;
export type StepperButtonsMode = (typeof STEPPER_BUTTONS_MODES)[number];

export const APP_THEME_VARIANTS = ['standard', 'green', 'blue', 'violet', 'red'] as const;
export type AppThemeVariant = (typeof APP_THEME_VARIANTS)[number];

export const DENOMINATION_TYPES = ['billete', 'moneda', 'digital'] as const;
export type DenominationType = (typeof DENOMINATION_TYPES)[number];

export const SINGLETON_ID = 'singleton';

export interface ExchangeRateItem {
  readonly code: string | null;
  readonly rate: number | null;
  readonly enabled: boolean;
}

export interface Settings {
  readonly id: string;
  readonly darkMode: boolean;
  readonly keepScreenOn: boolean;
  readonly hideDecimals: boolean;
  readonly currencySymbol: string;
  readonly languageCode: string;
  readonly stepperButtonsMode: StepperButtonsMode;
  readonly themeVariant: AppThemeVariant;
  readonly businessName: string | null;
  readonly hasLogo: boolean;
  readonly enableExchangeRates: boolean;
  readonly exchangeRates: readonly ExchangeRateItem[];
}

export interface CounterQuantity {
  readonly key: string | null;
  readonly quantity: number | null;
}

export interface CounterState {
  readonly id: string;
  readonly currencyCode: string;
  readonly disabledDenominationKeys: readonly string[];
  readonly quantities: readonly CounterQuantity[];
  readonly digitalEnabled: boolean;
  readonly activeEntryId: string | null;
  readonly targetAmount: number | null;
}

export interface HistoryDenominationSnapshot {
  readonly value: number | null;
  readonly type: DenominationType;
  readonly quantity: number | null;
  readonly label: string | null;
}

/**
 * `dateTime` is an instant in whole microseconds since the Unix epoch: today's
 * values stay below 2^53, so a double holds them exactly, where a `Date` would
 * drop everything below the millisecond.
 */
export interface HistoryEntry {
  readonly id: string;
  readonly title: string;
  readonly note: string | null;
  readonly dateTime: number;
  readonly billetesCount: number;
  readonly monedasCount: number;
  readonly total: number;
  readonly denominations: readonly HistoryDenominationSnapshot[];
  readonly currencyCode: string;
  readonly resumenConteo: string;
}

export const INITIAL_EXCHANGE_RATES: readonly ExchangeRateItem[] = Object.freeze(
  (
    [
      ['USD', 360.0],
      ['EUR', 380.0],
      ['MXN', 20.0],
      ['RUB', 4.0],
      ['CNY', 50.0],
    ] as const
  ).map(([code, rate]) => Object.freeze({ code, rate, enabled: true })),
);

export function initialSettings(): Settings {
  return {
    id: SINGLETON_ID,
    darkMode: false,
    keepScreenOn: true,
    hideDecimals: false,
    currencySymbol: 'CUP',
    languageCode: 'es',
    stepperButtonsMode: 'dialog',
    themeVariant: 'standard',
    businessName: null,
    hasLogo: false,
    enableExchangeRates: true,
    exchangeRates: INITIAL_EXCHANGE_RATES,
  };
}

export function initialCounterState(): CounterState {
  return {
    id: SINGLETON_ID,
    currencyCode: 'CUP',
    disabledDenominationKeys: [],
    quantities: [],
    digitalEnabled: false,
    activeEntryId: null,
    targetAmount: null,
  };
}

export function resumenConteo(billetesCount: number, monedasCount: number): string {
  return `${billetesCount} billetes, ${monedasCount} monedas`;
}

// ---- Reading stored records (defaults on read) ----

type Stored = Record<string, unknown>;

function asRecord(value: unknown): Stored {
  return typeof value === 'object' && value !== null ? (value as Stored) : {};
}

const bool = (value: unknown): boolean => (typeof value === 'boolean' ? value : false);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const optionalNumber = (value: unknown): number | null =>
  typeof value === 'number' && !Number.isNaN(value) ? value : null;
const optionalInteger = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function enumAt<T extends string>(values: readonly T[], index: unknown, fallback: T): T {
  return typeof index === 'number' && Number.isInteger(index) ? (values[index] ?? fallback) : fallback;
}

function list<T>(value: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

export function readExchangeRateItem(value: unknown): ExchangeRateItem {
  if (value === null || value === undefined) return { code: null, rate: null, enabled: true };
  const raw = asRecord(value);
  return { code: optionalText(raw.code), rate: optionalNumber(raw.rate), enabled: bool(raw.enabled) };
}

export function readSettings(value: unknown): Settings {
  const raw = asRecord(value);
  return {
    id: text(raw.id),
    darkMode: bool(raw.darkMode),
    keepScreenOn: bool(raw.keepScreenOn),
    hideDecimals: bool(raw.hideDecimals),
    currencySymbol: text(raw.currencySymbol),
    languageCode: text(raw.languageCode),
    stepperButtonsMode: enumAt(STEPPER_BUTTONS_MODES, raw.stepperButtonsMode, 'hidden'),
    themeVariant: enumAt(APP_THEME_VARIANTS, raw.themeVariant, 'standard'),
    businessName: optionalText(raw.businessName),
    hasLogo: bool(raw.hasLogo),
    enableExchangeRates: bool(raw.enableExchangeRates),
    exchangeRates: list(raw.exchangeRates, readExchangeRateItem),
  };
}

export function readCounterQuantity(value: unknown): CounterQuantity {
  const raw = asRecord(value);
  return { key: optionalText(raw.key), quantity: optionalInteger(raw.quantity) };
}

export function readCounterState(value: unknown): CounterState {
  const raw = asRecord(value);
  return {
    id: text(raw.id),
    currencyCode: text(raw.currencyCode),
    disabledDenominationKeys: list(raw.disabledDenominationKeys, text),
    quantities: list(raw.quantities, readCounterQuantity),
    digitalEnabled: bool(raw.digitalEnabled),
    activeEntryId: optionalText(raw.activeEntryId),
    targetAmount: optionalNumber(raw.targetAmount),
  };
}

export function readHistoryDenominationSnapshot(value: unknown): HistoryDenominationSnapshot {
  const raw = asRecord(value);
  return {
    value: optionalNumber(raw.value),
    type: enumAt(DENOMINATION_TYPES, raw.type, 'billete'),
    quantity: optionalInteger(raw.quantity),
    label: optionalText(raw.label),
  };
}

export function readHistoryEntry(value: unknown): HistoryEntry {
  const raw = asRecord(value);
  const billetesCount = optionalInteger(raw.billetesCount) ?? 0;
  const monedasCount = optionalInteger(raw.monedasCount) ?? 0;
  return {
    id: text(raw.id),
    title: text(raw.title),
    note: optionalText(raw.note),
    dateTime: optionalInteger(raw.dateTime) ?? 0,
    billetesCount,
    monedasCount,
    total: optionalNumber(raw.total) ?? 0,
    denominations: list(raw.denominations, readHistoryDenominationSnapshot),
    currencyCode: text(raw.currencyCode),
    resumenConteo: resumenConteo(billetesCount, monedasCount),
  };
}

// ---- Writing records into the store's plain form ----

export type StoredSettings = Omit<Settings, 'stepperButtonsMode' | 'themeVariant'> & {
  readonly stepperButtonsMode: number;
  readonly themeVariant: number;
};

export type StoredHistoryEntry = Omit<HistoryEntry, 'denominations'> & {
  readonly denominations: readonly (Omit<HistoryDenominationSnapshot, 'type'> & { readonly type: number })[];
};

export function storedSettings(settings: Settings): StoredSettings {
  return {
    id: settings.id,
    darkMode: settings.darkMode,
    keepScreenOn: settings.keepScreenOn,
    hideDecimals: settings.hideDecimals,
    currencySymbol: settings.currencySymbol,
    languageCode: settings.languageCode,
    stepperButtonsMode: STEPPER_BUTTONS_MODES.indexOf(settings.stepperButtonsMode),
    themeVariant: APP_THEME_VARIANTS.indexOf(settings.themeVariant),
    businessName: settings.businessName,
    hasLogo: settings.hasLogo,
    enableExchangeRates: settings.enableExchangeRates,
    exchangeRates: settings.exchangeRates.map((item) => ({
      code: item.code,
      rate: item.rate,
      enabled: item.enabled,
    })),
  };
}

export function storedCounterState(state: CounterState): CounterState {
  return {
    id: state.id,
    currencyCode: state.currencyCode,
    disabledDenominationKeys: [...state.disabledDenominationKeys],
    quantities: state.quantities.map((q) => ({ key: q.key, quantity: q.quantity })),
    digitalEnabled: state.digitalEnabled,
    activeEntryId: state.activeEntryId,
    targetAmount: state.targetAmount,
  };
}

/** `resumenConteo` is derived again at every write, never taken from the caller. */
export function storedHistoryEntry(entry: HistoryEntry): StoredHistoryEntry {
  return {
    id: entry.id,
    title: entry.title,
    note: entry.note,
    dateTime: entry.dateTime,
    billetesCount: entry.billetesCount,
    monedasCount: entry.monedasCount,
    total: entry.total,
    denominations: entry.denominations.map((d) => ({
      value: d.value,
      type: DENOMINATION_TYPES.indexOf(d.type),
      quantity: d.quantity,
      label: d.label,
    })),
    currencyCode: entry.currencyCode,
    resumenConteo: resumenConteo(entry.billetesCount, entry.monedasCount),
  };
}
