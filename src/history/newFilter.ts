// The rules of the new-filter dialog, apart from the screen: what the amount fields
// keep as typed, how they read, when Create is enabled, the dates the preset chips
// set, the label a new filter gets and the filter Create builds.
//
// Dates are whole microseconds since the epoch at local midnight. Days are stepped on
// the calendar, as in customFilter.ts: a 24-hour step across a change to or from
// summer time lands an hour off midnight, and can land in the wrong day.

import { format } from 'date-fns';
import { parseMoneyText } from '../counting/decimalText';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { parseIsoDateTime } from '../storage/dateTime';
import {
  isSameFilter,
  presetRange,
  type CustomFilter,
  type HistoryCustomFilterType,
  type HistoryDatePreset,
} from './customFilter';

/** The preset chips of the dialog, in order: every named preset but `thisWeek`. */
export const DIALOG_PRESETS = ['today', 'yesterday', 'lastWeek', 'thisMonth', 'lastMonth'] as const;
export type DialogPreset = (typeof DIALOG_PRESETS)[number];

/** What the dialog holds while it is open. Both modes keep their values; only the selected one's are used. */
export interface NewFilterState {
  readonly type: HistoryCustomFilterType;
  readonly minText: string;
  readonly maxText: string;
  /** Microseconds at local midnight. */
  readonly startDate: number | null;
  readonly endDate: number | null;
  readonly datePreset: HistoryDatePreset | null;
  /** The tapped preset chip's text, in the language of the moment; none after a manual date. */
  readonly presetLabel: string | null;
}

export const INITIAL_NEW_FILTER_STATE: NewFilterState = Object.freeze({
  type: 'amountAbove',
  minText: '',
  maxText: '',
  startDate: null,
  endDate: null,
  datePreset: null,
  presetLabel: null,
});

/** What a new filter's label is written with: the chip texts and the number form of the language. */
export type FilterLabelTexts = Pick<Texts, 'historyFilters' | 'numberForm'>;

// ---- The amount fields ----

/**
 * A field's amount, or null when the text is none: a mark before three digits groups
 * thousands and one before one or two digits is the decimal point (`parseMoneyText`),
 * so "10.000" is ten thousand in either language and never ten.
 */
export function parseAmount(text: string): number | null {
  return parseMoneyText(text);
}

/** Why the amounts cannot make a filter, for the dialog to say; null when nothing is wrong. */
export type AmountProblem = 'unreadableMin' | 'unreadableMax' | 'minAboveMax';

export function amountProblem(state: NewFilterState): AmountProblem | null {
  const min = parseAmount(state.minText);
  const max = parseAmount(state.maxText);
  if (state.minText.trim() !== '' && min === null) return 'unreadableMin';
  if (state.maxText.trim() !== '' && max === null) return 'unreadableMax';
  // A range that keeps nothing is refused rather than saved.
  if (min !== null && max !== null && min > max) return 'minAboveMax';
  return null;
}

const aboveZero = (text: string): boolean => (parseAmount(text) ?? 0) > 0;

export function canCreate(state: NewFilterState): boolean {
  if (state.type === 'amountAbove') {
    return amountProblem(state) === null && (aboveZero(state.minText) || aboveZero(state.maxText));
  }
  return state.datePreset !== null || state.startDate !== null || state.endDate !== null;
}

// ---- The dates ----

const MICROS_PER_MILLI = 1000;
const dateOf = (micros: number): Date => new Date(Math.floor(micros / MICROS_PER_MILLI));

function midnightOf(micros: number): number {
  const day = dateOf(micros);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() * MICROS_PER_MILLI;
}

/**
 * The first and last day a preset chip sets, each at midnight: the days of the
 * preset's range at `now`, so that the dialog shows the days the filter keeps.
 */
export function presetDays(preset: DialogPreset, now: number): { readonly start: number; readonly end: number } {
  const { start, end } = presetRange(preset, now);
  // Every dialog preset has both bounds.
  return { start: midnightOf(start ?? now), end: midnightOf(end ?? now) };
}

/** A preset chip's tap: the preset, its label and its days replace the date values at once. */
export function withPreset(state: NewFilterState, preset: DialogPreset, label: string, now: number): NewFilterState {
  const { start, end } = presetDays(preset, now);
  return { ...state, datePreset: preset, presetLabel: label, startDate: start, endDate: end };
}

/** A day picked by hand makes the range manual; the other bound keeps its day, even one a preset set. */
export function withPickedDay(state: NewFilterState, bound: 'start' | 'end', day: number): NewFilterState {
  const picked = midnightOf(day);
  return {
    ...state,
    datePreset: 'custom',
    presetLabel: null,
    ...(bound === 'start' ? { startDate: picked } : { endDate: picked }),
  };
}

/** The days the date picker offers, as the "yyyy-MM-dd" of a date field. */
export const FIRST_PICKABLE_DAY = '2020-01-01';
export const LAST_PICKABLE_DAY = '2100-01-01';

/** Local midnight of a date field's "yyyy-MM-dd", or null when it is empty, unreadable or outside the pickable days. */
export function pickedDay(value: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || value < FIRST_PICKABLE_DAY || value > LAST_PICKABLE_DAY) return null;
  return parseIsoDateTime(value);
}

/** "01/03/2025", as the Since and Until buttons show a day. */
export function formatDay(micros: number): string {
  return format(dateOf(micros), 'dd/MM/yyyy');
}

/** "01/03/25", as a manual range's label writes a day. */
function formatShortDay(micros: number): string {
  return format(dateOf(micros), 'dd/MM/yy');
}

// ---- Creating ----

/** The label a new filter gets, in the language of `language`. The maximum comes first. */
function filterLabel(state: NewFilterState, language: FilterLabelTexts): string {
  const texts = language.historyFilters;
  // The nearest whole number, a half going up, grouped as the language groups thousands: 1500.5 → "1.501".
  const wholeText = (amount: number) => formatMoney(language, true, '', amount);
  if (state.type === 'amountAbove') {
    const min = parseAmount(state.minText);
    const max = parseAmount(state.maxText);
    if (min === null) return texts.lessThan(max === null ? '' : wholeText(max));
    if (max === null) return texts.moreThan(wholeText(min));
    return texts.between(wholeText(max), wholeText(min));
  }
  if (state.presetLabel !== null) return state.presetLabel;
  const { startDate: start, endDate: end } = state;
  if (start !== null && end !== null) return `${formatShortDay(start)} - ${formatShortDay(end)}`;
  if (end !== null) return texts.until(formatShortDay(end));
  return texts.since(start === null ? '' : formatShortDay(start));
}

/** The creation instant as the id, moved on by a microsecond while another filter holds it. */
export function newFilterId(now: number, filters: readonly CustomFilter[]): string {
  let micros = Math.trunc(now);
  while (filters.some((filter) => filter.id === String(micros))) micros += 1;
  return String(micros);
}

/** The filter Create makes of the selected mode's values; call it only while `canCreate` holds. */
export function buildFilter(state: NewFilterState, texts: FilterLabelTexts, id: string): CustomFilter {
  const label = filterLabel(state, texts);
  if (state.type === 'amountAbove') {
    return {
      id,
      label,
      type: 'amountAbove',
      amountThreshold: parseAmount(state.minText),
      amountMax: parseAmount(state.maxText),
      startDate: null,
      endDate: null,
      datePreset: null,
    };
  }
  return {
    id,
    label,
    type: 'dateRange',
    amountThreshold: null,
    amountMax: null,
    startDate: state.startDate,
    endDate: state.endDate,
    datePreset: state.datePreset,
  };
}

export function isDuplicate(filter: CustomFilter, filters: readonly CustomFilter[]): boolean {
  return filters.some((other) => isSameFilter(other, filter));
}
