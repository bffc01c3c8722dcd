// The texts of the history list and of a saved count's sheet: day headings, times,
// dates, the bill and coin count, and the plain decimal amounts of the sheet, in the
// number form of the language.
//
// Dates are written with the Spanish month names in both languages, as the
// business's records are kept; only the words around them follow the language.

import type { DenominationType, HistoryDenominationSnapshot, HistoryEntry } from '../storage/records';
import { faceValueLabel, formatMoney, inLanguageForm, type NumberLanguage } from '../counting/format';

const SPANISH_MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

const MICROS_PER_MILLI = 1000;
const MILLIS_PER_DAY = 24 * 60 * 60 * 1000;

const localDate = (micros: number): Date => new Date(Math.floor(micros / MICROS_PER_MILLI));

/** The local calendar day as a day number, the same for every instant of that day. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MILLIS_PER_DAY;
}

/**
 * Calendar days from the entry's local day (`date`) to today's: 0 today, 1
 * yesterday, negative for a later day. Counted on the calendar, not as elapsed
 * hours between midnights, so that the day after a 23-hour day (the clocks going
 * forward) is still yesterday.
 */
function dayDifference(date: Date, now: number): number {
  return dayNumber(localDate(now)) - dayNumber(date);
}

/** "5 de enero": the day of the month and the Spanish month name, no year. */
function dayAndMonth(date: Date): string {
  return `${date.getDate()} de ${SPANISH_MONTHS[date.getMonth()]}`;
}

export interface DayWords {
  readonly today: string;
  readonly yesterday: string;
}

/**
 * The heading of a day's counts, in capitals: "HOY, 5 DE ENERO", "AYER, 4 DE
 * ENERO", "12 DE MARZO". Without the year, so counts of the same day and month
 * of different years that follow each other share one heading.
 */
export function dayHeading(dateTime: number, now: number, words: DayWords): string {
  const date = localDate(dateTime);
  const difference = dayDifference(date, now);
  const day = dayAndMonth(date);
  const text = difference === 0 ? `${words.today}, ${day}` : difference === 1 ? `${words.yesterday}, ${day}` : day;
  return text.toUpperCase();
}

/** "3:07 PM": a 12-hour clock (midnight and noon are 12), in both languages. */
export function timeOfDay(dateTime: number): string {
  const date = localDate(dateTime);
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "5 de enero de 2025, 3:07 PM". */
export function longDate(dateTime: number): string {
  const date = localDate(dateTime);
  return `${dayAndMonth(date)} de ${String(date.getFullYear()).padStart(4, '0')}, ${timeOfDay(dateTime)}`;
}

/** The note to show, or null when there is none or it is blank. */
export function shownNote(entry: HistoryEntry): string | null {
  return entry.note !== null && entry.note.trim() !== '' ? entry.note : null;
}

export interface CountWords {
  readonly bill: string;
  readonly bills: string;
  readonly coin: string;
  readonly coins: string;
}

/** "3 bills, 1 coin": the singular for exactly one. */
export function countsLine(billetesCount: number, monedasCount: number, words: CountWords): string {
  const bills = billetesCount === 1 ? words.bill : words.bills;
  const coins = monedasCount === 1 ? words.coin : words.coins;
  return `${billetesCount} ${bills}, ${monedasCount} ${coins}`;
}

const MAX_DECIMALS = 3;
// From here on a double has no fraction left and toFixed switches to an exponent.
const NO_FRACTION = 2 ** 53;

/**
 * An amount in the language's form, at most three decimals and no trailing zeros, no
 * currency: 1500 gives "1.500", 1234.5 gives "1.234,5", 0.125 gives "0,125" (Spanish).
 */
export function decimalAmount(language: NumberLanguage, amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const magnitude = Math.abs(amount);
  const [whole = '0', fraction = ''] =
    magnitude >= NO_FRACTION ? [BigInt(magnitude).toString()] : magnitude.toFixed(MAX_DECIMALS).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const text = inLanguageForm(language, decimals === '' ? whole : `${whole}.${decimals}`);
  // A tiny negative amount that rounds to zero is written without a sign.
  return amount < 0 && /[1-9]/.test(text) ? '-' + text : text;
}

const TOTALS_CAP = 999_999_999_999;

/** A total as money, capped: above 999.999.999.999 it reads "+999.999.999.999,00 USD" (Spanish). */
export function cappedMoney(language: NumberLanguage, hideDecimals: boolean, currency: string, amount: number): string {
  return amount > TOTALS_CAP
    ? '+' + formatMoney(language, hideDecimals, currency, TOTALS_CAP)
    : formatMoney(language, hideDecimals, currency, amount);
}

export interface SnapshotLineTexts {
  /** The face value ("1000", "0.50") or the transfer's name. */
  readonly name: string;
  /** "x3" for pieces, the amount ("1.500") for a transfer. */
  readonly amount: string;
}

/**
 * A transfer amount as the sheet writes it: whole units as `decimalAmount` writes them
 * ("250"), an amount with cents to two decimals ("0,10", "1.250,50").
 */
export function transferAmountText(language: NumberLanguage, amount: number): string {
  return Number.isInteger(amount) ? decimalAmount(language, amount) : formatMoney(language, false, '', amount);
}

/**
 * A saved line of the sheet. A bill or coin without a face value, or a line
 * without a quantity, can only come from a hand-made backup: they read as 0.
 */
export function snapshotLineTexts(
  language: NumberLanguage,
  line: HistoryDenominationSnapshot,
  unnamedTransfer: string,
): SnapshotLineTexts {
  const quantity = line.quantity ?? 0;
  if (line.type === 'digital') {
    const name = line.label === null || line.label === '' ? unnamedTransfer : line.label;
    return { name, amount: transferAmountText(language, quantity) };
  }
  return { name: faceValueLabel(line.value ?? 0), amount: `x${quantity}` };
}

/** The saved lines of one kind, as the sheet groups them. */
export interface SnapshotSection {
  readonly kind: DenominationType;
  readonly lines: readonly HistoryDenominationSnapshot[];
}

const SECTION_ORDER: readonly DenominationType[] = ['billete', 'moneda', 'digital'];

/**
 * The saved lines grouped by kind in the counter's order (bills, coins, transfers), each
 * group in stored order, the empty ones left out: under its section a 5 bill and a 5 coin
 * no longer read alike.
 */
export function snapshotSections(lines: readonly HistoryDenominationSnapshot[]): readonly SnapshotSection[] {
  return SECTION_ORDER.map((kind) => ({ kind, lines: lines.filter((line) => line.type === kind) })).filter(
    (section) => section.lines.length > 0,
  );
}
