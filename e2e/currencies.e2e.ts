// A till of several currencies as a cashier closes it: pesos and dollars counted in
// one count, switched back and forth, saved as one count, recovered, exported, and
// kept through a reload.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newApp, noOverlay, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

/**
 * One long scenario runs in a single browser context, and each stage starts from the state the one
 * before it left, so its steps can't be reordered. The same amounts, 2 × 1000 CUP and 60.25 USD,
 * are followed from the counter into the exported files, the history and the recovered count.
 * `chip` shows by its pressed state or its absence which currencies are in the count, while
 * `exportCount` turns a download into a file that the CSV parser and `pdftotext` can read.
 */
const { browser, baseUrl } = startBrowser();
const folder = mkdtempSync(join(tmpdir(), 'brenvik-currencies-'));

/**
 * The exact match matters: "Añadir USD al conteo" and "Quitar USD del conteo" contain the code
 * too, and a partial match would find them as well.
 */
const chip = (page: Page, code: string) => page.getByRole('button', { name: code, exact: true });

/** Exports the live count in a format and returns the file's bytes. */
async function exportCount(page: Page, format: 'CSV' | 'PDF'): Promise<string> {
  await page.getByRole('button', { name: 'Exportar conteo', exact: true }).click();
  // The wait starts before the format is tapped and is awaited only afterwards, so a download that
  // begins at once is not missed.
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: /^Export/ })
    .getByRole('button', { name: format })
    .click();
  const file = await download;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  await noOverlay(page);
  // Callers get the path on disk, not the content: the CSV is read from it and `pdftotext` takes
  // it as an argument.
  return path;
}

describe('a count of several currencies', () => {
  it('keeps each currency apart through switching, saving, recovering, exporting and a reload', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await counter.typeQuantity('1000 CUP', '2');
    await page.getByRole('button', { name: 'Añadir USD al conteo' }).click();
    await expect.poll(() => chip(page, 'USD').getAttribute('aria-pressed')).toBe('true');
    await counter.typeQuantity('20 USD', '3');
    await counter.typeQuantity('0.25 USD', '1');
    // 3 × 20 + 1 × 0.25 = 60.25: the 2.000 pesos stay out of the dollar total.
    await expect.poll(() => counter.total()).toBe('60,25');
    // The whole count in pesos at the user's rate of 360: 2.000 + 60,25 × 360.
    expect(await counter.conversions().innerText()).toContain('Todo el conteo ≈ 23.690,00\u00a0CUP');
    await snap(page, 'currencies-usd');

    // Each currency keeps its rows however often the cashier switches.
    for (let i = 0; i < 3; i += 1) {
      await chip(page, 'CUP').click();
      await expect.poll(() => counter.total()).toBe('2.000,00');
      expect(await counter.quantity('1000 CUP').inputValue()).toBe('2');
      await chip(page, 'USD').click();
      await expect.poll(() => counter.total()).toBe('60,25');
      expect(await counter.quantity('20 USD').inputValue()).toBe('3');
    }

    // A reload mid-count loses nothing.
    await page.reload();
    // No chip is tapped first, though USD was on screen before the reload: the peso rows are
    // expected straight after loading.
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('2');
    await chip(page, 'USD').click();
    await expect.poll(() => counter.quantity('20 USD').inputValue()).toBe('3');

    // The CSV has a part per currency, each with its own total.
    const csv = parse(readFileSync(await exportCount(page, 'CSV'), 'utf8'), { relax_column_count: true }) as string[][];
    // Comparing the whole filtered list also proves that each currency has one total row and that
    // the pesos come first.
    expect(csv.filter((row) => row.includes('Total CUP') || row.includes('Total USD'))).toEqual([
      ['', '', 'Total CUP', '2000.00'],
      ['', '', 'Total USD', '60.25'],
    ]);
    expect(csv).toContainEqual(['Billete', '20', '3', '60.00']);
    const pdf = execFileSync('pdftotext', [await exportCount(page, 'PDF'), '-'], { encoding: 'utf8' });
    expect(pdf).toContain('Moneda: USD');
    // Runs of whitespace become one space, because the extracted text may break the line between
    // the code and its amount.
    expect(pdf.replace(/\s+/g, ' ')).toMatch(/USD 60[.,]25/);

    await counter.save('Cierre');
    // The emptied field shows that the save went through, and that the quantities found after
    // recovering come from the history.
    await expect.poll(() => counter.quantity('20 USD').inputValue()).toBe('');
    const history = new HistoryPage(page);
    await history.open();
    const card = history.card('Cierre');
    // The card is read by its label, or by its text if it has none; the `s` flag lets the pattern
    // run across line breaks.
    await expect
      .poll(() => card.getAttribute('aria-label').then((name) => name ?? card.innerText()))
      .toMatch(/2\.000,00\sCUP.*60,25\sUSD/s);
    await snap(page, 'currencies-history');
    await card.click();
    await history.recover('Cierre');
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('2');
    await chip(page, 'USD').click();
    await expect.poll(() => counter.quantity('20 USD').inputValue()).toBe('3');
    expect(await counter.quantity('0.25 USD').inputValue()).toBe('1');
    expect(await counter.saveTile('Modificar').isVisible()).toBe(true);

    // Another active currency empties only the pesos: the dollars stay in the count.
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('EUR');
    await expect
      .poll(() => settings.currencyConfirm().innerText())
      .toContain('Lo contado en las demás monedas del conteo se conserva.');
    await settings.currencyConfirm().getByRole('button', { name: 'Cambiar' }).click();
    await noOverlay(page);
    await counter.open();
    await expect.poll(() => chip(page, 'EUR').getAttribute('aria-pressed')).toBe('true');
    // EUR has taken the place of CUP, so the peso chip is gone while the dollar total below is
    // unchanged.
    expect(await chip(page, 'CUP').count()).toBe(0);
    await chip(page, 'USD').click();
    await expect.poll(() => counter.total()).toBe('60,25');

    // Taking the dollars out asks first, since they hold money.
    await page.getByRole('button', { name: 'Quitar USD del conteo' }).click();
    const ask = page.getByRole('dialog', { name: '¿Quitar USD del conteo?' });
    await expect.poll(() => ask.innerText()).toContain('(60,25\u00a0USD)');
    await ask.getByRole('button', { name: 'Quitar' }).click();
    await expect.poll(() => chip(page, 'USD').count()).toBe(0);
    // Only the euro rows are left, and nothing was counted in them.
    await expect.poll(() => counter.total()).toBe('0,00');
    await context.close();
  });
});
