// Renders a report with the PDF writer, which is loaded only when the first PDF is
// exported: it is as large as the rest of the app. Its faces are Inter's WOFF files
// (the writer cannot cut glyphs from a WOFF2 file), fetched with it from the app's own
// files, which the service worker keeps for offline use.
import latinBold from '@fontsource/inter/files/inter-latin-700-normal.woff?url';
import latin from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import extendedBold from '@fontsource/inter/files/inter-latin-ext-700-normal.woff?url';
import extended from '@fontsource/inter/files/inter-latin-ext-400-normal.woff?url';
import { PDF_FONT, PDF_FONT_EXTENDED, type PdfDocument } from './pdfDocument';

type Render = (document: PdfDocument) => Promise<Uint8Array>;

let writer: Promise<Render> | null = null;

async function fontFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${response.statusText}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function loadWriter(): Promise<Render> {
  const [{ default: pdfMake }, ...faces] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    ...[latin, latinBold, extended, extendedBold].map(fontFile),
  ]);
  pdfMake.addFonts({
    [PDF_FONT]: { normal: faces[0]!, bold: faces[1]! },
    [PDF_FONT_EXTENDED]: { normal: faces[2]!, bold: faces[3]! },
  });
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
