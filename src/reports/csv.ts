// The CSV texts of a count and of the history. Lines end with a line feed only;
// the period is the decimal point, so the files read the same in any locale.
import type { Texts } from '../i18n/texts';
import type { HistoryEntry } from '../storage/records';
import {
  amountText,
  entryDateText,
  faceValueText,
  historyCurrency,
  historyRows,
  reportCurrencies,
  subtotalOf,
  quantityText,
  writtenRows,
  type CountReport,
  type CurrencyReport,
  type ExportRow,
} from './reportData';

type ReportTexts = Texts['reports'];

/**
 * A field with a comma, a double quote, a line feed or a carriage return is quoted,
 * its quotes doubled; any other is left as it is. A bare carriage return would end
 * the row in a spreadsheet as a line feed does.
 */
export function escapeCsvField(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * A text the user typed (a title, a note, the business name, a transfer label), as a
 * field no spreadsheet takes for a formula: one that begins with =, +, -, @, a tab or
 * a carriage return gets a leading apostrophe, which a spreadsheet shows as text.
 * The app's own numbers never come through here: amounts stay plain numbers.
 */
export function textField(text: string): string {
  return escapeCsvField(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

const lines = (all: readonly string[]): string => all.map((line) => `${line}\n`).join('');

const pieceLine = (kind: string, row: ExportRow): string =>
  `${kind},${faceValueText(row.value)},${row.quantity},${amountText(subtotalOf(row))}`;

/**
 * One currency of a count: the header, one line per bill, coin and transfer row with
 * pieces, and the total, under `totalLabel`. A transfer row names its line in the first
 * column and leaves the denomination empty, so that its amount and subtotal stand
 * under the header's.
 */
function currencyLines(report: CurrencyReport, totalLabel: string, t: ReportTexts): string[] {
  return [
    t.countCsvHeader(report.currencyCode),
    ...writtenRows(report.bills).map((row) => pieceLine(t.bill, row)),
    ...writtenRows(report.coins).map((row) => pieceLine(t.coin, row)),
    ...writtenRows(report.transfers).flatMap((row) => {
      const name = textField(row.label ?? t.transfer);
      // A line's entries follow it, each amount under the quantity with no subtotal,
      // so that the subtotal column still sums to the total.
      const entries = (row.entries ?? []).map((cents, i) => `${name},${t.entry(i + 1)},${amountText(cents / 100)},`);
      return [`${name},,${quantityText(row)},${amountText(subtotalOf(row))}`, ...entries];
    }),
    `,,${totalLabel},${amountText(report.total)}`,
  ];
}

/**
 * The count: the business name, an empty line and its currency's lines. A count of
 * several currencies gives each its own block, an empty line before each after the
 * first, and names the currency of each total, as no total adds up two currencies.
 */
export function countCsvText(report: CountReport, businessName: string, t: ReportTexts): string {
  const currencies = reportCurrencies(report);
  const blocks =
    currencies.length === 1
      ? currencyLines(report, 'Total', t)
      : currencies.flatMap((currency, i) => [
          ...(i === 0 ? [] : ['']),
          ...currencyLines(currency, t.currencyTotal(currency.currencyCode), t),
        ]);
  return lines([textField(businessName), '', ...blocks]);
}

/**
 * The history: the business name, an empty line, the header, and one line per count in
 * the given order, or, for a count of several currencies, one line per currency, its
 * first currency first, each with the count's title, date and note; there is no total
 * line. Lines of one currency are headed by it ("Total USD"); lines of several have a
 * column of their currency after the total.
 */
export function historyCsvText(
  entries: readonly HistoryEntry[],
  businessName: string,
  currencyCode: string,
  t: ReportTexts,
): string {
  const rows = historyRows(entries);
  const single = historyCurrency(rows, currencyCode);
  return lines([
    textField(businessName),
    '',
    single === null ? t.mixedHistoryCsvHeader : t.historyCsvHeader(single),
    ...rows.map(({ entry, part }) =>
      [
        textField(entry.title),
        entryDateText(entry.dateTime),
        String(part.billetesCount),
        String(part.monedasCount),
        amountText(part.total),
        ...(single === null ? [textField(part.currencyCode)] : []),
        textField(entry.note ?? ''),
      ].join(','),
    ),
  ]);
}
