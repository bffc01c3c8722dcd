// The PDF reports as document descriptions for the PDF writer: an A4 page with 2 cm
// margins, a heading with the business name (and logo), bordered tables whose header
// row repeats on every page, and the total lines. Rendering them is pdfWriter's job.
import { format } from 'date-fns';
import { totalsByCurrency } from '../history/historyQueries';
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

/** The writer's standard sans-serif face; no font file is embedded. */
const PDF_FONT = 'Helvetica';

const PAGE_MARGIN = 56.69;
const PAGE_WIDTH = 595.28;
export const TEXT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
const LOGO_BOX = 44;
const LOGO_GAP = 12;
const CELL_PADDING = 5;
const GRID_LINE = 1;
const HISTORY_COLUMN_PARTS = [2.5, 2, 1, 1, 1.5, 2.5];

/**
 * The characters the standard font can draw (Windows-1252 beyond ASCII): anything
 * else would come out as wrong glyphs printed over the next text.
 */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function drawable(char: string): boolean {
  const code = char.codePointAt(0)!;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRAS.has(char);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A text as the standard font can show it: accented letters, ñ, ¿, ¡, € and • stay;
 * line breaks stay line breaks and tabs become spaces; every other character (an
 * emoji, with its modifiers, or a sign such as −) becomes one "?".
 */
export function pdfText(text: string): string {
  let shown = '';
  for (const { segment } of graphemes.segment(text.normalize('NFC').replace(/\r\n?/g, '\n'))) {
    if (segment === '\n') shown += '\n';
    else if (segment === '\t') shown += ' ';
    else shown += [...segment].every(drawable) ? segment : '?';
  }
  return shown;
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

const headerCell = (text: string) => ({ text: pdfText(text), bold: true, alignment: 'center' });

/**
 * The heading: the logo in a 44-point box (when there is one), then the business
 * name and the report's title, centred against each other; then the date of building.
 */
function heading(businessName: string, title: string, hasLogo: boolean, builtAt: Date, t: ReportTexts): PdfNode[] {
  const names = {
    stack: [
      { text: pdfText(businessName), bold: true, fontSize: 18 },
      { text: pdfText(title), fontSize: 11, color: '#616161' },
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
  return [row, { text: pdfText(t.generatedOn(format(builtAt, 'dd/MM/yyyy HH:mm'))), margin: [0, 8, 0, 16] }];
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
    { text: pdfText(title), bold: true, margin: [0, 0, 0, 4] },
    {
      table: {
        headerRows: 1,
        body: [
          [headerCell(firstHeader), headerCell(t.quantity), headerCell(t.subtotal(currencyCode))],
          ...shown.map((row) => [pdfText(first(row)), String(row.quantity), amountText(subtotalOf(row))]),
        ],
      },
      layout: GRID_LAYOUT,
      margin: [0, 0, 0, 16],
    },
  ];
}

/** The count report: a section for each kind with pieces, then the caller's total. */
export function countPdfDocument(report: CountReport, head: ReportHeading, t: ReportTexts): PdfDocument {
  const code = report.currencyCode;
  const faceValue = (row: ExportRow) => faceValueText(row.value);
  return page(
    [
      ...heading(head.businessName, t.countTitle, head.logo !== null, head.builtAt, t),
      ...countSection(t.bills, t.denomination, report.bills, faceValue, code, t),
      ...countSection(t.coins, t.denomination, report.coins, faceValue, code, t),
      ...countSection(t.transfer, t.paymentMethod, report.transfers, (row) => row.label ?? t.transfer, code, t),
      { text: pdfText(t.cumulativeTotal(code, amountText(report.total))), bold: true, fontSize: 14 },
    ],
    head.logo === null ? null : imageDataUrl(head.logo),
  );
}

/**
 * The widths the history columns are given: the text width shared in proportion to
 * their parts, less each column's padding and its share of the grid lines.
 */
export function historyColumnWidths(): number[] {
  const parts = HISTORY_COLUMN_PARTS.reduce((sum, part) => sum + part, 0);
  const lines = (HISTORY_COLUMN_PARTS.length + 1) * GRID_LINE;
  const content = TEXT_WIDTH - lines - HISTORY_COLUMN_PARTS.length * 2 * CELL_PADDING;
  return HISTORY_COLUMN_PARTS.map((part) => (content * part) / parts);
}

/**
 * The history total: one line under the settings' currency when every listed count
 * shares one currency; counts in several currencies are not added together, and
 * give one line per currency instead.
 */
export function historyTotalLines(entries: readonly HistoryEntry[], currencyCode: string, t: ReportTexts): string[] {
  const totals = totalsByCurrency(entries);
  if (totals.length <= 1) {
    let sum = 0;
    for (const entry of entries) sum += entry.total;
    return [t.cumulativeTotal(currencyCode, amountText(sum))];
  }
  return totals.map((total) => t.cumulativeTotal(total.currencyCode, amountText(total.total)));
}

/** The history report: one table of the listed counts in their order, then the total lines. */
export function historyPdfDocument(
  entries: readonly HistoryEntry[],
  currencyCode: string,
  head: ReportHeading,
  t: ReportTexts,
): PdfDocument {
  const cell = (text: string) => ({ text: pdfText(text), verticalAlignment: 'middle' });
  return page(
    [
      ...heading(head.businessName, t.historyTitle, head.logo !== null, head.builtAt, t),
      {
        table: {
          headerRows: 1,
          widths: historyColumnWidths(),
          body: [
            [t.titleColumn, t.dateColumn, t.bills, t.coins, t.totalColumn(currencyCode), t.noteColumn].map(headerCell),
            ...entries.map((entry) =>
              [
                entry.title,
                entryDateText(entry.dateTime),
                String(entry.billetesCount),
                String(entry.monedasCount),
                amountText(entry.total),
                entry.note ?? '',
              ].map(cell),
            ),
          ],
        },
        layout: GRID_LAYOUT,
        margin: [0, 0, 0, 16],
      },
      ...historyTotalLines(entries, currencyCode, t).map((line) => ({ text: pdfText(line), bold: true })),
    ],
    head.logo === null ? null : imageDataUrl(head.logo),
  );
}
