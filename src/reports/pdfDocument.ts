// The PDF reports as document descriptions for the PDF writer: an A4 page with 2 cm
// margins, a heading with the business name (and logo), bordered tables whose header
// row repeats on every page, and the total lines. Rendering them is pdfWriter's job.
import { format } from 'date-fns';
import type { Texts } from '../i18n/texts';
import { entryCurrencies, type CurrencyPart, type HistoryEntry } from '../storage/records';
import { codePointSet, EXTENDED_CODE_POINTS, LATIN_CODE_POINTS } from './pdfFontCoverage';
import {
  amountText,
  entryDateText,
  faceValueText,
  historyCurrency,
  historyRows,
  historyTotals,
  reportCurrencies,
  subtotalOf,
  quantityText,
  writtenRows,
  type CountReport,
  type CurrencyReport,
  type ExportRow,
} from './reportData';

type ReportTexts = Texts['reports'];

/** A node of the writer's document description. */
type PdfNode = string | { readonly [key: string]: unknown } | readonly PdfNode[];

export interface PdfDocument {
  readonly pageSize: 'A4';
  readonly pageOrientation: 'portrait';
  readonly pageMargins: number;
  readonly defaultStyle: { readonly font: string; readonly fontSize: number; readonly color: string };
  readonly images: Readonly<Record<string, string>>;
  readonly content: readonly PdfNode[];
}

/**
 * Inter, embedded (only the glyphs a report uses): its Latin file, and for what only
 * its Latin Extended file holds (₽, ₱, ő…) a family of its own, as the writer takes
 * one file per family and weight.
 */
export const PDF_FONT = 'Inter';
export const PDF_FONT_EXTENDED = 'Inter Extended';

const PAGE_MARGIN = 56.69;
const LOGO_BOX = 44;
const LOGO_GAP = 12;
const CELL_PADDING = 5;
const GRID_LINE = 1;

const LATIN = codePointSet(LATIN_CODE_POINTS);
const EXTENDED = codePointSet(EXTENDED_CODE_POINTS);
const drawable = (char: string): boolean => LATIN.has(char.codePointAt(0)!) || EXTENDED.has(char.codePointAt(0)!);

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A text as the embedded faces can show it: the Spanish letters, the currency signs and
 * the other Latin letters stay; line breaks stay line breaks and tabs become spaces; a
 * soft hyphen is dropped; every other character (an emoji, with its modifiers, or a
 * letter of another script) becomes one "?".
 */
export function pdfText(text: string): string {
  let shown = '';
  for (const { segment } of graphemes.segment(text.normalize('NFC').replace(/\r\n?/g, '\n'))) {
    if (segment === '\n') shown += '\n';
    else if (segment === '\t') shown += ' ';
    else if (segment !== '\u00ad') shown += [...segment].every(drawable) ? segment : '?';
  }
  return shown;
}

/** A text piece in the Latin Extended family; the rest inherits the Latin one. */
type Inline = string | { readonly text: string; readonly font: string };

/**
 * A shown text as the writer's inline pieces: one plain text when the Latin face holds
 * it all, else runs of the Latin and the Latin Extended face.
 */
export function pdfInlines(text: string): string | Inline[] {
  const shown = pdfText(text);
  const runs: { latin: boolean; text: string }[] = [];
  for (const char of shown) {
    const latin = char === '\n' || LATIN.has(char.codePointAt(0)!);
    const last = runs.at(-1);
    if (last?.latin === latin) last.text += char;
    else runs.push({ latin, text: char });
  }
  if (runs.length <= 1 && (runs[0]?.latin ?? true)) return shown;
  return runs.map((run) => (run.latin ? run.text : { text: run.text, font: PDF_FONT_EXTENDED }));
}

/** A 1-point black grid around and inside the table, 5 points of padding in every cell. */
const GRID_LAYOUT = {
  hLineWidth: () => GRID_LINE,
  vLineWidth: () => GRID_LINE,
  hLineColor: () => 'black',
  vLineColor: () => 'black',
  paddingLeft: () => CELL_PADDING,
  paddingRight: () => CELL_PADDING,
  paddingTop: () => CELL_PADDING,
  paddingBottom: () => CELL_PADDING,
};

/** A header breaks only between words: its columns are at least as wide as its longest word. */
const headerCell = (text: string) => ({ text: pdfInlines(text), bold: true, alignment: 'center' });

/** A number (an amount, a quantity) is never broken over two lines. */
const numberCell = (text: string) => ({ text, noWrap: true });

/**
 * The heading: the logo in a 44-point box (when there is one), then the business
 * name and the report's title, centred against each other; then the date of building.
 */
function heading(businessName: string, title: string, hasLogo: boolean, builtAt: Date, t: ReportTexts): PdfNode[] {
  const names = {
    stack: [
      { text: pdfInlines(businessName), bold: true, fontSize: 18 },
      { text: pdfInlines(title), fontSize: 11, color: '#616161' },
    ],
  };
  const row = hasLogo
    ? {
        table: {
          widths: [LOGO_BOX, '*'],
          heights: [LOGO_BOX],
          body: [
            [
              { image: 'logo', fit: [LOGO_BOX, LOGO_BOX] },
              { ...names, verticalAlignment: 'middle' },
            ],
          ],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: () => 0,
          paddingRight: (column: number) => (column === 0 ? LOGO_GAP : 0),
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
      }
    : names;
  return [row, { text: pdfInlines(t.generatedOn(format(builtAt, 'dd/MM/yyyy HH:mm'))), margin: [0, 8, 0, 16] }];
}

function page(content: PdfNode[], logo: string | null): PdfDocument {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGIN,
    defaultStyle: { font: PDF_FONT, fontSize: 12, color: 'black' },
    images: logo === null ? {} : { logo },
    content,
  };
}

/** Bytes of a PNG or JPEG as the data address the writer decodes. */
function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:image/png;base64,${btoa(binary)}`;
}

export interface ReportHeading {
  readonly businessName: string;
  /** The logo's bytes, or null when no logo is stored. */
  readonly logo: Uint8Array | null;
  readonly builtAt: Date;
}

function countSection(
  title: string,
  firstHeader: string,
  rows: readonly ExportRow[],
  first: (row: ExportRow) => string,
  currencyCode: string,
  t: ReportTexts,
): PdfNode[] {
  const shown = writtenRows(rows);
  if (shown.length === 0) return [];
  return [
    { text: pdfInlines(title), bold: true, margin: [0, 0, 0, 4] },
    {
      table: {
        headerRows: 1,
        body: [
          [headerCell(firstHeader), headerCell(t.quantity), headerCell(t.subtotal(currencyCode))],
          ...shown.flatMap((row) => [
            [{ text: pdfInlines(first(row)) }, numberCell(quantityText(row)), numberCell(amountText(subtotalOf(row)))],
            // A transfer line's entries, one a row under it, their amounts in the quantity column.
            ...(row.entries ?? []).map((cents, i) => [
              { text: pdfInlines(`   ${t.entry(i + 1)}`) },
              numberCell(amountText(cents / 100)),
              { text: '' },
            ]),
          ]),
        ],
      },
      layout: GRID_LAYOUT,
      margin: [0, 0, 0, 16],
    },
  ];
}

/** One currency's sections, one for each kind with pieces. */
function currencySections(report: CurrencyReport, t: ReportTexts): PdfNode[] {
  const code = report.currencyCode;
  const faceValue = (row: ExportRow) => faceValueText(row.value);
  return [
    ...countSection(t.bills, t.denomination, report.bills, faceValue, code, t),
    ...countSection(t.coins, t.denomination, report.coins, faceValue, code, t),
    ...countSection(t.transfer, t.paymentMethod, report.transfers, (row) => row.label ?? t.transfer, code, t),
  ];
}

const totalLine = (report: CurrencyReport, t: ReportTexts) =>
  t.cumulativeTotal(report.currencyCode, amountText(report.total));

/**
 * The count report: a section for each kind with pieces, then the caller's total. A
 * count of several currencies gives each a part of its own, headed by its currency,
 * with its sections and its own total, its first currency first.
 */
export function countPdfDocument(report: CountReport, head: ReportHeading, t: ReportTexts): PdfDocument {
  const currencies = reportCurrencies(report);
  const parts: PdfNode[] =
    currencies.length === 1
      ? [...currencySections(report, t), { text: pdfInlines(totalLine(report, t)), bold: true, fontSize: 14 }]
      : currencies.map((currency, i) => ({
          // A currency's part moves to the next page whole when it fits on one.
          unbreakable: true,
          stack: [
            {
              text: pdfInlines(t.currencySection(currency.currencyCode)),
              bold: true,
              fontSize: 14,
              margin: [0, i === 0 ? 0 : 12, 0, 8],
            },
            ...currencySections(currency, t),
            { text: pdfInlines(totalLine(currency, t)), bold: true, fontSize: 14, margin: [0, 0, 0, 12] },
          ],
        }));
  return page(
    [...heading(head.businessName, t.countTitle, head.logo !== null, head.builtAt, t), ...parts],
    head.logo === null ? null : imageDataUrl(head.logo),
  );
}

/**
 * The history total: one line under the listed counts' currency when they share one;
 * amounts of different currencies (counts of different currencies, or a count of
 * several) are not added together, and give one line per currency instead.
 */
export function historyTotalLines(entries: readonly HistoryEntry[], currencyCode: string, t: ReportTexts): string[] {
  const rows = historyRows(entries);
  const single = historyCurrency(rows, currencyCode);
  if (single !== null) {
    let sum = 0;
    for (const { part } of rows) sum += part.total;
    return [t.cumulativeTotal(single, amountText(sum))];
  }
  return historyTotals(rows).map((total) => t.cumulativeTotal(total.currencyCode, amountText(total.total)));
}

/**
 * The history report: one table of the listed counts in their order, then the total
 * lines. The date and number columns take the width of their widest text (a header
 * breaks between its words, a number never), and the title and the note share the
 * rest; rows of several currencies get a column of their currency after the total. A
 * count of several currencies stays one row, with a line for each currency, its first
 * currency first, in the bill, coin, total and currency cells.
 */
export function historyPdfDocument(
  entries: readonly HistoryEntry[],
  currencyCode: string,
  head: ReportHeading,
  t: ReportTexts,
): PdfDocument {
  const single = historyCurrency(historyRows(entries), currencyCode);
  const cell = (text: string) => ({ text: pdfInlines(text), verticalAlignment: 'middle' });
  const number = (text: string) => ({ ...numberCell(text), verticalAlignment: 'middle' });
  const headers =
    single === null
      ? [t.titleColumn, t.dateColumn, t.bills, t.coins, t.plainTotalColumn, t.currencyColumn, t.noteColumn]
      : [t.titleColumn, t.dateColumn, t.bills, t.coins, t.totalColumn(single), t.noteColumn];
  return page(
    [
      ...heading(head.businessName, t.historyTitle, head.logo !== null, head.builtAt, t),
      {
        table: {
          headerRows: 1,
          // A count's currencies stay on one page together.
          ...(entries.some((entry) => entry.others !== undefined) ? { dontBreakRows: true } : {}),
          widths: headers.map((_, column) => (column === 0 || column === headers.length - 1 ? '*' : 'auto')),
          body: [
            headers.map(headerCell),
            ...entries.map((entry) => {
              const parts = entryCurrencies(entry);
              // One line per currency, standing level across the cells: a number or a code never wraps.
              const perPart = (text: (part: CurrencyPart) => string) =>
                parts.length === 1
                  ? number(text(parts[0]!))
                  : { stack: parts.map((part) => numberCell(text(part))), verticalAlignment: 'middle' };
              return [
                cell(entry.title),
                cell(entryDateText(entry.dateTime)),
                perPart((part) => String(part.billetesCount)),
                perPart((part) => String(part.monedasCount)),
                perPart((part) => amountText(part.total)),
                ...(single === null
                  ? [parts.length === 1 ? cell(entry.currencyCode) : perPart((part) => part.currencyCode)]
                  : []),
                cell(entry.note ?? ''),
              ];
            }),
          ],
        },
        layout: GRID_LAYOUT,
        margin: [0, 0, 0, 16],
      },
      ...historyTotalLines(entries, currencyCode, t).map((line) => ({ text: pdfInlines(line), bold: true })),
    ],
    head.logo === null ? null : imageDataUrl(head.logo),
  );
}
