import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, openTab, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
const PAGE_TITLE = 'Tasas de cambio vs CUP';
const CONVERTER = 'Conversor Inverso de Divisas';

function ratesPage(page: Page): Locator {
  return page.getByRole('dialog', { name: PAGE_TITLE });
}

async function openRates(page: Page): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: new RegExp(`^${PAGE_TITLE}`) }).click();
  await expect.poll(() => ratesPage(page).isVisible()).toBe(true);
}

/** A currency's row: the whole of it, apart from its switch, opens the rate editor. */
function rateRow(page: Page, code: string): Locator {
  return ratesPage(page).getByRole('button', { name: new RegExp(`^${code}\\s*1 ${code} = `) });
}

function rateEditor(page: Page, code: string): Locator {
  return page.getByRole('dialog', { name: `Tasa para ${code} vs CUP` });
}

async function openEditor(page: Page, code: string): Promise<Locator> {
  await rateRow(page, code).click();
  const editor = rateEditor(page, code);
  await expect.poll(() => editor.isVisible()).toBe(true);
  return editor.getByRole('textbox', { name: `Ingresa cuántos CUP equivalen a 1 ${code}:` });
}

/** Waits for the editor to have closed. */
async function editorClosed(page: Page, code: string): Promise<void> {
  await expect.poll(() => rateEditor(page, code).count()).toBe(0);
}

function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

const caret = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

function converter(page: Page): Locator {
  return ratesPage(page).getByRole('region', { name: CONVERTER });
}

function amountField(page: Page, code: string): Locator {
  return converter(page).getByRole('textbox', { name: `Monto en divisa (${code})` });
}

/** The equivalent in CUP, or null when the converter shows none. */
async function equivalent(page: Page): Promise<string | null> {
  const result = converter(page).getByRole('status', { name: 'Equivale a:' });
  return (await result.count()) === 0 ? null : result.innerText();
}

async function conversions(page: Page): Promise<string[]> {
  const list = new CounterPage(page).conversions();
  return (await list.count()) === 0 ? [] : list.getByRole('listitem').allInnerTexts();
}

describe('exchange rates', () => {
  it('edits a rate, and keeps the old one for zero, an empty field or text that is not a number', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openRates(page);
    expect(await rateRow(page, 'USD').innerText()).toContain('1 USD = 360.00 CUP');
    expect(await rateRow(page, 'CNY').innerText()).toContain('1 CNY = 50.00 CUP');

    // Nothing to save changes nothing and says nothing.
    for (const keys of ['0', '', '1.2.3']) {
      const field = await openEditor(page, 'USD');
      // The editor opens with the rate selected, so that typing replaces it.
      expect(await field.inputValue()).toBe('360.00');
      expect(await caret(field)).toEqual([0, 6]);
      await page.keyboard.press('Backspace');
      if (keys !== '') await page.keyboard.type(keys);
      await rateEditor(page, 'USD').getByRole('button', { name: 'Guardar' }).click();
      await editorClosed(page, 'USD');
    }
    expect(await rateRow(page, 'USD').innerText()).toContain('1 USD = 360.00 CUP');
    expect(await toast(page, 'Tasa actualizada').count()).toBe(0);

    // A minus sign typed has no effect; a comma, the sign the app shows before
    // decimals, is the decimal point, so 365,5 never becomes 3655. The caret stays
    // where the user types.
    const field = await openEditor(page, 'USD');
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
    await editorClosed(page, 'USD');
    await expect.poll(() => rateRow(page, 'USD').innerText()).toContain('1 USD = 365.50 CUP');
    await expect.poll(() => toast(page, 'Tasa actualizada (USD)').isVisible()).toBe(true);

    // Cancel keeps the rate; the editor opens with the rate as it now stands.
    const again = await openEditor(page, 'USD');
    expect(await again.inputValue()).toBe('365.50');
    await page.keyboard.type('1');
    await rateEditor(page, 'USD').getByRole('button', { name: 'Cancelar' }).click();
    await editorClosed(page, 'USD');
    expect(await rateRow(page, 'USD').innerText()).toContain('1 USD = 365.50 CUP');

    // The converter follows the new rate at once.
    await amountField(page, 'USD').click();
    await page.keyboard.type('10');
    await expect.poll(() => equivalent(page)).toBe(`3.655,00${NBSP}CUP`);

    await page.reload();
    await openRates(page);
    expect(await rateRow(page, 'USD').innerText()).toContain('1 USD = 365.50 CUP');
    await context.close();
  });

  it('hides the card and the converter with the master switch, and a switched-off currency loses its conversion line', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await new CounterPage(page).typeQuantity('1000 CUP', '3');
    await expect
      .poll(() => conversions(page))
      .toEqual(['≈ 8.33 USD', '≈ 7.89 EUR', '≈ 150.00 MXN', '≈ 750.00 RUB', '≈ 60.00 CNY']);

    await openRates(page);
    const eur = ratesPage(page).getByRole('switch', { name: 'Mostrar conversión a EUR' });
    await eur.uncheck();
    // The switch is not part of the row: flipping it opens no editor.
    expect(await rateEditor(page, 'EUR').count()).toBe(0);
    expect(await rateRow(page, 'EUR').innerText()).toContain('1 EUR = 380.00 CUP');
    await ratesPage(page).getByRole('button', { name: 'Atrás' }).click();
    await openTab(page, 'Brenvik');
    await expect.poll(() => conversions(page)).toEqual(['≈ 8.33 USD', '≈ 150.00 MXN', '≈ 750.00 RUB', '≈ 60.00 CNY']);

    await openRates(page);
    const master = ratesPage(page).getByRole('switch', { name: 'Habilitar tasas de cambio', exact: true });
    await master.uncheck();
    await expect.poll(() => rateRow(page, 'USD').count()).toBe(0);
    expect(await converter(page).count()).toBe(0);
    await snap(page, 'rates-disabled');
    // The system back action closes the page.
    await page.goBack();
    await expect.poll(() => ratesPage(page).count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await openTab(page, 'Brenvik');
    await expect.poll(() => conversions(page)).toEqual([]);

    await page.reload();
    await openRates(page);
    expect(await master.isChecked()).toBe(false);
    await master.check();
    expect(await rateRow(page, 'EUR').innerText()).toContain('1 EUR = 380.00 CUP');
    expect(await eur.isChecked()).toBe(false);
    expect(await ratesPage(page).getByRole('switch', { name: 'Mostrar conversión a USD' }).isChecked()).toBe(true);
    await context.close();
  });

  it('converts a foreign amount into CUP with two decimals, even with decimals hidden', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTab(page, 'Ajustes');
    await page.getByRole('switch', { name: 'Ocultar decimales' }).check();
    await openRates(page);
    expect(await converter(page).getByRole('button', { name: 'USD', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await equivalent(page)).toBeNull();
    const usd = amountField(page, 'USD');
    expect(await usd.getAttribute('inputmode')).toBe('decimal');
    // The keyboard coming up under the field leaves the result in view beside it as it is typed.
    await usd.click();
    await page.setViewportSize({ width: 412, height: 560 });
    await page.keyboard.type('10');
    await expect.poll(() => equivalent(page)).toBe(`3.600,00${NBSP}CUP`);
    const result = await converter(page).getByRole('status', { name: 'Equivale a:' }).boundingBox();
    expect(result!.y + result!.height).toBeLessThanOrEqual(560);
    expect((await usd.boundingBox())!.y).toBeGreaterThanOrEqual(64);
    await snap(page, 'rates-converter-keyboard');
    await page.setViewportSize({ width: 412, height: 915 });

    // Another currency recomputes with the amount kept.
    await converter(page).getByRole('button', { name: 'EUR', exact: true }).click();
    const eur = amountField(page, 'EUR');
    expect(await eur.inputValue()).toBe('10');
    await expect.poll(() => equivalent(page)).toBe(`3.800,00${NBSP}CUP`);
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
    await expect.poll(() => equivalent(page)).toBeNull();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('0');
    await expect.poll(() => equivalent(page)).toBeNull();
    await page.keyboard.type('.5');
    await expect.poll(() => equivalent(page)).toBe(`190,00${NBSP}CUP`);

    // Hidden and shown again by the master switch while the page is open, it keeps its state.
    const master = ratesPage(page).getByRole('switch', { name: 'Habilitar tasas de cambio', exact: true });
    await master.uncheck();
    await expect.poll(() => converter(page).count()).toBe(0);
    await master.check();
    expect(await amountField(page, 'EUR').inputValue()).toBe('0.5');
    expect(await equivalent(page)).toBe(`190,00${NBSP}CUP`);

    // Each opening of the page starts with USD and an empty field.
    await ratesPage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => ratesPage(page).count()).toBe(0);
    await openRates(page);
    expect(await amountField(page, 'USD').inputValue()).toBe('');
    expect(await equivalent(page)).toBeNull();
    await context.close();
  });
});
