// The user's own saved history filters: the record, its JSON form in the preference
// store, the date ranges of the named presets and the tests of a saved count against
// a filter and of one filter against another.
//
// Date-times are whole microseconds since the epoch, as everywhere in the app. Days
// are stepped on the calendar, never in 24-hour steps: across a change to or from
// summer time a 24-hour step lands an hour off midnight, in the wrong day.

import { formatLocalDateTime, parseIsoDateTime } from '../storage/dateTime';
import type { CurrencyPart, HistoryEntry } from '../storage/records';
import { someCurrency } from './currencyParts';

const HISTORY_CUSTOM_FILTER_TYPES = ['amountAbove', 'dateRange'] as const;
export type HistoryCustomFilterType = (typeof HISTORY_CUSTOM_FILTER_TYPES)[number];

const HISTORY_DATE_PRESETS = [
  'today',
  'yesterday',
  'thisWeek',
  'lastWeek',
  'thisMonth',
  'lastMonth',
  'custom',
] as const;
export type HistoryDatePreset = (typeof HISTORY_DATE_PRESETS)[number];

/**
 * An `amountAbove` filter uses only the amounts (a count of several currencies is kept
 * when any one of its totals lies between them), a `dateRange` filter only the dates
 * and the preset. For a named preset the dates are what the range was when the
 * filter was made; matching recomputes the range at the time of use.
 */
export interface CustomFilter {
  /** The creation instant in microseconds, as decimal digits. */
  readonly id: string;
  readonly label: string;
  readonly type: HistoryCustomFilterType;
  /** Lowest total kept, inclusive. */
  readonly amountThreshold: number | null;
  /** Highest total kept, inclusive. */
  readonly amountMax: number | null;
  /** Microseconds; its calendar day is the first day of a manual range. */
  readonly startDate: number | null;
  /** Microseconds; its calendar day is the last day of a manual range. */
  readonly endDate: number | null;
  /** `custom` (or null) for a manual range. */
  readonly datePreset: HistoryDatePreset | null;
}

/** Key order is the stored order; an absent field is written as null, never left out. */
interface CustomFilterJson {
  readonly id: string;
  readonly label: string;
  readonly type: HistoryCustomFilterType;
  readonly amountThreshold: number | null;
  readonly amountMax: number | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly datePreset: HistoryDatePreset | null;
}

const MICROS_PER_MILLI = 1000;

const dateOf = (micros: number): Date => new Date(Math.floor(micros / MICROS_PER_MILLI));
const microsOf = (date: Date): number => date.getTime() * MICROS_PER_MILLI;

/** Local midnight of the calendar day `days` after the day of `date`. */
function midnight(date: Date, days = 0): number {
  return microsOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** 23:59:59 (no fraction) on the calendar day `days` after the day of `date`. */
function endOfDay(date: Date, days = 0): number {
  return microsOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 23, 59, 59));
}

/** Days since this week's Monday: Monday 0 … Sunday 6. */
const daysSinceMonday = (date: Date): number => (date.getDay() + 6) % 7;

/** Midnight of this week's Monday, the week being Monday to Sunday. */
export function startOfWeek(now: number): number {
  const today = dateOf(now);
  return midnight(today, -daysSinceMonday(today));
}

/** Bounds in microseconds, both inclusive; null is open. */
export interface DateRange {
  readonly start: number | null;
  readonly end: number | null;
}

const OPEN_RANGE: DateRange = Object.freeze({ start: null, end: null });

/** The range a named preset stands for at `now`; `custom` has none of its own. */
export function presetRange(preset: HistoryDatePreset, now: number): DateRange {
  const today = dateOf(now);
  const monday = -daysSinceMonday(today);
  switch (preset) {
    case 'today':
      return { start: midnight(today), end: endOfDay(today) };
    case 'yesterday':
      return { start: midnight(today, -1), end: endOfDay(today, -1) };
    case 'thisWeek':
      return { start: midnight(today, monday), end: endOfDay(today) };
    case 'lastWeek':
      return { start: midnight(today, monday - 7), end: endOfDay(today, monday - 1) };
    case 'thisMonth':
      return { start: microsOf(new Date(today.getFullYear(), today.getMonth(), 1)), end: endOfDay(today) };
    case 'lastMonth':
      // Month −1 is December of the year before, and day 0 the last day of the month before.
      return {
        start: microsOf(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
        end: microsOf(new Date(today.getFullYear(), today.getMonth(), 0, 23, 59, 59)),
      };
    case 'custom':
      return OPEN_RANGE;
  }
}

/** The range a date filter keeps at `now`: its preset's, or its own days for a manual range. */
function filterRange(filter: CustomFilter, now: number): DateRange {
  if (filter.datePreset !== null && filter.datePreset !== 'custom') return presetRange(filter.datePreset, now);
  return {
    start: filter.startDate === null ? null : midnight(dateOf(filter.startDate)),
    end: filter.endDate === null ? null : endOfDay(dateOf(filter.endDate)),
  };
}

/**
 * The test of `matchesCustomFilter` with the filter's bounds worked out once, for
 * running over many entries at the same `now`.
 */
export function customFilterTest(filter: CustomFilter, now: number): (entry: HistoryEntry) => boolean {
  if (filter.type === 'amountAbove') {
    const min = filter.amountThreshold ?? -Infinity;
    const max = filter.amountMax ?? Infinity;
    const within = (part: CurrencyPart) => part.total >= min && part.total <= max;
    return (entry) => someCurrency(entry, within);
  }
  const { start, end } = filterRange(filter, now);
  const from = start ?? -Infinity;
  const until = end ?? Infinity;
  return (entry) => entry.dateTime >= from && entry.dateTime <= until;
}

export function matchesCustomFilter(filter: CustomFilter, entry: HistoryEntry, now: number): boolean {
  return customFilterTest(filter, now)(entry);
}

function sameDay(a: number | null, b: number | null): boolean {
  if (a === null || b === null) return a === b;
  const [x, y] = [dateOf(a), dateOf(b)];
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * Whether two filters keep the same counts, for refusing a duplicate. A named preset
 * and a manual range over the same days are different filters: the preset's days
 * move with the calendar.
 */
export function isSameFilter(a: CustomFilter, b: CustomFilter): boolean {
  if (a.type !== b.type) return false;
  if (a.type === 'amountAbove') return a.amountThreshold === b.amountThreshold && a.amountMax === b.amountMax;
  const manual =
    a.datePreset === null || b.datePreset === null || (a.datePreset === 'custom' && b.datePreset === 'custom');
  if (!manual) return a.datePreset === b.datePreset;
  return sameDay(a.startDate, b.startDate) && sameDay(a.endDate, b.endDate);
}

// ---- The JSON form ----

function customFilterToJson(filter: CustomFilter): CustomFilterJson {
  return {
    id: filter.id,
    label: filter.label,
    type: filter.type,
    amountThreshold: filter.amountThreshold,
    amountMax: filter.amountMax,
    startDate: filter.startDate === null ? null : formatLocalDateTime(filter.startDate),
    endDate: filter.endDate === null ? null : formatLocalDateTime(filter.endDate),
    datePreset: filter.datePreset,
  };
}

/** The text stored for the filter list: a JSON array in list order. */
export function customFiltersText(filters: readonly CustomFilter[]): string {
  return JSON.stringify(filters.map(customFilterToJson));
}

/** A stored filter that cannot be read; the message names the key. */
export class CustomFilterJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomFilterJsonError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function fail(key: string, problem: string): never {
  throw new CustomFilterJsonError(`"${key}" ${problem}`);
}

/** The key's own value; absent and null both read as null. */
function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

function requiredString(object: JsonObject, key: string): string {
  const value = own(object, key);
  return typeof value === 'string' ? value : fail(key, 'must be a string');
}

function optionalNumber(object: JsonObject, key: string): number | null {
  const value = own(object, key);
  return value === null || typeof value === 'number' ? value : fail(key, 'must be a number or null');
}

function optionalString(object: JsonObject, key: string): string | null {
  const value = own(object, key);
  return value === null || typeof value === 'string' ? value : fail(key, 'must be a string or null');
}

function optionalDate(object: JsonObject, key: string): number | null {
  const text = optionalString(object, key);
  if (text === null) return null;
  return parseIsoDateTime(text) ?? fail(key, 'must be an ISO-8601 date-time');
}

/**
 * Reads one stored filter into a fresh record. Throws `CustomFilterJsonError` when
 * it is not an object, has a "__proto__" or "constructor" key, lacks a string "id"
 * or "label", names an unknown "type", or holds a value of the wrong kind. A
 * "datePreset" that names no preset reads as none: the filter then keeps its days.
 */
export function customFilterFromJson(value: unknown): CustomFilter {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CustomFilterJsonError('A filter must be an object');
  }
  for (const forbidden of ['__proto__', 'constructor']) {
    if (Object.hasOwn(value, forbidden)) throw new CustomFilterJsonError(`A filter must not have a "${forbidden}" key`);
  }
  const object = value as JsonObject;
  const typeName = own(object, 'type');
  const type = HISTORY_CUSTOM_FILTER_TYPES.find((name) => name === typeName);
  const presetName = optionalString(object, 'datePreset');
  return {
    id: requiredString(object, 'id'),
    label: requiredString(object, 'label'),
    type: type ?? fail('type', `must be one of ${HISTORY_CUSTOM_FILTER_TYPES.map((name) => `"${name}"`).join(', ')}`),
    amountThreshold: optionalNumber(object, 'amountThreshold'),
    amountMax: optionalNumber(object, 'amountMax'),
    startDate: optionalDate(object, 'startDate'),
    endDate: optionalDate(object, 'endDate'),
    datePreset: HISTORY_DATE_PRESETS.find((name) => name === presetName) ?? null,
  };
}

/**
 * The filter list of a stored text. The list is all or nothing: a text that is not
 * JSON, not an array, or holds one element that cannot be read gives no filters.
 */
export function readCustomFiltersText(text: string | null): CustomFilter[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map(customFilterFromJson) : [];
  } catch {
    return [];
  }
}
