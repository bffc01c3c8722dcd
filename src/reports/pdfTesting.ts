// For tests in Node: the PDF writer's Node build with the same standard fonts as the
// browser build, and the poppler tools that read a PDF back (pdftotext, pdfinfo).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pdfmake from 'pdfmake';
import type { PdfDocument } from './pdfDocument';

const FACES = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};
const faceNames = new Set(Object.values(FACES));

pdfmake.addFonts({ Helvetica: FACES });
pdfmake.setUrlAccessPolicy(() => false);
// The standard faces are the only "files" a report may name.
pdfmake.setLocalAccessPolicy((path: string) => faceNames.has(path));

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
