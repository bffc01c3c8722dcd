import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { caret, expectNoSeriousA11yViolations, newApp, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { ExchangeRatesPage } from './pages/exchangeRates';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

async function conversions(page: Page): Promise<string[]> {
  const list = new CounterPage(page).conversions();
  return (await list.count()) === 0 ? [] : list.getByRole('listitem').allInnerTexts();
}

describe('exchange rates', () => {
  it('edits a rate, and keeps the old one for zero, an empty field or text that is not a number', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const rates = new ExchangeRatesPage(page);
    await rates.open();
    expect(await rates.rateRow('USD').innerText()).toContain('1 USD = 360,00 CUP');
    expect(await rates.rateRow('CNY').innerText()).toContain('1 CNY = 50,00 CUP');

    // Nothing to save changes nothing and says nothing.
    for (const keys of ['0', '', '1.2.3']) {
      const field = await rates.openEditor('USD');
      // The editor opens with the rate selected, so that typing replaces it.
      expect(await field.inputValue()).toBe('360.00');
      expect(await caret(field)).toEqual([0, 6]);
      await page.keyboard.press('Backspace');
      if (keys !== '') await page.keyboard.type(keys);
      await rates.rateEditor('USD').getByRole('button', { name: 'Guardar' }).click();
      await rates.editorClosed('USD');
    }
    expect(await rates.rateRow('USD').innerText()).toContain('1 USD = 360,00 CUP');
    expect(await toast(page, 'Tasa actualizada').count()).toBe(0);

    // A minus sign typed has no effect; a comma, the sign the app shows before
    // decimals, is the decimal point, so 365,5 never becomes 3655. The caret stays
    // where the user types.
    const field = await rates.openEditor('USD');
    await page.keyboard.type('12');
    // A later tap on the field that kept the focus selects the rate again, as on the counter's rows.
    await page.waitForTimeout(600);
    await field.tap();
    await expect.poll(() => caret(field)).toEqual([0, 2]);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3655');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('-');
    expect(await field.inputValue()).toBe('3655');
    expect(await caret(field)).toEqual([3, 3]);
    await page.keyboard.type(',');
    expect(await field.inputValue()).toBe('365.5');
    expect(await caret(field)).toEqual([4, 4]);
    await snap(page, 'rates-editor');
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Enter');
    await rates.editorClosed('USD');
    await expect.poll(() => rates.rateRow('USD').innerText()).toContain('1 USD = 365,50 CUP');
    await expect.poll(() => toast(page, 'Tasa actualizada (USD)').isVisible()).toBe(true);

    // Cancel keeps the rate; the editor opens with the rate as it now stands.
    const again = await rates.openEditor('USD');
    expect(await again.inputValue()).toBe('365.50');
    await page.keyboard.type('1');
    await rates.rateEditor('USD').getByRole('button', { name: 'Cancelar' }).click();
    await rates.editorClosed('USD');
    expect(await rates.rateRow('USD').innerText()).toContain('1 USD = 365,50 CUP');

    // The converter follows the new rate at once.
    await rates.amountField('USD').click();
    await page.keyboard.type('10');
    await expect.poll(() => rates.equivalent()).toBe(`3.655,00${NBSP}CUP`);

    await page.reload();
    await rates.open();
    expect(await rates.rateRow('USD').innerText()).toContain('1 USD = 365,50 CUP');
    await context.close();
  });

  it('hides the card and the converter with the master switch, and a switched-off currency loses its conversion line', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const rates = new ExchangeRatesPage(page);
    await new CounterPage(page).typeQuantity('1000 CUP', '3');
    await expect
      .poll(() => conversions(page))
      .toEqual(['≈ 8,33 USD', '≈ 7,89 EUR', '≈ 150,00 MXN', '≈ 750,00 RUB', '≈ 60,00 CNY']);

    await rates.open();
    const eur = rates.conversionSwitch('EUR');
    await eur.uncheck();
    // The switch is not part of the row: flipping it opens no editor.
    expect(await rates.rateEditor('EUR').count()).toBe(0);
    expect(await rates.rateRow('EUR').innerText()).toContain('1 EUR = 380,00 CUP');
    await rates.backButton().click();
    await new CounterPage(page).open();
    await expect.poll(() => conversions(page)).toEqual(['≈ 8,33 USD', '≈ 150,00 MXN', '≈ 750,00 RUB', '≈ 60,00 CNY']);

    await rates.open();
    const master = rates.masterSwitch();
    await master.uncheck();
    await expect.poll(() => rates.rateRow('USD').count()).toBe(0);
    expect(await rates.converter().count()).toBe(0);
    await snap(page, 'rates-disabled');
    // The system back action closes the page.
    await page.goBack();
    await expect.poll(() => rates.root.count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await new CounterPage(page).open();
    await expect.poll(() => conversions(page)).toEqual([]);

    await page.reload();
    await rates.open();
    expect(await master.isChecked()).toBe(false);
    await master.check();
    expect(await rates.rateRow('EUR').innerText()).toContain('1 EUR = 380,00 CUP');
    expect(await eur.isChecked()).toBe(false);
    expect(await rates.conversionSwitch('USD').isChecked()).toBe(true);
    await context.close();
  });

  it('converts a foreign amount into CUP with two decimals, even with decimals hidden', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const rates = new ExchangeRatesPage(page);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.switch('Ocultar decimales').check();
    await rates.open();
    expect(await rates.converterCurrency('USD').getAttribute('aria-pressed')).toBe('true');
    expect(await rates.equivalent()).toBeNull();
    const usd = rates.amountField('USD');
    expect(await usd.getAttribute('inputmode')).toBe('decimal');
    // The keyboard coming up under the field leaves the result in view beside it as it is typed.
    await usd.click();
    await page.setViewportSize({ width: 412, height: 560 });
    await page.keyboard.type('10');
    await expect.poll(() => rates.equivalent()).toBe(`3.600,00${NBSP}CUP`);
    const result = await rates.result().boundingBox();
    expect(result!.y + result!.height).toBeLessThanOrEqual(560);
    expect((await usd.boundingBox())!.y).toBeGreaterThanOrEqual(64);
    await snap(page, 'rates-converter-keyboard');
    await page.setViewportSize({ width: 412, height: 915 });

    // Another currency recomputes with the amount kept.
    await rates.converterCurrency('EUR').click();
    const eur = rates.amountField('EUR');
    expect(await eur.inputValue()).toBe('10');
    await expect.poll(() => rates.equivalent()).toBe(`3.800,00${NBSP}CUP`);
    await snap(page, 'rates-converter');
    await expectNoSeriousA11yViolations(page);

    // Only digits and "." go in (a comma as the point), the caret staying where the user
    // types; two points give no result.
    await eur.click();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('a-');
    expect(await eur.inputValue()).toBe('10');
    expect(await caret(eur)).toEqual([1, 1]);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1.2.3');
    expect(await eur.inputValue()).toBe('1.2.3');
    await expect.poll(() => rates.equivalent()).toBeNull();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('0');
    await expect.poll(() => rates.equivalent()).toBeNull();
    await page.keyboard.type('.5');
    await expect.poll(() => rates.equivalent()).toBe(`190,00${NBSP}CUP`);

    // Hidden and shown again by the master switch while the page is open, it keeps its state.
    const master = rates.masterSwitch();
    await master.uncheck();
    await expect.poll(() => rates.converter().count()).toBe(0);
    await master.check();
    expect(await rates.amountField('EUR').inputValue()).toBe('0.5');
    expect(await rates.equivalent()).toBe(`190,00${NBSP}CUP`);

    // Each opening of the page starts with USD and an empty field.
    await rates.backButton().click();
    await expect.poll(() => rates.root.count()).toBe(0);
    await rates.open();
    expect(await rates.amountField('USD').inputValue()).toBe('');
    expect(await rates.equivalent()).toBeNull();
    await context.close();
  });
});
