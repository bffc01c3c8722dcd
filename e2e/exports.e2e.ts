// Exports as a user makes them: the counter's and the history's export buttons, the
// format sheet, and the file that comes out. Headless Chromium has no share sheet,
// so every export ends as a download under its own name, which the tests capture.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  initialCounterState,
  initialSettings,
  storedCounterState,
  storedSettings,
  type CounterState,
  type HistoryEntry,
} from '../src/storage/records';
import { storedHistoryRows } from '../src/storage/entryGroups';
import { newApp, noOverlay, putRecords, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();
const folder = mkdtempSync(join(tmpdir(), 'brenvik-exports-'));

let nextId = 0;
function saved(fields: Partial<HistoryEntry>): HistoryEntry {
  nextId += 1;
  return {
    id: `entry-${nextId}`,
    title: `Conteo ${nextId}`,
    note: null,
    dateTime: new Date(2026, 11, 19, 10, nextId).getTime() * 1000,
    billetesCount: 0,
    monedasCount: 0,
    total: 0,
    denominations: [],
    currencyCode: 'CUP',
    resumenConteo: '',
    ...fields,
  };
}

/** The app with these counts saved, these settings and this live count, reloaded so that it reads them. */
async function appWith(
  entries: readonly HistoryEntry[],
  settings: Partial<ReturnType<typeof initialSettings>> = {},
  counter?: Partial<CounterState>,
) {
  const app = await newApp(browser(), baseUrl);
  if (entries.length > 0) await putRecords(app.page, 'HistoryEntry', storedHistoryRows(entries));
  await putRecords(app.page, 'Settings', [storedSettings({ ...initialSettings(), ...settings })]);
  if (counter !== undefined)
    await putRecords(app.page, 'CounterState', [storedCounterState({ ...initialCounterState(), ...counter })]);
  await app.page.reload();
  await expect.poll(() => app.page.getByRole('tablist').count()).toBe(1);
  return app;
}

interface Exported {
  readonly name: string;
  readonly path: string;
  readonly bytes: Buffer;
}

/** Taps the export button, picks the format and captures the file that comes out. */
async function exportAs(page: Page, button: string, format: string): Promise<Exported> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: /^Export/ });
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: format }).click();
  const file = await download;
  const path = join(folder, `${nextId++}-${file.suggestedFilename()}`);
  await file.saveAs(path);
  await noOverlay(page);
  return { name: file.suggestedFilename(), path, bytes: readFileSync(path) };
}

const pdfText = (path: string) => execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).split(/\s+/).join(' ');
const pdfPages = (path: string) =>
  Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))![1]);
/** The rows a CSV reader finds, ending a row at a line feed, a carriage return or both, as spreadsheets do. */
const csvRows = (bytes: Buffer): string[][] =>
  parse(bytes.toString('utf8'), { relax_column_count: true, record_delimiter: ['\r\n', '\n', '\r'] });

const XML_ENTITIES: Readonly<Record<string, string>> = { apos: "'", quot: '"', lt: '<', gt: '>', amp: '&' };

interface SheetCell {
  readonly text: string;
  readonly formula: string | null;
}

/**
 * The cells of each CSV file as LibreOffice Calc reads it (UTF-8, comma-separated,
 * formulas evaluated as Calc does by default), from the flat spreadsheet it converts
 * the file to; `formula` is the formula Calc made of a cell, or null.
 */
function spreadsheetCells(...csvPaths: string[]): SheetCell[][] {
  const out = mkdtempSync(join(tmpdir(), 'brenvik-calc-'));
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=file://${out}/profile`,
      '--headless',
      '--infilter=CSV:44,34,76,1',
      '--convert-to',
      'fods',
      '--outdir',
      out,
      ...csvPaths,
    ],
    { stdio: 'ignore', timeout: 60_000 },
  );
  const unescape = (xml: string) =>
    xml
      .replace(/<[^>]+>/g, '')
      .trim()
      .replace(/&(apos|quot|lt|gt|amp);/g, (_, name: string) => XML_ENTITIES[name]!);
  const sheets = csvPaths.map((path) => readFileSync(join(out, `${basename(path, '.csv')}.fods`), 'utf8'));
  rmSync(out, { recursive: true, force: true });
  return sheets.map((sheet) =>
    [...sheet.matchAll(/<table:table-cell\b([^>]*?)(?:\/>|>(.*?)<\/table:table-cell>)/gs)]
      .filter((cell) => cell[2] !== undefined)
      .map((cell) => ({
        text: unescape(cell[2]!),
        formula: /table:formula="([^"]*)"/.exec(cell[1]!)?.[1] ?? null,
      })),
  );
}

const toast = (page: Page, role: 'status' | 'alert', text: string) => page.getByRole(role).filter({ hasText: text });
const minuteStamp = /^\d{8}_\d{4}$/;

describe('exporting the count', () => {
  it('writes the live count as CSV and as PDF, named by kind and minute', async () => {
    const { page, context } = await appWith([], { businessName: 'Bodega, La Esquina' });
    const counter = new CounterPage(page);
    await counter.quantity('1000 CUP').fill('2');
    await counter.quantity('3 CUP, moneda').fill('3');
    const csv = await exportAs(page, 'Exportar conteo', 'Exportar como CSV');
    expect(csv.name).toMatch(/^conteo_(\d{8}_\d{4})\.csv$/);
    expect(csv.name.slice(7, 20)).toMatch(minuteStamp);
    expect(csv.bytes.toString('utf8')).toBe(
      '"Bodega, La Esquina"\n\nTipo,Denominacion,Cantidad,Subtotal CUP\nBillete,1000,2,2000.00\nMoneda,3,3,9.00\n,,Total,2009.00\n',
    );
    await snap(page, 'export-sheet');
    const pdf = await exportAs(page, 'Exportar conteo', 'Exportar como PDF');
    expect(pdf.name).toMatch(/^conteo_\d{8}_\d{4}\.pdf$/);
    expect(pdfPages(pdf.path)).toBe(1);
    expect(pdfText(pdf.path)).toContain('Bodega, La Esquina Conteo de efectivo Generado el');
    expect(pdfText(pdf.path)).toContain('Billetes Denominación Cantidad Subtotal CUP 1000 2 2000.00');
    expect(pdfText(pdf.path)).toContain('Total acumulado: CUP 2009.00');
    await context.close();
  });

  it('falls back to the newest saved count when the counter is empty, and says so when there is none', async () => {
    const older = saved({ title: 'Mañana', total: 50, currencyCode: 'CUP' });
    const newer = saved({
      title: 'Tarde',
      total: 20,
      currencyCode: 'USD',
      denominations: [{ type: 'billete', value: 20, quantity: 1, label: null }],
    });
    const { page, context } = await appWith([newer, older], { languageCode: 'en' });
    const csv = await exportAs(page, 'Export count', 'Export as CSV');
    expect(csv.bytes.toString('utf8')).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal USD\nBill,20,1,20.00\n,,Total,20.00\n',
    );
    await context.close();

    const empty = await appWith([]);
    await new CounterPage(empty.page).cardButton('Exportar conteo').click();
    await expect.poll(() => toast(empty.page, 'status', 'No hay cantidades para guardar todavía').count()).toBe(1);
    expect(await empty.page.getByRole('dialog').count()).toBe(0);
    await empty.context.close();
  });

  it('reports a stored logo that is no image, and writes no file', async () => {
    const { page, context } = await appWith([], { hasLogo: true });
    await page.evaluate(async () => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const writable = await (await documents.getFileHandle('business_logo.png', { create: true })).createWritable();
      await writable.write('not a picture');
      await writable.close();
    });
    const counter = new CounterPage(page);
    await counter.quantity('1000 CUP').fill('1');
    let downloads = 0;
    page.on('download', () => downloads++);
    await counter.cardButton('Exportar conteo').click();
    await page.getByRole('dialog', { name: 'Exportar' }).getByRole('button', { name: 'Exportar como PDF' }).click();
    await expect.poll(() => toast(page, 'alert', 'No se pudo exportar: ').count(), { timeout: 10_000 }).toBe(1);
    expect(downloads).toBe(0);
    await context.close();
  });
});

/** The currency the stored settings hold, read straight from IndexedDB. */
function storedSettingsCurrency(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('brenvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('Settings').objectStore('Settings').get('singleton');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve((read.result as { currencySymbol: string }).currencySymbol);
          };
        };
      }),
  );
}

describe('the active currency', () => {
  it("is the live count's when the stored settings hold another, on the card, in the settings and in the export", async () => {
    const { page, context } = await appWith(
      [],
      { currencySymbol: 'USD' },
      {
        currencyCode: 'CUP',
        quantities: [{ key: 'billete:1000.0:', quantity: 2 }],
      },
    );
    expect(await page.getByRole('heading', { name: 'TOTAL EN CUP', exact: true }).count()).toBe(1);
    expect(await new CounterPage(page).quantity('1000 CUP').inputValue()).toBe('2');
    await expect.poll(() => storedSettingsCurrency(page)).toBe('CUP');
    const csv = await exportAs(page, 'Exportar conteo', 'Exportar como CSV');
    expect(csv.bytes.toString('utf8')).toBe(
      'Brenvik\n\nTipo,Denominacion,Cantidad,Subtotal CUP\nBillete,1000,2,2000.00\n,,Total,2000.00\n',
    );
    const settings = new SettingsPage(page);
    await settings.open();
    expect(await settings.row('Moneda').innerText()).toMatch(/^Moneda\s+CUP$/);
    await context.close();
  });
});

describe('exporting the history', () => {
  it('writes the listed counts in their order, as CSV and as a PDF of several pages', async () => {
    const entries = Array.from({ length: 120 }, (_, i) =>
      saved({ title: i === 0 ? 'Caja "A", norte' : `Conteo ${i}`, note: i === 0 ? 'dos\nlíneas' : null, total: 10 }),
    );
    entries.push(saved({ title: 'En dólares', currencyCode: 'USD', total: 5 }));
    const { page, context } = await appWith(entries);
    await new HistoryPage(page).open();
    const csv = await exportAs(page, 'Exportar historial', 'Exportar como CSV');
    expect(csv.name).toMatch(/^historial_\d{8}_\d{4}\.csv$/);
    const lines = csv.bytes.toString('utf8').split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'Brenvik',
      '',
      'Titulo,Fecha,Billetes,Monedas,Total,Moneda,Observación / Nota',
      lines[3],
    ]);
    // Newest first, as the list shows them; the oldest holds the quoted title and the note.
    // Counts in two currencies name each count's currency.
    expect(lines[3]).toMatch(/^En dólares,19\/12\/2026 \d\d:\d\d,0,0,5\.00,USD,$/);
    expect(lines.slice(-3)).toEqual([
      expect.stringMatching(/^"Caja ""A"", norte",19\/12\/2026 \d\d:\d\d,0,0,10\.00,CUP,"dos$/),
      'líneas"',
      '',
    ]);

    const pdf = await exportAs(page, 'Exportar historial', 'Exportar como PDF');
    expect(pdf.name).toMatch(/^historial_\d{8}_\d{4}\.pdf$/);
    expect(pdfPages(pdf.path)).toBeGreaterThan(1);
    const text = pdfText(pdf.path);
    expect(text).toContain('Caja "A", norte');
    // Counts in two currencies are not added together: one line for each.
    expect(text).toContain('Total acumulado: USD 5.00');
    expect(text).toContain('Total acumulado: CUP 1200.00');
    await context.close();
  });

  it('exports only what the search shows, and says so when it shows nothing', async () => {
    const { page, context } = await appWith([
      saved({ title: 'Mañana', total: 1 }),
      saved({ title: 'Tarde', total: 2 }),
    ]);
    const history = new HistoryPage(page);
    await history.open();
    const search = history.search();
    await search.fill('tarde');
    const csv = await exportAs(page, 'Exportar historial', 'Exportar como CSV');
    expect(csv.bytes.toString('utf8').split('\n').slice(3)).toEqual([expect.stringMatching(/^Tarde,/), '']);
    await search.fill('nada de esto');
    await history.exportButton().click();
    await expect.poll(() => toast(page, 'status', 'No hay conteos visibles con el filtro actual').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('the CSV in a spreadsheet', () => {
  it('reads back field for field: the transfer row under its header, the name and a carriage return in their cells', async () => {
    const { page, context } = await appWith(
      [],
      { businessName: 'Bodega, La Esquina' },
      {
        digitalEnabled: true,
        quantities: [
          { key: 'billete:1000.0:', quantity: 2 },
          { key: 'digital:1.0:POS', quantity: 250 },
        ],
      },
    );
    const count = await exportAs(page, 'Exportar conteo', 'Exportar como CSV');
    expect(csvRows(count.bytes)).toEqual([
      ['Bodega, La Esquina'],
      [''],
      ['Tipo', 'Denominacion', 'Cantidad', 'Subtotal CUP'],
      ['Billete', '1000', '2', '2000.00'],
      ['POS', '', '250', '250.00'],
      ['', '', 'Total', '2250.00'],
    ]);
    await context.close();

    // Counts of one currency are headed by theirs, whatever the settings hold.
    const usd = await appWith(
      [
        saved({ title: 'Caja\rnorte', note: 'uno\rdos', currencyCode: 'USD', total: 20 }),
        saved({ title: 'Tarde', currencyCode: 'USD', total: 5.5 }),
      ],
      { currencySymbol: 'CUP' },
    );
    await new HistoryPage(usd.page).open();
    const history = await exportAs(usd.page, 'Exportar historial', 'Exportar como CSV');
    expect(csvRows(history.bytes).slice(2)).toEqual([
      ['Titulo', 'Fecha', 'Billetes', 'Monedas', 'Total USD', 'Observación / Nota'],
      ['Tarde', expect.stringMatching(/^19\/12\/2026 /), '0', '0', '5.50', ''],
      ['Caja\rnorte', expect.stringMatching(/^19\/12\/2026 /), '0', '0', '20.00', 'uno\rdos'],
    ]);
    await usd.context.close();
  });

  it('opens a title, a note and a business name that look like formulas as text in LibreOffice Calc', async () => {
    const { page, context } = await appWith(
      [saved({ title: '=1+1', note: '@SUM(1;2)', total: 7 }), saved({ title: '+5', note: '-3', total: 1 })],
      { businessName: '=2+2' },
    );
    await new HistoryPage(page).open();
    const csv = await exportAs(page, 'Exportar historial', 'Exportar como CSV');
    // The same lines as they were written before, which Calc runs: the check sees formulas.
    const unsafe = join(folder, 'unsafe.csv');
    writeFileSync(unsafe, csv.bytes.toString('utf8').replaceAll(/(^|,)'/gm, '$1'));
    const [cells, unsafeCells] = spreadsheetCells(csv.path, unsafe);
    expect(unsafeCells!.filter((cell) => cell.formula !== null).length).toBeGreaterThanOrEqual(2);
    expect(cells!.filter((cell) => cell.formula !== null)).toEqual([]);
    const texts = cells!.map((cell) => cell.text);
    expect(texts).toEqual(expect.arrayContaining(["'=2+2", "'=1+1", "'@SUM(1;2)", "'+5", "'-3"]));
    // Amounts are still numbers Calc can add up.
    expect(texts).toEqual(expect.arrayContaining(['7', '1']));
    await context.close();
  });
});

describe('the PDF in a reader', () => {
  it('prints ₽ and a number of seven figures whole, in the faces it embeds', async () => {
    const { page, context } = await appWith([
      saved({ title: 'Caja ₽ rublos', currencyCode: 'RUB', total: 1_200_000, billetesCount: 240 }),
    ]);
    await new HistoryPage(page).open();
    const pdf = await exportAs(page, 'Exportar historial', 'Exportar como PDF');
    const text = pdfText(pdf.path);
    expect(text).toContain('Caja ₽ rublos');
    expect(text).toContain('Billetes Monedas Total RUB');
    expect(text).toContain('Total acumulado: RUB 1200000.00');
    expect(text.split(' ').filter((word) => word === '1200000.00')).toHaveLength(2);
    const fonts = execFileSync('pdffonts', [pdf.path], { encoding: 'utf8' });
    expect(fonts).toMatch(/\+Inter-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    await context.close();
  });
});
