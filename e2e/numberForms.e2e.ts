import { describe, expect, it } from 'vitest';
import { newApp, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';

describe('one number form per language', () => {
  it('writes the total, its conversions, the rates and the copied total in the form of the language', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await counter.typeQuantity('1000 CUP', '33');
    await counter.typeQuantity('500 CUP', '1');
    await expect.poll(() => counter.total()).toBe('33.500,00');
    const conversions = () => counter.conversions().getByRole('listitem').allInnerTexts();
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
