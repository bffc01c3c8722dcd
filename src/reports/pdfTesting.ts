// For tests in Node: the PDF writer's Node build with the same embedded faces as the
// browser's, and the poppler tools that read a PDF back (pdftotext, pdfinfo).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pdfmake from 'pdfmake';
import { PDF_FONT, PDF_FONT_EXTENDED, type PdfDocument } from './pdfDocument';

const require = createRequire(import.meta.url);
const face = (file: string) => readFileSync(require.resolve(`@fontsource/inter/files/${file}`));

pdfmake.addFonts({
  [PDF_FONT]: { normal: face('inter-latin-400-normal.woff'), bold: face('inter-latin-700-normal.woff') },
  [PDF_FONT_EXTENDED]: {
    normal: face('inter-latin-ext-400-normal.woff'),
    bold: face('inter-latin-ext-700-normal.woff'),
  },
});
pdfmake.setUrlAccessPolicy(() => false);
// The faces come as bytes: a report names no file.
pdfmake.setLocalAccessPolicy(() => false);

export async function renderPdfInNode(document: PdfDocument): Promise<Uint8Array> {
  return new Uint8Array(await pdfmake.createPdf(document).getBuffer());
}

const folder = mkdtempSync(join(tmpdir(), 'brenvik-pdf-'));
let files = 0;

function saved(bytes: Uint8Array): string {
  const path = join(folder, `report-${++files}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** The text of every page, in reading order; pages are separated by form feeds. */
export function pdfPagesText(bytes: Uint8Array, ...options: string[]): string[] {
  const text = execFileSync('pdftotext', [...options, '-enc', 'UTF-8', saved(bytes), '-'], { encoding: 'utf8' });
  return text.split('\f').slice(0, -1);
}

export interface PdfInfo {
  readonly pages: number;
  readonly pageSize: string;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const text = execFileSync('pdfinfo', [saved(bytes)], { encoding: 'utf8' });
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'm').exec(text)?.[1] ?? '';
  return { pages: Number(field('Pages')), pageSize: field('Page size') };
}

/** The words of the first page with their boxes, from pdftotext's bounding-box output. */
export function pdfWords(bytes: Uint8Array): { readonly word: string; readonly xMin: number; readonly yMin: number }[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', saved(bytes), '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map((match) => ({
    word: match[3]!,
    xMin: Number(match[1]),
    yMin: Number(match[2]),
  }));
}

/** The fonts of a PDF by name (without the subset's tag), each once, and whether each is embedded. */
export function pdfFonts(bytes: Uint8Array): { readonly name: string; readonly embedded: boolean }[] {
  const rows = execFileSync('pdffonts', [saved(bytes)], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2);
  const fonts = new Map<string, boolean>();
  for (const row of rows) {
    const [name, ...rest] = row.trim().split(/\s+/);
    // The columns after the encoding: emb, sub, uni, object number and generation.
    const embedded = rest.at(-5) === 'yes';
    const plain = name!.replace(/^[A-Z]{6}\+/, '');
    fonts.set(plain, (fonts.get(plain) ?? true) && embedded);
  }
  return [...fonts].map(([name, embedded]) => ({ name, embedded })).sort((a, b) => a.name.localeCompare(b.name));
}
