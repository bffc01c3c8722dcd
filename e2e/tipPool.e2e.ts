import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, openTab, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
/** An amount as the screen and the text write it: "100,00 CUP" with a no-break space. */
const cup = (amount: string) => `${amount}${NBSP}CUP`;

const page_ = (page: Page) => page.getByRole('dialog', { name: 'Bote de Propina' });

async function openTipPool(page: Page) {
  await openTab(page, 'Pagos');
  await page.getByRole('button', { name: 'Bote de Propina' }).click();
  await expect.poll(() => page_(page).isVisible()).toBe(true);
  return page_(page);
}

/** A pool row's field, as the counter names it. */
const row = (page: Page, name: string) => page_(page).getByRole('textbox', { name, exact: true });
const people = (page: Page) => page_(page).getByRole('textbox', { name: 'Cantidad de personas' });
const result = (page: Page) => page_(page).getByRole('region', { name: 'Reparto equitativo por persona' });
const leftover = (page: Page) =>
  page_(page).getByRole('region', { name: 'Efectivo por distribuir por falta de cambio' });
const poolTotal = (page: Page) => page_(page).getByTestId('tip-pool-total').innerText();
/** What a part of the page says, line by line. */
const linesOf = async (part: Locator) =>
  (await part.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
const resultLines = (page: Page) => linesOf(result(page));

async function fillPool(page: Page, rows: Record<string, string>, persons?: string) {
  for (const [name, quantity] of Object.entries(rows)) await row(page, name).fill(quantity);
  if (persons !== undefined) await people(page).fill(persons);
}

/** Copies and shares, and returns what the clipboard then holds. */
async function copyBreakdown(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await result(page).getByRole('button', { name: 'Copiar y Compartir Reparto' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Desglose copiado al portapapeles' });
  await expect.poll(() => toast.isVisible()).toBe(true);
  return page.evaluate(() => navigator.clipboard.readText());
}

const text = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

describe('tip pool', () => {
  it('opens with four people and an empty pool, then splits identical shares and copies them', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTipPool(page);
    expect(await people(page).inputValue()).toBe('4');
    expect(await row(page, '100 CUP').inputValue()).toBe('');
    expect(await row(page, '100 CUP').getAttribute('placeholder')).toBe('0');
    expect(await poolTotal(page)).toBe(cup('0,00'));
    expect(await page_(page).getByRole('button', { name: 'Reiniciar bote' }).count()).toBe(0);
    expect(await result(page).count()).toBe(0);
    await snap(page, 'tip-pool-empty');

    await fillPool(page, { '100 CUP': '4' });
    await expect.poll(() => poolTotal(page)).toBe(cup('400,00'));
    expect(await resultLines(page)).toEqual([
      'REPARTO EQUITATIVO POR PERSONA',
      'Cada persona recibe:',
      cup('100,00'),
      '• 1x 100',
      cup('100,00'),
      'Copiar y Compartir Reparto',
    ]);
    expect(await leftover(page).count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'tip-pool-identical');
    expect(await copyBreakdown(page)).toBe(
      text([
        `Bote de Propina - ${cup('400,00')}`,
        'Cantidad de personas: 4',
        `Cada persona recibe: ${cup('100,00')}`,
        '',
        `• 1x 100 (${cup('100,00')})`,
      ]),
    );
    await context.close();
  });

  it('names every person when their pieces differ', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTipPool(page);
    await fillPool(page, { '100 CUP': '2', '50 CUP': '2' }, '3');
    await expect
      .poll(() => resultLines(page))
      .toEqual([
        'REPARTO EQUITATIVO POR PERSONA',
        'Cada persona recibe:',
        cup('100,00'),
        `👤 Persona 1 (${cup('100,00')})`,
        '• 1x 100',
        cup('100,00'),
        `👤 Persona 2 (${cup('100,00')})`,
        '• 1x 100',
        cup('100,00'),
        `👤 Persona 3 (${cup('100,00')})`,
        '• 2x 50',
        cup('100,00'),
        'Copiar y Compartir Reparto',
      ]);
    await snap(page, 'tip-pool-per-person');
    expect(await copyBreakdown(page)).toBe(
      text([
        `Bote de Propina - ${cup('300,00')}`,
        'Cantidad de personas: 3',
        `Cada persona recibe: ${cup('100,00')}`,
        '',
        `👤 Persona 1 (${cup('100,00')}):`,
        '   - 1x 100',
        '',
        `👤 Persona 2 (${cup('100,00')}):`,
        '   - 1x 100',
        '',
        `👤 Persona 3 (${cup('100,00')}):`,
        '   - 2x 50',
        '',
      ]),
    );
    await context.close();
  });

  it('shows what is left for lack of change, and the whole pool when no share is found', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTipPool(page);
    await fillPool(page, { '20 CUP': '3' }, '2');
    await expect.poll(() => page_(page).getByTestId('tip-share').innerText()).toBe(cup('20,00'));
    expect(await linesOf(leftover(page))).toEqual([
      `Efectivo por distribuir por falta de cambio: ${cup('20,00')}`,
      'Piezas sobrantes en el bote',
      '• 1x 20',
      cup('20,00'),
    ]);
    await snap(page, 'tip-pool-leftover');

    await fillPool(page, { '20 CUP': '0', '500 CUP': '1' });
    await expect
      .poll(() => result(page).innerText())
      .toContain('No alcanza ningún billete completo para dividir entre 2 personas.');
    expect(await page_(page).getByTestId('tip-share').innerText()).toBe(cup('0,00'));
    expect(await linesOf(leftover(page))).toEqual([
      `Efectivo por distribuir por falta de cambio: ${cup('500,00')}`,
      'Piezas sobrantes en el bote',
      '• 1x 500',
      cup('500,00'),
    ]);
    expect(await copyBreakdown(page)).toBe(
      text([
        `Bote de Propina - ${cup('500,00')}`,
        'Cantidad de personas: 2',
        `Cada persona recibe: ${cup('0,00')}`,
        '',
        '',
        `⚠️ Efectivo por distribuir por falta de cambio: ${cup('500,00')}`,
        'Piezas sobrantes en el bote:',
        `  • 1x 500 (${cup('500,00')})`,
      ]),
    );

    // No people: the result goes, the pool and its reset stay.
    await people(page).fill('');
    await expect.poll(() => result(page).count()).toBe(0);
    expect(await poolTotal(page)).toBe(cup('500,00'));
    await page_(page).getByRole('button', { name: 'Reiniciar bote' }).click();
    await expect.poll(() => poolTotal(page)).toBe(cup('0,00'));
    expect(await row(page, '500 CUP').inputValue()).toBe('');
    expect(await page_(page).getByRole('button', { name: 'Reiniciar bote' }).count()).toBe(0);
    await context.close();
  });

  it('adds and subtracts through the counter dialog', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTipPool(page);
    await fillPool(page, { '50 CUP': '2' });
    await page_(page).getByRole('button', { name: 'Sumar 50 CUP' }).click();
    const add = page.getByRole('dialog', { name: 'Sumar cantidad' });
    await add.getByRole('textbox', { name: 'Cantidad' }).fill('5');
    expect(await add.getByTestId('step-result').innerText()).toBe('7');
    await add.getByRole('button', { name: 'Sumar' }).click();
    await expect.poll(() => row(page, '50 CUP').inputValue()).toBe('7');
    await page_(page).getByRole('button', { name: 'Restar 50 CUP' }).click();
    const subtract = page.getByRole('dialog', { name: 'Restar cantidad' });
    await subtract.getByRole('textbox', { name: 'Cantidad' }).fill('9');
    await subtract.getByRole('button', { name: 'Restar' }).click();
    await expect.poll(() => row(page, '50 CUP').inputValue()).toBe('');
    expect(await poolTotal(page)).toBe(cup('0,00'));
    await context.close();
  });

  it('stays responsive with a hundred million people, persons who get the same together', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTipPool(page);
    // 50.000.000 twenties and 99.999.998 tens: one twenty each, then two tens each.
    await fillPool(page, { '20 CUP': '50000000', '10 CUP': '99999998' }, '99999999');
    await expect
      .poll(() => resultLines(page))
      .toEqual([
        'REPARTO EQUITATIVO POR PERSONA',
        'Cada persona recibe:',
        cup('20,00'),
        `👤 Personas 1 a 50000000 (${cup('20,00')} cada una)`,
        '• 1x 20',
        cup('20,00'),
        `👤 Personas 50000001 a 99999999 (${cup('20,00')} cada una)`,
        '• 2x 10',
        cup('20,00'),
        'Copiar y Compartir Reparto',
      ]);
    await snap(page, 'tip-pool-many-people');
    await page_(page).getByRole('button', { name: 'Sumar 5 CUP, billete' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sumar cantidad' }).isVisible()).toBe(true);
    await page.keyboard.press('Escape');

    // Tens of millions of quarters and cents among 7 fail share after share: the page says so.
    await page_(page).getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('USD');
    await noOverlay(page);
    await openTipPool(page);
    await fillPool(page, { '0.25 USD': '99999999', '0.01 USD': '99999999' }, '7');
    await expect
      .poll(() => result(page).innerText())
      .toContain('Este bote tiene demasiadas piezas para encontrar a tiempo el reparto exacto.');
    expect(await result(page).getByRole('button', { name: 'Copiar y Compartir Reparto' }).count()).toBe(0);
    await page_(page).getByRole('button', { name: 'Reiniciar bote' }).click();
    await expect.poll(() => poolTotal(page)).toBe(`0,00${NBSP}USD`);
    await context.close();
  });

  it('closes with the back arrow and the back action, leaves the live count alone and starts afresh', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await counter.quantity('1000 CUP').fill('3');
    await openTipPool(page);
    await fillPool(page, { '1000 CUP': '7' }, '2');
    await expect.poll(() => poolTotal(page)).toBe(cup('7.000,00'));
    await page_(page).getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);

    await openTipPool(page);
    expect(await people(page).inputValue()).toBe('4');
    expect(await row(page, '1000 CUP').inputValue()).toBe('');
    expect(await poolTotal(page)).toBe(cup('0,00'));
    await fillPool(page, { '500 CUP': '1' });
    await page.goBack();
    await noOverlay(page);
    expect(await page.getByRole('tablist').count()).toBe(1);

    await counter.open();
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('3');
    expect(await counter.quantity('500 CUP').inputValue()).toBe('');
    await page.reload();
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('3');
    await context.close();
  });
});
