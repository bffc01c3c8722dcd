// What the count and history reports are made of, whatever their format: the rows
// of a count, the business name that heads every file, file names and the plain
// number and date texts of the exports.
import { format } from 'date-fns';
import { activeCurrency } from '../counting/activeCurrency';
import type { CounterSnapshot } from '../counting/counterSnapshot';
import { linesOfKind } from '../counting/counterSnapshot';
import type { Denomination } from '../counting/catalogue';
import { entriesPart, type HistoryDenominationSnapshot, type HistoryEntry } from '../storage/records';

/** One line of a count report; `label` names a transfer line, null elsewhere. */
export interface ExportRow {
  readonly value: number;
  readonly quantity: number;
  readonly label: string | null;
  /** A transfer line's entries in cents, when it holds two or more. */
  readonly entries?: readonly number[];
}

/** A count as its reports show it. `total` is the caller's, never recomputed from the rows. */
export interface CountReport {
  readonly bills: readonly ExportRow[];
  readonly coins: readonly ExportRow[];
  readonly transfers: readonly ExportRow[];
  readonly currencyCode: string;
  readonly total: number;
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

/**
 * The live count: the enabled bill and coin lines, and every transfer line while
 * transfers are on, each in the counter's order, under the active currency.
 */
export function liveCountReport(snapshot: CounterSnapshot, total: number): CountReport {
  const enabled = (lines: readonly Denomination[]) => lines.filter((line) => line.enabled).map(rowOfLine);
  return {
    bills: enabled(snapshot.bills),
    coins: enabled(snapshot.coins),
    transfers: snapshot.digitalEnabled ? linesOfKind(snapshot, 'digital').map(rowOfLine) : [],
    currencyCode: activeCurrency(snapshot),
    total,
  };
}

/** A saved count: its lines split by kind in stored order, under its own currency and stored total. */
export function savedCountReport(entry: HistoryEntry): CountReport {
  const ofType = (type: HistoryDenominationSnapshot['type']) =>
    entry.denominations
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
    currencyCode: entry.currencyCode,
    total: entry.total,
  };
}

/**
 * The one currency of the listed counts, which heads the history's total column;
 * `fallback` (the active currency) when nothing is listed, and null when the counts
 * are of several currencies: their reports then name each count's currency.
 */
export function historyCurrency(entries: readonly HistoryEntry[], fallback: string): string | null {
  const first = entries[0]?.currencyCode ?? fallback;
  return entries.every((entry) => entry.currencyCode === first) ? first : null;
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
