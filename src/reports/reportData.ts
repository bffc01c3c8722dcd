// What the count and history reports are made of, whatever their format: the rows
// of a count, the business name that heads every file, file names and the plain
// number and date texts of the exports.
import { format } from 'date-fns';
import { activeCurrency } from '../counting/activeCurrency';
import type { CounterSnapshot, CurrencyCount } from '../counting/counterSnapshot';
import { currencyTotal } from '../counting/counterSnapshot';
import { currencyHasQuantities } from '../counting/countContents';
import type { Denomination } from '../counting/catalogue';
import {
  entriesPart,
  entryCurrencies,
  type CurrencyPart,
  type HistoryDenominationSnapshot,
  type HistoryEntry,
} from '../storage/records';

/** One line of a count report; `label` names a transfer line, null elsewhere. */
export interface ExportRow {
  readonly value: number;
  readonly quantity: number;
  readonly label: string | null;
  /** A transfer line's entries in cents, when it holds two or more. */
  readonly entries?: readonly number[];
}

/** One currency of a count as its reports show it. `total` is the caller's, never recomputed from the rows. */
export interface CurrencyReport {
  readonly bills: readonly ExportRow[];
  readonly coins: readonly ExportRow[];
  readonly transfers: readonly ExportRow[];
  readonly currencyCode: string;
  readonly total: number;
}

/**
 * A count as its reports show it: its first currency's rows, and its other currencies
 * after it, each with its own rows and total. Amounts of different currencies are
 * never added together.
 */
export interface CountReport extends CurrencyReport {
  /** Absent or empty when the count holds one currency. */
  readonly others?: readonly CurrencyReport[];
}

/** Every currency of a count report, its first currency first. */
export function reportCurrencies(report: CountReport): readonly CurrencyReport[] {
  return report.others === undefined || report.others.length === 0 ? [report] : [report, ...report.others];
}

export type ReportKind = 'count' | 'history';
export type ReportFormat = 'csv' | 'pdf';

export const REPORT_MEDIA_TYPES: Readonly<Record<ReportFormat, string>> = {
  csv: 'text/csv',
  pdf: 'application/pdf',
};

const rowOfLine = (line: Denomination): ExportRow => ({
  value: line.value,
  quantity: line.quantity,
  label: line.label,
  ...entriesPart(line.entries),
});

function currencyOfLiveCount(count: CurrencyCount, digitalEnabled: boolean, total: number): CurrencyReport {
  const enabled = (lines: readonly Denomination[]) => lines.filter((line) => line.enabled).map(rowOfLine);
  return {
    bills: enabled(count.bills),
    coins: enabled(count.coins),
    transfers: digitalEnabled ? count.transferLines.map(rowOfLine) : [],
    currencyCode: count.currencyCode,
    total,
  };
}

/**
 * The live count: the enabled bill and coin lines, and every transfer line while
 * transfers are on, each in the counter's order, under the active currency (`total`
 * is its total), then the other currencies that hold something, in the counter's
 * order. A currency added but left empty is not reported: a saved count keeps only
 * what holds something. When only other currencies hold something, they are the
 * report, so that a count of dollars alone reads as a count in dollars.
 */
export function liveCountReport(snapshot: CounterSnapshot, total: number): CountReport {
  const active = currencyOfLiveCount(
    { ...snapshot, currencyCode: activeCurrency(snapshot) },
    snapshot.digitalEnabled,
    total,
  );
  const others = snapshot.others
    .filter((count) => currencyHasQuantities(snapshot, count))
    .map((count) => currencyOfLiveCount(count, snapshot.digitalEnabled, currencyTotal(snapshot, count)));
  const [first = active, ...rest] =
    currencyHasQuantities(snapshot, snapshot) || others.length === 0 ? [active, ...others] : others;
  return { ...first, others: rest };
}

function currencyOfSavedCount(part: CurrencyPart): CurrencyReport {
  const ofType = (type: HistoryDenominationSnapshot['type']) =>
    part.denominations
      .filter((line) => line.type === type)
      .map((line) => ({
        value: line.value ?? 0,
        quantity: line.quantity ?? 0,
        label: line.label,
        ...entriesPart(line.entries),
      }));
  return {
    bills: ofType('billete'),
    coins: ofType('moneda'),
    transfers: ofType('digital'),
    currencyCode: part.currencyCode,
    total: part.total,
  };
}

/**
 * A saved count: each of its currencies with its lines split by kind in stored order,
 * under its own currency and stored total, its first currency first.
 */
export function savedCountReport(entry: HistoryEntry): CountReport {
  const [first, ...others] = entryCurrencies(entry).map(currencyOfSavedCount);
  return { ...first!, others };
}

/** One row of the history's reports: one currency of a saved count. */
export interface HistoryRow {
  readonly entry: HistoryEntry;
  readonly part: CurrencyPart;
}

/** The rows of the listed counts: each count's currencies, its first currency first, in the given order. */
export function historyRows(entries: readonly HistoryEntry[]): HistoryRow[] {
  return entries.flatMap((entry) => entryCurrencies(entry).map((part) => ({ entry, part })));
}

/**
 * The one currency of the history's rows, which heads its total column; `fallback`
 * (the active currency) when nothing is listed, and null when the rows are of several
 * currencies (counts of different currencies, or a count of several): the reports
 * then name each row's currency.
 */
export function historyCurrency(rows: readonly HistoryRow[], fallback: string): string | null {
  const first = rows[0]?.part.currencyCode ?? fallback;
  return rows.every((row) => row.part.currencyCode === first) ? first : null;
}

/** The rows' total per currency, each summed in list order, the currencies in the order they first come. */
export function historyTotals(
  rows: readonly HistoryRow[],
): { readonly currencyCode: string; readonly total: number }[] {
  const totals = new Map<string, number>();
  for (const { part } of rows) totals.set(part.currencyCode, (totals.get(part.currencyCode) ?? 0) + part.total);
  return Array.from(totals, ([currencyCode, total]) => ({ currencyCode, total }));
}

/** Only rows that hold something (a piece, a transfer of a cent) are written, in list order. */
export function writtenRows(rows: readonly ExportRow[]): ExportRow[] {
  return rows.filter((row) => row.quantity > 0);
}

export const subtotalOf = (row: ExportRow): number => row.value * row.quantity;

/** A row's quantity as the reports write it: pieces whole, a transfer amount with cents to two decimals. */
export function quantityText(row: ExportRow): string {
  return Number.isInteger(row.quantity) ? String(row.quantity) : row.quantity.toFixed(2);
}

/** The name heading every export: the business name trimmed, or Brenvik when there is none. */
export function effectiveBusinessName(businessName: string | null): string {
  const trimmed = businessName?.trim() ?? '';
  return trimmed === '' ? 'Brenvik' : trimmed;
}

/**
 * Two decimals from the exact binary value (1.005 gives 1.00), a period and no
 * grouping; from 1e21 on, the shortest exponent form.
 */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}

/** A whole face value without decimals (1000, 1), any other with two (0.50, 0.05). */
export function faceValueText(value: number): string {
  return Math.round(value) === value ? String(value) : amountText(value);
}

const dateOf = (micros: number): Date => new Date(Math.floor(micros / 1000));

/** A saved count's date and time as the reports write it: "dd/MM/yyyy HH:mm", local time. */
export function entryDateText(micros: number): string {
  return format(dateOf(micros), 'dd/MM/yyyy HH:mm');
}

/** "conteo_20240315_0942.csv": two exports within a minute share a name, the second replacing the first. */
export function reportFileName(kind: ReportKind, extension: ReportFormat, at: Date): string {
  return `${kind === 'count' ? 'conteo' : 'historial'}_${format(at, 'yyyyMMdd_HHmm')}.${extension}`;
}
