// Renders a report with the PDF writer, which is loaded only when the first PDF is
// exported: it is as large as the rest of the app.
import type { PdfDocument } from './pdfDocument';

type Render = (document: PdfDocument) => Promise<Uint8Array>;

let writer: Promise<Render> | null = null;

async function loadWriter(): Promise<Render> {
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  pdfMake.addFontContainer(helvetica);
  // A report refers to nothing outside itself: its one image comes with it.
  pdfMake.setUrlAccessPolicy(() => false);
  return async (document) => new Uint8Array(await pdfMake.createPdf(document).getBuffer());
}

/** Starts loading the writer, so that a PDF chosen a moment later is built at once. */
export function preloadPdfWriter(): void {
  void pdfRenderer().catch(() => {});
}

function pdfRenderer(): Promise<Render> {
  writer ??= loadWriter().catch((error: unknown) => {
    writer = null;
    throw error;
  });
  return writer;
}

/** The report's bytes; rejects when the document cannot be built (a logo that is no image). */
export async function renderPdf(document: PdfDocument): Promise<Uint8Array> {
  return (await pdfRenderer())(document);
}
