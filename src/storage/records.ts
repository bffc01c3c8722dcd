// The records kept in the database, their initial values and how a stored
// record is read back. Enumerations are stored as their index; a record written
// by an older version may lack properties, which then read as their defaults.

export const STEPPER_BUTTONS_MODES = ['hidden', 'incrementByOne', 'dialog'] as const;
export type StepperButtonsMode = (typeof STEPPER_BUTTONS_MODES)[number];

export const APP_THEME_VARIANTS = ['standard', 'green', 'blue', 'violet', 'red'] as const;
export type AppThemeVariant = (typeof APP_THEME_VARIANTS)[number];

export const DENOMINATION_TYPES = ['billete', 'moneda', 'digital'] as const;
export type DenominationType = (typeof DENOMINATION_TYPES)[number];

export const SINGLETON_ID = 'singleton';

/** The most pieces (or whole units of a transfer) a line of a count holds. */
export const MAX_QUANTITY = 99_999_999;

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

interface CounterQuantity {
  readonly key: string | null;
  /** Pieces; for a transfer line (a key starting "digital:"), its amount to the cent. */
  readonly quantity: number | null;
  /** A transfer line's entries in cents, while it holds two or more; absent otherwise. */
  readonly entries?: readonly number[];
}

/** A currency of the live count besides its active one: its lines' flags and quantities, kept as the active one's. */
interface CounterCurrencyState {
  readonly currencyCode: string;
  readonly disabledDenominationKeys: readonly string[];
  readonly quantities: readonly CounterQuantity[];
}

export interface CounterState {
  readonly id: string;
  readonly currencyCode: string;
  readonly disabledDenominationKeys: readonly string[];
  readonly quantities: readonly CounterQuantity[];
  readonly digitalEnabled: boolean;
  readonly activeEntryId: string | null;
  readonly targetAmount: number | null;
  /**
   * The currencies added to the count, in the order added; absent (not empty) while
   * it holds only the active one, so that such a record keeps its older form.
   */
  readonly currencies?: readonly CounterCurrencyState[];
}

/**
 * What an update makes of a stored singleton record: the record to put, or null to
 * leave the database as it is.
 */
export type RecordUpdate<R> = (stored: R) => R | null;

export interface HistoryDenominationSnapshot {
  readonly value: number | null;
  readonly type: DenominationType;
  /** Pieces; for a transfer line, its amount to the cent. */
  readonly quantity: number | null;
  readonly label: string | null;
  /** A transfer line's entries in cents, when it had two or more; their sum is `quantity`. */
  readonly entries?: readonly number[];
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
  /**
   * The count's other currencies, when it holds several, in catalogue order; absent
   * when it holds one. Its own fields are its first currency's (the one that was
   * active when it was saved), so a reader that knows nothing of the others reads a
   * count of that currency, with its right total.
   */
  readonly others?: readonly CurrencyPart[];
}

/** One currency of a saved count: the fields of `HistoryEntry` that differ from one currency to another. */
export type CurrencyPart = Pick<
  HistoryEntry,
  'id' | 'billetesCount' | 'monedasCount' | 'total' | 'denominations' | 'currencyCode' | 'resumenConteo'
>;

/** Every currency of a saved count, its first currency first. */
export function entryCurrencies(entry: HistoryEntry): readonly CurrencyPart[] {
  return entry.others === undefined ? [entry] : [entry, ...entry.others];
}

/**
 * One stored row of the saved counts, as read: a count of one currency. The row of one
 * of a count's other currencies also names the count's first row in `groupId`; reading
 * folds such rows back into their count (`entryGroups.ts`).
 */
export type HistoryRow = Omit<HistoryEntry, 'others'> & {
  /** A row holds one currency: a count with others is written as several rows (`entryRows`). */
  readonly others?: never;
  readonly groupId?: string;
};

const INITIAL_EXCHANGE_RATES: readonly ExchangeRateItem[] = Object.freeze(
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

function readExchangeRateItem(value: unknown): ExchangeRateItem {
  if (value === null || value === undefined) return { code: null, rate: null, enabled: true };
  const raw = asRecord(value);
  return { code: optionalText(raw.code), rate: optionalNumber(raw.rate), enabled: bool(raw.enabled) };
}

/**
 * A transfer line's entries as a part of a record: a copy under `entries` when it has
 * them, nothing otherwise, so that a line without entries keeps its stored form.
 */
export function entriesPart(entries: readonly number[] | undefined): { readonly entries?: readonly number[] } {
  return entries === undefined ? {} : { entries: [...entries] };
}

/** A finite amount that is a whole number of cents, as that number; null for any other. */
export function wholeCents(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const cents = Math.round(value * 100);
  return Math.abs(value * 100 - cents) < 1e-6 ? cents : null;
}

/** An amount to the cent (0,01 steps), 0 or more; null for anything else. */
function optionalCents(value: unknown): number | null {
  if (typeof value !== 'number' || value < 0) return null;
  const cents = wholeCents(value);
  return cents === null ? null : cents / 100;
}

/** Two or more whole cents above 0 whose sum is `amount`; undefined for anything else. */
function readTransferEntries(value: unknown, amount: number | null): readonly number[] | undefined {
  if (!Array.isArray(value) || value.length < 2 || amount === null) return undefined;
  if (!value.every((cents) => typeof cents === 'number' && Number.isSafeInteger(cents) && cents > 0)) return undefined;
  const sum = (value as number[]).reduce((total, cents) => total + cents, 0);
  return sum === Math.round(amount * 100) ? (value as number[]) : undefined;
}

function readCounterCurrency(value: unknown): CounterCurrencyState {
  const raw = asRecord(value);
  return {
    currencyCode: text(raw.currencyCode),
    disabledDenominationKeys: list(raw.disabledDenominationKeys, text),
    quantities: list(raw.quantities, readCounterQuantity),
  };
}

function storedCounterQuantity({ key, quantity, entries }: CounterQuantity): CounterQuantity {
  return entries === undefined ? { key, quantity } : { key, quantity, entries: [...entries] };
}

function readCounterQuantity(value: unknown): CounterQuantity {
  const raw = asRecord(value);
  const key = optionalText(raw.key);
  const transfer = key?.startsWith('digital:') ?? false;
  const quantity = transfer ? optionalCents(raw.quantity) : optionalInteger(raw.quantity);
  const entries = transfer ? readTransferEntries(raw.entries, quantity) : undefined;
  return entries === undefined ? { key, quantity } : { key, quantity, entries };
}

/** A line as stored now (`StoredSnapshot`), or as an object, as older versions stored it. */
function readHistoryDenominationSnapshot(stored: unknown): HistoryDenominationSnapshot {
  const raw = asRecord(stored);
  const [value, typeIndex, quantity, label, entries]: unknown[] = Array.isArray(stored)
    ? stored
    : [raw.value, raw.type, raw.quantity, raw.label, raw.entries];
  const type = enumAt(DENOMINATION_TYPES, typeIndex, 'billete');
  const snapshot = {
    value: optionalNumber(value),
    type,
    quantity: type === 'digital' ? optionalCents(quantity) : optionalInteger(quantity),
    label: optionalText(label),
  };
  const held = type === 'digital' ? readTransferEntries(entries, snapshot.quantity) : undefined;
  return held === undefined ? snapshot : { ...snapshot, entries: held };
}

/** A stored row; its `groupId` when it holds a text, none otherwise. */
export function readHistoryRow(value: unknown): HistoryRow {
  const raw = asRecord(value);
  const billetesCount = optionalInteger(raw.billetesCount) ?? 0;
  const monedasCount = optionalInteger(raw.monedasCount) ?? 0;
  const row = {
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
  return typeof raw.groupId === 'string' ? { ...row, groupId: raw.groupId } : row;
}

// ---- Writing records into the database's plain form ----

export type StoredSettings = Omit<Settings, 'stepperButtonsMode' | 'themeVariant'> & {
  readonly stepperButtonsMode: number;
  readonly themeVariant: number;
};

/**
 * A line of a saved count as the database holds it: its four properties, in their order,
 * as a list. A long history holds ten lines or so per count, and the database takes in
 * and gives back small lists faster than objects with named properties: ten thousand
 * counts are written in about two thirds of the time. Older versions stored each line
 * as an object; those records are read as they are.
 */
type StoredSnapshot =
  | readonly [value: number | null, type: number, quantity: number | null, label: string | null]
  /** A transfer line with its entries in cents: a fifth item, which older versions do not read. */
  | readonly [value: number | null, type: number, quantity: number | null, label: string | null, entries: number[]];

/** A row of the `HistoryEntry` collection; `groupId`, when there, comes last. */
export type StoredHistoryEntry = Omit<HistoryRow, 'denominations' | 'others'> & {
  readonly denominations: readonly StoredSnapshot[];
};

/**
 * A row as the database holds it; a row without `groupId` has no such key at all.
 * `resumenConteo` is derived again at every write, never taken from the caller.
 */
export function storedHistoryRow(entry: HistoryRow): StoredHistoryEntry {
  const stored = {
    id: entry.id,
    title: entry.title,
    note: entry.note,
    dateTime: entry.dateTime,
    billetesCount: entry.billetesCount,
    monedasCount: entry.monedasCount,
    total: entry.total,
    denominations: entry.denominations.map((d): StoredSnapshot => {
      const type = DENOMINATION_TYPES.indexOf(d.type);
      return d.entries === undefined
        ? [d.value, type, d.quantity, d.label]
        : [d.value, type, d.quantity, d.label, [...d.entries]];
    }),
    currencyCode: entry.currencyCode,
    resumenConteo: resumenConteo(entry.billetesCount, entry.monedasCount),
  };
  return entry.groupId === undefined ? stored : { ...stored, groupId: entry.groupId };
}

// ---- The singleton records, one table of fields each ----

/**
 * One field of a stored record: how a stored value is read back, what a record the
 * app creates starts with, and how the value is put in the database.
 *
 * The two defaults answer different questions. The default on read, built into
 * `read`, is what a missing or malformed stored property means: the record was
 * written by an older version or was damaged, so the property claims nothing
 * (false, '', null, an empty list, the first or a stated enumeration value; a
 * stored `stepperButtonsMode` of 7 reads as `hidden`). The initial value is what a
 * new user starts with, a choice the app makes (the screen kept on, CUP, Spanish,
 * the +/- dialog, conversions shown at the five usual rates).
 */
interface FieldRule<T, S> {
  readonly read: (stored: unknown) => T;
  readonly initial: T;
  readonly store: (value: T) => S;
}

/** One rule per field of `R`, so that a field left out or made up does not compile. */
type FieldRules<R, S extends Partial<Record<keyof R, unknown>> = R> = {
  readonly [K in keyof R]-?: FieldRule<R[K], S[K]>;
};

/** Stored as it is. */
function plain<T>(read: (stored: unknown) => T, initial: T): FieldRule<T, T> {
  return { read, initial, store: (value) => value };
}

/** Stored as its index in `values`; an index outside them reads as `onRead`. */
function enumeration<T extends string>(values: readonly T[], onRead: T, initial: T): FieldRule<T, number> {
  return { read: (stored) => enumAt(values, stored, onRead), initial, store: (value) => values.indexOf(value) };
}

/** Stored as a new list of copies, so that only the record's own properties reach the database. */
function listOf<T>(
  readElement: (stored: unknown) => T,
  initial: readonly T[],
  storeElement: (element: T) => T = (element) => element,
): FieldRule<readonly T[], readonly T[]> {
  return { read: (stored) => list(stored, readElement), initial, store: (items) => items.map(storeElement) };
}

// The walks build each record in the table's order, which is the stored property order.
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function fieldNames<R, S extends Partial<Record<keyof R, unknown>>>(rules: FieldRules<R, S>): (keyof R & string)[] {
  return Object.keys(rules) as (keyof R & string)[];
}

function readFields<R, S extends Partial<Record<keyof R, unknown>>>(rules: FieldRules<R, S>, value: unknown): R {
  const raw = asRecord(value);
  const record = {} as Mutable<R>;
  for (const name of fieldNames(rules)) {
    const field = rules[name].read(raw[name]);
    // An optional field absent stays absent, so that the record keeps its older form.
    if (field !== undefined) record[name] = field;
  }
  return record;
}

function initialFields<R, S extends Partial<Record<keyof R, unknown>>>(rules: FieldRules<R, S>): R {
  const record = {} as Mutable<R>;
  for (const name of fieldNames(rules)) {
    const field = rules[name].initial;
    if (field !== undefined) record[name] = field;
  }
  return record;
}

function storedFields<R, S extends Partial<Record<keyof R, unknown>>>(rules: FieldRules<R, S>, value: R): S {
  const stored = {} as Mutable<S>;
  for (const name of fieldNames(rules)) {
    const field = rules[name].store(value[name]);
    if (field !== undefined) stored[name] = field;
  }
  return stored;
}

// Every new record shares it, so it must not be changed.
const NO_ITEMS: readonly never[] = Object.freeze([]);

const SETTINGS_FIELDS: FieldRules<Settings, StoredSettings> = {
  id: plain(text, SINGLETON_ID),
  darkMode: plain(bool, false),
  keepScreenOn: plain(bool, true),
  hideDecimals: plain(bool, false),
  currencySymbol: plain(text, 'CUP'),
  languageCode: plain(text, 'es'),
  stepperButtonsMode: enumeration(STEPPER_BUTTONS_MODES, 'hidden', 'dialog'),
  themeVariant: enumeration(APP_THEME_VARIANTS, 'standard', 'standard'),
  businessName: plain(optionalText, null),
  hasLogo: plain(bool, false),
  enableExchangeRates: plain(bool, true),
  exchangeRates: listOf(readExchangeRateItem, INITIAL_EXCHANGE_RATES, ({ code, rate, enabled }) => ({
    code,
    rate,
    enabled,
  })),
};

const COUNTER_STATE_FIELDS: FieldRules<CounterState> = {
  id: plain(text, SINGLETON_ID),
  currencyCode: plain(text, 'CUP'),
  disabledDenominationKeys: listOf(text, NO_ITEMS),
  quantities: listOf(readCounterQuantity, NO_ITEMS, storedCounterQuantity),
  digitalEnabled: plain(bool, false),
  activeEntryId: plain(optionalText, null),
  targetAmount: plain(optionalNumber, null),
  currencies: {
    read: (stored) => {
      const currencies = list(stored, readCounterCurrency);
      return currencies.length === 0 ? undefined : currencies;
    },
    initial: undefined,
    store: (currencies) =>
      currencies?.map(({ currencyCode, disabledDenominationKeys, quantities }) => ({
        currencyCode,
        disabledDenominationKeys: [...disabledDenominationKeys],
        quantities: quantities.map(storedCounterQuantity),
      })),
  },
};

/** The fields of `Settings` in stored order, for code that copies them one by one. */
export const SETTINGS_FIELD_NAMES: readonly (keyof Settings)[] = Object.freeze(fieldNames(SETTINGS_FIELDS));

export function initialSettings(): Settings {
  return initialFields(SETTINGS_FIELDS);
}

export function readSettings(value: unknown): Settings {
  return readFields(SETTINGS_FIELDS, value);
}

export function storedSettings(settings: Settings): StoredSettings {
  return storedFields(SETTINGS_FIELDS, settings);
}

export function initialCounterState(): CounterState {
  return initialFields(COUNTER_STATE_FIELDS);
}

export function readCounterState(value: unknown): CounterState {
  return readFields(COUNTER_STATE_FIELDS, value);
}

export function storedCounterState(state: CounterState): CounterState {
  return storedFields(COUNTER_STATE_FIELDS, state);
}
