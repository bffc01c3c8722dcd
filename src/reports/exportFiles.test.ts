import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import { MemoryDirectory } from '../platform/memory';
import type { OutgoingFile, ShareSheet } from '../platform/services';
import { writeCountCsv, writeHistoryPdf, type ReportDelivery } from './exportFiles';
import { renderPdfInNode } from './pdfTesting';
import { savedCount } from './reportFixtures';

function deliveryTo(texts = es.reports) {
  const temporary = new MemoryDirectory();
  const shared: { file: OutgoingFile; subject: string; text: string }[] = [];
  const share: ShareSheet = {
    shareText: async () => 'unavailable',
    shareFile: async (file, subject, text) => {
      shared.push({ file, subject, text });
      return 'dismissed';
    },
  };
  const delivery: ReportDelivery = {
    temporary,
    share,
    texts,
    now: new Date(2026, 11, 19, 15, 30),
    renderPdf: renderPdfInNode,
  };
  return { delivery, temporary, shared };
}

const report = {
  bills: [{ value: 100, quantity: 1, label: null }],
  coins: [],
  transfers: [],
  currencyCode: 'CUP',
  total: 100,
};

describe('handing out a report', () => {
  it('keeps a copy in the temporary folder and shares the file with its subject and text', async () => {
    const { delivery, temporary, shared } = deliveryTo();
    await writeCountCsv(report, 'Brenvik', delivery);
    await writeCountCsv({ ...report, total: 200 }, 'Brenvik', delivery);
    // Within the same minute the second file replaces the first.
    expect([...temporary.files.keys()]).toEqual(['conteo_20261219_1530.csv']);
    expect(new TextDecoder().decode(temporary.files.get('conteo_20261219_1530.csv'))).toContain(',,Total,200.00\n');
    expect(shared.map(({ file, subject, text }) => [file.name, file.type, subject, text])).toEqual([
      ['conteo_20261219_1530.csv', 'text/csv', 'Conteo de efectivo - Brenvik', 'Conteo exportado desde Brenvik'],
      ['conteo_20261219_1530.csv', 'text/csv', 'Conteo de efectivo - Brenvik', 'Conteo exportado desde Brenvik'],
    ]);
  });

  it('shares the history PDF under its own subject', async () => {
    const { delivery, shared } = deliveryTo(en.reports);
    await writeHistoryPdf([savedCount()], 'Brenvik', 'CUP', null, delivery);
    const [{ file, subject, text }] = shared as [(typeof shared)[number]];
    expect([file.name, file.type, subject, text]).toEqual([
      'historial_20261219_1530.pdf',
      'application/pdf',
      'Count History - Brenvik',
      'History exported from Brenvik',
    ]);
    expect(new TextDecoder().decode(file.bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('fails when the temporary copy cannot be written', async () => {
    const { delivery } = deliveryTo();
    const full = Object.assign(new MemoryDirectory(), {
      write: async () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError')),
    });
    await expect(writeCountCsv(report, 'Brenvik', { ...delivery, temporary: full })).rejects.toThrow(
      'The disk is full',
    );
  });
});
