// The CSV texts of a count and of the history. Lines end with a line feed only;
// the period is the decimal point, so the files read the same in any locale.
import type { Texts } from '../i18n/texts';
import type { HistoryEntry } from '../storage/records';
import {
  amountText,
  entryDateText,
  faceValueText,
  subtotalOf,
  writtenRows,
  type CountReport,
  type ExportRow,
} from './reportData';

type ReportTexts = Texts['reports'];

/** A field with a comma, a double quote or a line feed is quoted, its quotes doubled; any other is left as it is. */
export function escapeCsvField(text: string): string {
  return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const lines = (all: readonly string[]): string => all.map((line) => `${line}\n`).join('');

const pieceLine = (kind: string, row: ExportRow): string =>
  `${kind},${faceValueText(row.value)},${row.quantity},${amountText(subtotalOf(row))}`;

/**
 * The count: the business name, an empty line, the header, one line per bill, coin
 * and transfer row with pieces, and the total. No field is quoted: the name, the
 * transfer labels and the currency code are written as they are.
 */
export function countCsvText(report: CountReport, businessName: string, t: ReportTexts): string {
  return lines([
    businessName,
    '',
    t.countCsvHeader(report.currencyCode),
    ...writtenRows(report.bills).map((row) => pieceLine(t.bill, row)),
    ...writtenRows(report.coins).map((row) => pieceLine(t.coin, row)),
    ...writtenRows(report.transfers).map(
      (row) => `${row.label ?? t.transfer},${row.quantity},${amountText(subtotalOf(row))}`,
    ),
    `,,Total,${amountText(report.total)}`,
  ]);
}

/**
 * The history: the business name, an empty line, the header under the settings'
 * currency, and one line per count in the given order. There is no total line.
 */
export function historyCsvText(
  entries: readonly HistoryEntry[],
  businessName: string,
  currencyCode: string,
  t: ReportTexts,
): string {
  return lines([
    businessName,
    '',
    t.historyCsvHeader(currencyCode),
    ...entries.map((entry) =>
      [
        escapeCsvField(entry.title),
        entryDateText(entry.dateTime),
        String(entry.billetesCount),
        String(entry.monedasCount),
        amountText(entry.total),
        escapeCsvField(entry.note ?? ''),
      ].join(','),
    ),
  ]);
}
