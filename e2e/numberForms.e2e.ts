/*
 * Checks that amounts and texts follow the chosen language. The first test builds one count, reads
 * it in Spanish, switches the language in the settings and reads the same amounts again on the
 * counter, in the clipboard and in the exchange rates. The second fills the goal and payroll
 * dialogs in English and looks for leftover Spanish words. In both, the quantities are typed
 * before the switch, so the count must also survive it.
 */
import { describe, expect, it } from 'vitest';
import { newApp, noOverlay, openTab, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

/**
 * The no-break space between amount and currency code; an ordinary space would fail the exact
 * comparisons.
 */
const NBSP = '\u00A0';

describe('one number form per language', () => {
  it('writes the total, its conversions, the rates and the copied total in the form of the language', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    // 33 × 1000 plus 1 × 500 gives the 33.500,00 expected below.
    await counter.typeQuantity('1000 CUP', '33');
    await counter.typeQuantity('500 CUP', '1');
    await expect.poll(() => counter.total()).toBe('33.500,00');
    const conversions = () => counter.conversions().getByRole('listitem').allInnerTexts();
    // At the 360 CUP per dollar checked at the end, 33500 / 360 = 93.055…, which rounds to 93,06.
    expect(await conversions()).toEqual([
      '≈ 93,06 USD',
      '≈ 88,16 EUR',
      '≈ 1.675,00 MXN',
      '≈ 8.375,00 RUB',
      '≈ 670,00 CNY',
    ]);
    await counter.cardButton('Copiar total').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`33.500,00${NBSP}CUP`);
    await snap(page, 'number-forms-es');

    await settings.open();
    await settings.chooseLanguage('English');
    await counter.open('Count Cash');
    // The amount is unchanged; only the grouping and decimal marks trade places.
    await expect.poll(() => counter.total()).toBe('33,500.00');
    expect(await page.getByRole('list', { name: 'Conversions' }).getByRole('listitem').allInnerTexts()).toEqual([
      '≈ 93.06 USD',
      '≈ 88.16 EUR',
      '≈ 1,675.00 MXN',
      '≈ 8,375.00 RUB',
      '≈ 670.00 CNY',
    ]);
    expect(await counter.section('Bills').innerText()).toContain(`33,500.00${NBSP}CUP`);
    await counter.cardButton('Copy total').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`33,500.00${NBSP}CUP`);
    await snap(page, 'number-forms-en');

    await settings.open('Settings');
    await page.getByRole('button', { name: /^Exchange rates vs CUP/ }).click();
    const usd = page
      .getByRole('dialog', { name: 'Exchange rates vs CUP' })
      .getByRole('button', { name: /^USD\s*1 USD = / });
    await expect.poll(() => usd.innerText()).toContain('1 USD = 360.00 CUP');
    await context.close();
  });
});

/** Words of the Spanish texts that an English screen must not show. */
const SPANISH_WORDS = /\b(Trabajador|Monto|Extraer|piezas?|caja|Establece|Persona|Copiar|Compartir|Equivale)\b/;

describe('an English screen', () => {
  it('shows the goal, the payroll and the tip pool in English, with singular and plural right', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await counter.typeQuantity('1000 CUP', '3');
    await counter.typeQuantity('100 CUP', '2');
    await settings.open();
    await settings.chooseLanguage('English');
    await counter.open('Count Cash');

    await page.getByRole('button', { name: 'Goal', exact: true }).click();
    const goal = page.getByRole('dialog', { name: 'Goal' });
    await expect.poll(() => goal.innerText()).toContain('Set the amount you want to reach in this count.');
    // The poll above has seen the English text, so this doesn't pass merely because the dialog is
    // still empty.
    expect(await goal.innerText()).not.toMatch(SPANISH_WORDS);
    await page.keyboard.press('Escape');
    await noOverlay(page);

    await openTab(page, 'Payments');
    await page.getByRole('button', { name: 'Register Payroll' }).click();
    const payroll = page.getByRole('dialog', { name: 'Register Payroll' });
    await expect.poll(() => payroll.getByRole('group', { name: 'Worker 1', exact: true }).isVisible()).toBe(true);
    // An exact name is needed because a plain match on Worker 1 would also accept Worker 10.
    await payroll.getByRole('textbox', { name: 'Amount to pay, Worker 1', exact: true }).click();
    // 1200 splits into one 1000 and two 100s, both within the 3 and 2 counted, so the list shows
    // the singular and the plural side by side.
    await page.keyboard.type('1200');
    const pieces = payroll.getByRole('list', { name: 'Required bills and coins' });
    await expect.poll(() => pieces.getByRole('listitem').count()).toBe(2);
    // Each item's text spans several lines, which are folded into single spaces; the pattern
    // leaves the no-break space inside the amount alone.
    expect((await pieces.getByRole('listitem').allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' '))).toEqual([
      `1000 Take 1 piece out of the register 1,000.00${NBSP}CUP`,
      `100 Take 2 pieces out of the register 200.00${NBSP}CUP`,
    ]);
    await payroll.getByRole('button', { name: '+ Add worker / payment' }).click();
    await expect.poll(() => payroll.getByRole('group', { name: 'Worker 2', exact: true }).isVisible()).toBe(true);
    expect(await payroll.getByRole('textbox', { name: 'Worker 2 name', exact: true }).inputValue()).toBe('Worker 2');
    // Each worker has this button, so the last one belongs to the worker just added.
    await payroll.getByRole('button', { name: 'Percentage (%)' }).last().click();
    await expect.poll(() => payroll.getByRole('textbox', { name: 'Percentage of register, Worker 2' }).count()).toBe(1);
    await payroll.getByRole('textbox', { name: 'Percentage of register, Worker 2' }).click();
    await page.keyboard.type('10');
    // The typed 10 is shown with one decimal, in the English form with a point.
    await expect.poll(() => payroll.innerText()).toContain('Equivalent to (10.0%):');
    expect(await payroll.innerText()).not.toMatch(SPANISH_WORDS);
    await snap(page, 'payroll-en');
    await context.close();
  });
});
