// The four report writers: each builds its file, puts it in the temporary directory
// (replacing one of the same name) and hands it to the share sheet, or, where the
// browser cannot share it, downloads it. What the share sheet answers is not an error.
import type { Texts } from '../i18n/texts';
import type { FileDirectory, OutgoingFile, ShareSheet } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import { countCsvText, historyCsvText } from './csv';
import { countPdfDocument, historyPdfDocument, type PdfDocument } from './pdfDocument';
import { REPORT_MEDIA_TYPES, reportFileName, type CountReport, type ReportFormat, type ReportKind } from './reportData';

export interface ReportDelivery {
  readonly temporary: FileDirectory;
  readonly share: ShareSheet;
  readonly texts: Texts['reports'];
  /** When the file is written: its name and the PDF's "generated on" line. */
  readonly now: Date;
  readonly renderPdf: (document: PdfDocument) => Promise<Uint8Array>;
}

async function deliver(delivery: ReportDelivery, kind: ReportKind, format: ReportFormat, bytes: Uint8Array) {
  const t = delivery.texts;
  const file: OutgoingFile = {
    name: reportFileName(kind, format, delivery.now),
    type: REPORT_MEDIA_TYPES[format],
    bytes,
  };
  const share =
    kind === 'count'
      ? delivery.share.shareFile(file, t.countSubject, t.countShareText)
      : delivery.share.shareFile(file, t.historySubject, t.historyShareText);
  // The temporary copy is written while the file is handed out: the browser's file
  // system can take a tenth of a second, and the share sheet must open while the
  // user's tap is recent. A copy that cannot be written still fails the export.
  await Promise.all([delivery.temporary.write(file.name, file.bytes), share]);
}

/** UTF-8 without a byte-order mark. */
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export async function writeCountCsv(report: CountReport, businessName: string, delivery: ReportDelivery) {
  await deliver(delivery, 'count', 'csv', utf8(countCsvText(report, businessName, delivery.texts)));
}

export async function writeHistoryCsv(
  entries: readonly HistoryEntry[],
  businessName: string,
  currencyCode: string,
  delivery: ReportDelivery,
) {
  const text = historyCsvText(entries, businessName, currencyCode, delivery.texts);
  await deliver(delivery, 'history', 'csv', utf8(text));
}

export async function writeCountPdf(
  report: CountReport,
  businessName: string,
  logo: Uint8Array | null,
  delivery: ReportDelivery,
) {
  const document = countPdfDocument(report, { businessName, logo, builtAt: delivery.now }, delivery.texts);
  await deliver(delivery, 'count', 'pdf', await delivery.renderPdf(document));
}

export async function writeHistoryPdf(
  entries: readonly HistoryEntry[],
  businessName: string,
  currencyCode: string,
  logo: Uint8Array | null,
  delivery: ReportDelivery,
) {
  const head = { businessName, logo, builtAt: delivery.now };
  const document = historyPdfDocument(entries, currencyCode, head, delivery.texts);
  await deliver(delivery, 'history', 'pdf', await delivery.renderPdf(document));
}
