import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { total } from '../counting/counterSnapshot';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import { countPdfDocument, historyPdfDocument, historyTotalLines, pdfInlines, pdfText } from './pdfDocument';
import { pdfFonts, pdfInfo, pdfPagesText, pdfWords, renderPdfInNode } from './pdfTesting';
import { counterWith, localMicros, otherCurrency, savedCount, savedCountOfThreeCurrencies } from './reportFixtures';
import { liveCountReport, savedCountReport, type CountReport } from './reportData';

const BUILT_AT = new Date(2026, 11, 19, 15, 30);
const head = (logo: Uint8Array | null = null, businessName = 'Brenvik') => ({ businessName, logo, builtAt: BUILT_AT });

/** A PNG of `width` × `height` grey pixels. */
function png(width: number, height: number): Uint8Array {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.concat(Array.from({ length: height }, () => Buffer.from([0, ...Array<number>(width).fill(128)])));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).join(' ');

const COUNT: CountReport = savedCountReport(
  savedCount({
    total: 2351.5,
    denominations: [
      { type: 'billete', value: 1000, quantity: 2, label: null },
      { type: 'billete', value: 500, quantity: 0, label: null },
      { type: 'moneda', value: 0.5, quantity: 3, label: null },
      { type: 'digital', value: 1, quantity: 350, label: 'POS' },
      { type: 'digital', value: 1, quantity: 0, label: 'Enzona' },
    ],
  }),
);

describe('the count report', () => {
  it('is one A4 page headed by the name, the title and the date, with a table for each kind with pieces', async () => {
    const bytes = await renderPdfInNode(countPdfDocument(COUNT, head(), en.reports));
    expect(pdfInfo(bytes)).toEqual({ pages: 1, pageSize: '595.28 x 841.89 pts (A4)' });
    const text = words(pdfPagesText(bytes)[0]!);
    expect(text).toBe(
      [
        'Brenvik Cash count Generated on 19/12/2026 15:30',
        'Bills Denomination Quantity Subtotal CUP 1000 2 2000.00',
        'Coins Denomination Quantity Subtotal CUP 0.50 3 1.50',
        'Transfer Payment method Quantity Subtotal CUP POS 350 350.00',
        'Cumulative total: CUP 2351.50',
      ].join(' '),
    );
    // Rows without pieces are left out: no 500 bill, no Enzona line.
    expect(text).not.toMatch(/500 0|Enzona/);
  });

  it('goes straight from the heading to the total when nothing was counted', async () => {
    const empty: CountReport = { bills: [], coins: [], transfers: [], currencyCode: 'CUP', total: 0 };
    const bytes = await renderPdfInNode(countPdfDocument(empty, head(), es.reports));
    expect(words(pdfPagesText(bytes)[0]!)).toBe(
      'Brenvik Conteo de efectivo Generado el 19/12/2026 15:30 Total acumulado: CUP 0.00',
    );
  });

  it("lists a transfer line's entries under it, and writes its cents", async () => {
    const report: CountReport = {
      bills: [],
      coins: [],
      transfers: [{ value: 1, quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] }],
      currencyCode: 'CUP',
      total: 2362.75,
    };
    const bytes = await renderPdfInNode(countPdfDocument(report, head(), es.reports));
    // Read column by column: the line and its entries, with their amounts, then the subtotal.
    expect(words(pdfPagesText(bytes)[0]!)).toContain(
      'Transfermóvil 2362.75 Entrada 1 1250.50 Entrada 2 800.00 Entrada 3 312.25 2362.75 Total acumulado: CUP 2362.75',
    );
  });

  it('starts the heading after the 44-point logo box and its gap, and at the margin without a logo', async () => {
    const xOf = async (logo: Uint8Array | null) => {
      const bytes = await renderPdfInNode(countPdfDocument(COUNT, head(logo, 'Bodega'), en.reports));
      return pdfWords(bytes).find((w) => w.word === 'Bodega')!.xMin;
    };
    expect(await xOf(null)).toBeCloseTo(56.69, 0);
    expect(await xOf(png(300, 60))).toBeCloseTo(56.69 + 44 + 12, 0);
    expect(await xOf(png(20, 80))).toBeCloseTo(56.69 + 44 + 12, 0);
  });

  it('fails to build with a logo that is no image', async () => {
    const notAnImage = new TextEncoder().encode('not a picture');
    await expect(renderPdfInNode(countPdfDocument(COUNT, head(notAnImage), en.reports))).rejects.toThrow();
  });
});

describe('the count report of several currencies', () => {
  it('gives each currency of the live count a part headed by it, with its own sections and total', async () => {
    const counter = {
      ...counterWith({ '1000': 2, POS: 250 }, true),
      others: [otherCurrency('USD', { '20': 2, Enzona: 10.5 })],
    };
    const bytes = await renderPdfInNode(countPdfDocument(liveCountReport(counter, total(counter)), head(), en.reports));
    expect(words(pdfPagesText(bytes)[0]!)).toBe(
      [
        'Brenvik Cash count Generated on 19/12/2026 15:30',
        'Currency: CUP',
        'Bills Denomination Quantity Subtotal CUP 1000 2 2000.00',
        'Transfer Payment method Quantity Subtotal CUP POS 250 250.00',
        'Cumulative total: CUP 2250.00',
        'Currency: USD',
        'Bills Denomination Quantity Subtotal USD 20 2 40.00',
        'Transfer Payment method Quantity Subtotal USD Enzona 10.50 10.50',
        'Cumulative total: USD 50.50',
      ].join(' '),
    );
  });

  it("lists a saved count's currencies first currency first, and adds none of their totals together", async () => {
    const report = savedCountReport(savedCountOfThreeCurrencies());
    const bytes = await renderPdfInNode(countPdfDocument(report, head(), es.reports));
    const text = words(pdfPagesText(bytes).join(' '));
    expect(text).toContain('Entrada 1 100.50 Entrada 2 20.00');
    expect(text.match(/Moneda: \w+|Total acumulado: .*?\d+\.\d\d/g)).toEqual([
      'Moneda: CUP',
      'Total acumulado: CUP 3000.00',
      'Moneda: USD',
      'Total acumulado: USD 160.75',
      'Moneda: EUR',
      'Total acumulado: EUR 50.00',
    ]);
  });
});

describe('the history report', () => {
  const history = Array.from({ length: 200 }, (_, i) =>
    savedCount({
      title: i === 0 ? 'Caja 1, norte' : `Conteo ${i}`,
      note: i === 0 ? 'Con nota' : null,
      dateTime: localMicros(2026, 12, 19, 15, 30) - i * 60_000_000,
      billetesCount: 3,
      monedasCount: 1,
      total: 100.25,
    }),
  );

  it('flows 200 counts over several pages, the header row repeated on each', async () => {
    const bytes = await renderPdfInNode(historyPdfDocument(history, 'CUP', head(), es.reports));
    const info = pdfInfo(bytes);
    expect(info.pageSize).toBe('595.28 x 841.89 pts (A4)');
    expect(info.pages).toBeGreaterThan(3);
    const pages = pdfPagesText(bytes, '-layout');
    expect(pages).toHaveLength(info.pages);
    // No header breaks inside a word.
    for (const pageText of pages) expect(pageText).toMatch(/Título\s+Fecha\s+Billetes\s+Monedas\s+Total/);
    expect(pages[0]).toContain('Caja 1, norte');
    expect(pages[0]).not.toContain('"Caja');
    expect(words(pages.at(-1)!)).toContain('Total acumulado: CUP 20050.00');
  });

  it('breaks no number and no header word, and lets the title and the note wrap between words', async () => {
    const entries = [
      savedCount({
        title: 'Caja principal del turno de la mañana',
        note: 'Entregado al administrador al cierre del día',
        billetesCount: 12_345_678,
        monedasCount: 99_999,
        total: 1_200_000,
      }),
      savedCount({ title: 'Tarde', total: 99_999_999_000 }),
    ];
    for (const t of [es.reports, en.reports]) {
      const bytes = await renderPdfInNode(historyPdfDocument(entries, 'CUP', head(), t));
      const found = pdfWords(bytes).map((w) => w.word);
      expect(found).toEqual(
        expect.arrayContaining(['1200000.00', '99999999000.00', '12345678', '99999', t.bills, t.coins]),
      );
      const text = words(pdfPagesText(bytes)[0]!);
      expect(text).toContain('principal');
      expect(text).toContain('administrador');
    }
  });

  it("heads the total with the currency of the listed counts, and names each count's when they differ", async () => {
    const usd = [savedCount({ currencyCode: 'USD', total: 60 }), savedCount({ currencyCode: 'USD', total: 40 })];
    const one = words(pdfPagesText(await renderPdfInNode(historyPdfDocument(usd, 'CUP', head(), en.reports)))[0]!);
    expect(one).toContain('Total USD Observation / Note');
    expect(one).toContain('Cumulative total: USD 100.00');
    expect(one).not.toContain('CUP');
    const mixed = [savedCount({ currencyCode: 'USD', total: 20.5 }), savedCount({ currencyCode: 'CUP', total: 1000 })];
    const two = pdfPagesText(
      await renderPdfInNode(historyPdfDocument(mixed, 'CUP', head(), es.reports)),
      '-layout',
    )[0]!;
    expect(two).toMatch(/Total\s+Moneda\s+Observación/);
    expect(two).toMatch(/ 20\.50\s+USD\s/);
    expect(two).toMatch(/ 1000\.00\s+CUP\s/);
    expect(words(two)).toContain('Total acumulado: USD 20.50 Total acumulado: CUP 1000.00');
  });

  it('adds no totals of different currencies together', () => {
    const mixed = [
      savedCount({ currencyCode: 'CUP', total: 1000 }),
      savedCount({ currencyCode: 'USD', total: 20.5 }),
      savedCount({ currencyCode: 'CUP', total: 0.25 }),
    ];
    expect(historyTotalLines(mixed, 'CUP', en.reports)).toEqual([
      'Cumulative total: CUP 1000.25',
      'Cumulative total: USD 20.50',
    ]);
    const oneCurrency = [savedCount({ total: 0.1 }), savedCount({ total: 0.2 })];
    expect(historyTotalLines(oneCurrency, 'CUP', es.reports)).toEqual(['Total acumulado: CUP 0.30']);
  });

  it('gives a count of several currencies one row, a line per currency, and a total per currency', async () => {
    const entries = [
      savedCount({ title: 'Mañana', total: 1000 }),
      savedCountOfThreeCurrencies({ title: 'Cierre', note: 'Sin faltas' }),
    ];
    const page = pdfPagesText(
      await renderPdfInNode(historyPdfDocument(entries, 'CUP', head(), es.reports)),
      '-layout',
    )[0]!;
    expect(page).toMatch(/Total\s+Moneda\s+Observación/);
    // Each currency on a line of its own, in the count's order; the count's title and note once.
    expect(page).toMatch(/3\s+0\s+3000\.00\s+CUP\n[^]*?2\s+1\s+160\.75\s+USD[^]*?\n[^]*?1\s+0\s+50\.00\s+EUR/);
    expect([page.match(/Cierre/g), page.match(/Sin faltas/g)].map((found) => found?.length)).toEqual([1, 1]);
    expect(historyTotalLines(entries, 'CUP', es.reports)).toEqual([
      'Total acumulado: CUP 4000.00',
      'Total acumulado: USD 160.75',
      'Total acumulado: EUR 50.00',
    ]);
  });
});

describe('texts the embedded faces can show', () => {
  it.each([
    ['Año ñandú ¿qué? ¡sí! 50 € • – “ok”', 'Año ñandú ¿qué? ¡sí! 50 € • – “ok”'],
    ['1000 ₽, 50 ¥, 20 $, 5 £, ₱ 10', '1000 ₽, 50 ¥, 20 $, 5 £, ₱ 10'],
    ['Łódź Őrség', 'Łódź Őrség'],
    ['Caja 😀 norte', 'Caja ? norte'],
    ['−5 → 3', '−5 ? 3'],
    ['👨‍👩‍👧 familia 👍🏽', '? familia ?'],
    ['cafe\u0301', 'café'],
    ['ca\u00adja', 'caja'],
    ['línea\r\notra\tcol', 'línea\notra col'],
    ['中文 Привет', '?? ??????'],
  ])('shows %j as %j', (text, shown) => {
    expect(pdfText(text)).toBe(shown);
  });

  it('sets what only the Latin Extended face holds in that face', () => {
    expect(pdfInlines('Total CUP 5.00')).toBe('Total CUP 5.00');
    expect(pdfInlines('1000 ₽ y ő')).toEqual([
      '1000 ',
      { text: '₽', font: 'Inter Extended' },
      ' y ',
      { text: 'ő', font: 'Inter Extended' },
    ]);
  });

  it('prints ₽ and the other currency signs in embedded Inter, and an emoji as a placeholder', async () => {
    const entries = [savedCount({ title: 'Caja 😀 −5', note: 'ñandú € 1000 ₽ 50 ¥ y 5 ₱' })];
    const bytes = await renderPdfInNode(historyPdfDocument(entries, 'CUP', head(null, 'Café ₽ ✓'), en.reports));
    const text = words(pdfPagesText(bytes)[0]!);
    expect(text).toContain('Café ₽ ?');
    expect(text).toContain('Caja ? −5');
    expect(pdfWords(bytes).map((w) => w.word)).toEqual(
      expect.arrayContaining(['ñandú', '€', '1000', '₽', '50', '¥', '₱']),
    );
    expect(pdfFonts(bytes)).toEqual([
      { name: 'Inter-Bold', embedded: true },
      { name: 'Inter-Regular', embedded: true },
    ]);
  });
});
