import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { caret, expectNoSeriousA11yViolations, newApp, noOverlay, snap, startBrowser } from './harness';
import { CounterPage, stepDialog } from './pages/counter';
import { SettingsPage } from './pages/settings';
import { TipPoolPage } from './pages/tipPool';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
/** An amount as the screen and the text write it: "100,00 CUP" with a no-break space. */
const cup = (amount: string) => `${amount}${NBSP}CUP`;

/** What a part of the page says, line by line. */
const linesOf = async (part: Locator) =>
  (await part.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
const resultLines = (pool: TipPoolPage) => linesOf(pool.result());

/** Copies and shares, and returns what the clipboard then holds. */
async function copyBreakdown(pool: TipPoolPage): Promise<string> {
  const page = pool.page;
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await pool.copyButton().click();
  const toast = page.getByRole('status').filter({ hasText: 'Desglose copiado al portapapeles' });
  await expect.poll(() => toast.isVisible()).toBe(true);
  return page.evaluate(() => navigator.clipboard.readText());
}

const text = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

describe('tip pool', () => {
  it('opens with four people and an empty pool, then splits identical shares and copies them', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    expect(await pool.people().inputValue()).toBe('4');
    expect(await pool.row('100 CUP').inputValue()).toBe('0');
    expect(await pool.row('100 CUP').getAttribute('placeholder')).toBe('0');
    expect(await pool.total()).toBe(cup('0,00'));
    expect(await pool.resetButton().count()).toBe(0);
    expect(await pool.result().count()).toBe(0);
    await snap(page, 'tip-pool-empty');

    await pool.fill({ '100 CUP': '4' });
    await expect.poll(() => pool.total()).toBe(cup('400,00'));
    expect(await resultLines(pool)).toEqual([
      'REPARTO EQUITATIVO POR PERSONA',
      'Cada persona recibe:',
      cup('100,00'),
      '• 1x 100',
      cup('100,00'),
      'Copiar y Compartir Reparto',
    ]);
    expect(await pool.leftover().count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'tip-pool-identical');
    expect(await copyBreakdown(pool)).toBe(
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
    const pool = new TipPoolPage(page);
    await pool.open();
    await pool.fill({ '100 CUP': '2', '50 CUP': '2' }, '3');
    await expect
      .poll(() => resultLines(pool))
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
    expect(await copyBreakdown(pool)).toBe(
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
    const pool = new TipPoolPage(page);
    await pool.open();
    await pool.fill({ '20 CUP': '3' }, '2');
    await expect.poll(() => pool.share()).toBe(cup('20,00'));
    expect(await linesOf(pool.leftover())).toEqual([
      `Efectivo por distribuir por falta de cambio: ${cup('20,00')}`,
      'Piezas sobrantes en el bote',
      '• 1x 20',
      cup('20,00'),
    ]);
    await snap(page, 'tip-pool-leftover');

    await pool.fill({ '20 CUP': '0', '500 CUP': '1' });
    await expect
      .poll(() => pool.result().innerText())
      .toContain('No alcanza ningún billete completo para dividir entre 2 personas.');
    expect(await pool.share()).toBe(cup('0,00'));
    expect(await linesOf(pool.leftover())).toEqual([
      `Efectivo por distribuir por falta de cambio: ${cup('500,00')}`,
      'Piezas sobrantes en el bote',
      '• 1x 500',
      cup('500,00'),
    ]);
    expect(await copyBreakdown(pool)).toBe(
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
    await pool.people().fill('');
    await expect.poll(() => pool.result().count()).toBe(0);
    expect(await pool.total()).toBe(cup('500,00'));
    await pool.resetButton().click();
    await expect.poll(() => pool.total()).toBe(cup('0,00'));
    expect(await pool.row('500 CUP').inputValue()).toBe('0');
    expect(await pool.resetButton().count()).toBe(0);
    await context.close();
  });

  it('gives each of 2 three twenties out of one 50 and six 20s, the 50 left over', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    await pool.fill({ '50 CUP': '1', '20 CUP': '6' }, '2');
    await expect.poll(() => pool.share()).toBe(cup('60,00'));
    expect(await resultLines(pool)).toContain('• 3x 20');
    await pool.result().scrollIntoViewIfNeeded();
    await snap(page, 'tip-pool-three-twenties');
    expect(await linesOf(pool.leftover())).toEqual([
      `Efectivo por distribuir por falta de cambio: ${cup('50,00')}`,
      'Piezas sobrantes en el bote',
      '• 1x 50',
      cup('50,00'),
    ]);
    await context.close();
  });

  it('splits millions of threes among 286 people, a pool it used to give up on', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    await pool.fill(
      {
        '500 CUP': '9956',
        '200 CUP': '1084',
        '100 CUP': '476',
        '10 CUP': '53559',
        '3 CUP, billete': '8',
        '5 CUP, moneda': '16',
        '3 CUP, moneda': '3823561',
      },
      '286',
    );
    await expect.poll(() => pool.share()).toBe(cup('60.310,00'));
    await pool.result().scrollIntoViewIfNeeded();
    await snap(page, 'tip-pool-286-people');
    expect(await pool.copyButton().isVisible()).toBe(true);
    await context.close();
  });

  it('writes zero out as 0, and every tap on a row or on the people selects the whole number', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    const row = pool.row('100 CUP');
    for (const [field, first, second, total] of [
      [row, '15', '3', cup('300,00')],
      [pool.people(), '12', '2', cup('300,00')],
    ] as const) {
      await field.tap();
      await expect.poll(() => caret(field)).toEqual([0, 1]);
      await page.keyboard.type(first);
      // A later tap on the field that kept the focus selects it again: typing replaces it.
      await page.waitForTimeout(600);
      await field.tap();
      await expect.poll(() => caret(field)).toEqual([0, 2]);
      await page.keyboard.type(second);
      expect(await field.inputValue()).toBe(second);
      await expect.poll(() => pool.total()).toBe(total);
    }
    expect(await pool.share()).toBe(cup('100,00'));

    // A row emptied by hand reads 0 again once it is left.
    await row.tap();
    await page.keyboard.press('Backspace');
    expect(await row.inputValue()).toBe('');
    await pool.people().tap();
    expect(await row.inputValue()).toBe('0');
    await expect.poll(() => pool.total()).toBe(cup('0,00'));
    await context.close();
  });

  it('adds and subtracts through the counter dialog', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    await pool.fill({ '50 CUP': '2' });
    await pool.stepButton('Sumar', '50 CUP').click();
    const add = stepDialog(page, 'Sumar');
    await add.getByRole('textbox', { name: 'Cantidad' }).fill('5');
    expect(await add.getByTestId('step-result').innerText()).toBe('7');
    await add.getByRole('button', { name: 'Sumar' }).click();
    await expect.poll(() => pool.row('50 CUP').inputValue()).toBe('7');
    await pool.stepButton('Restar', '50 CUP').click();
    const subtract = stepDialog(page, 'Restar');
    await subtract.getByRole('textbox', { name: 'Cantidad' }).fill('9');
    await subtract.getByRole('button', { name: 'Restar' }).click();
    await expect.poll(() => pool.row('50 CUP').inputValue()).toBe('0');
    expect(await pool.total()).toBe(cup('0,00'));
    await context.close();
  });

  it('stays responsive with a hundred million people, persons who get the same together', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    await pool.open();
    // 50.000.000 twenties and 99.999.998 tens: one twenty each, then two tens each.
    await pool.fill({ '20 CUP': '50000000', '10 CUP': '99999998' }, '99999999');
    await expect
      .poll(() => resultLines(pool))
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
    await pool.stepButton('Sumar', '5 CUP, billete').click();
    await expect.poll(() => stepDialog(page, 'Sumar').isVisible()).toBe(true);
    await page.keyboard.press('Escape');

    // Tens of millions of quarters and cents among 7: the last quarters' takers are paid up in cents.
    await pool.backButton().click();
    await noOverlay(page);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('USD');
    await noOverlay(page);
    await pool.open();
    await pool.fill({ '0.25 USD': '99999999', '0.01 USD': '99999999' }, '7');
    await expect.poll(() => pool.share()).toBe(`3.714.285,67${NBSP}USD`);
    expect(await pool.copyButton().count()).toBe(1);
    await pool.resetButton().click();
    await expect.poll(() => pool.total()).toBe(`0,00${NBSP}USD`);
    await context.close();
  });

  it('closes with the back arrow and the back action, leaves the live count alone and starts afresh', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const pool = new TipPoolPage(page);
    const counter = new CounterPage(page);
    await counter.quantity('1000 CUP').fill('3');
    await pool.open();
    await pool.fill({ '1000 CUP': '7' }, '2');
    await expect.poll(() => pool.total()).toBe(cup('7.000,00'));
    await pool.backButton().click();
    await noOverlay(page);

    await pool.open();
    expect(await pool.people().inputValue()).toBe('4');
    expect(await pool.row('1000 CUP').inputValue()).toBe('0');
    expect(await pool.total()).toBe(cup('0,00'));
    await pool.fill({ '500 CUP': '1' });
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
