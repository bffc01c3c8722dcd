import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { caret, expectNoSeriousA11yViolations, newApp, noOverlay, snap, startBrowser } from './harness';
import { CounterPage, dragOver, longPress, stepDialog } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';

/** A fresh app on its counting tab. */
async function counterApp(options: Parameters<typeof newApp>[2] = {}) {
  const app = await newApp(browser(), baseUrl, options);
  return { ...app, counter: new CounterPage(app.page), settings: new SettingsPage(app.page) };
}

/** Picks how the rows' +/- buttons work, in the settings, and comes back to the counter. */
async function chooseButtonMode(page: Page, mode: string) {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.choose('Botones +/-', mode);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await new CounterPage(page).open();
}

describe('counter screen', () => {
  it('selects the whole number at every tap, while a long press, a drag and the arrows still edit inside it', async () => {
    const { page, context, counter } = await counterApp();
    const field = counter.quantity('100 CUP');
    await field.tap();
    await page.keyboard.type('15');
    // A second tap on the field that still has the focus: 12 replaces 15 instead of making
    // 1125. It comes a while after the first, as a cashier's does: two taps in quick
    // succession are a double tap, which selects the number anyway.
    await page.waitForTimeout(600);
    await field.tap();
    await expect.poll(() => caret(field)).toEqual([0, 2]);
    await page.keyboard.type('12');
    expect(await field.inputValue()).toBe('12');
    await expect.poll(() => counter.total()).toBe('1.200,00');

    await longPress(page, field, 1);
    expect(await caret(field)).toEqual([1, 1]);
    await page.keyboard.type('9');
    expect(await field.inputValue()).toBe('192');
    await dragOver(page, field, 1, 2);
    expect(await caret(field)).toEqual([1, 2]);
    await page.keyboard.type('0');
    expect(await field.inputValue()).toBe('102');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('5');
    expect(await field.inputValue()).toBe('1502');
    await expect.poll(() => counter.total()).toBe('150.200,00');
    await context.close();
  });

  it('applies the quantity field rules and keeps the count across a restart', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('1000 CUP', '0007');
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('7');
    await expect.poll(() => counter.total()).toBe('7.000,00');

    await counter.typeQuantity('20 CUP', '123456789');
    expect(await counter.quantity('20 CUP').inputValue()).toBe('12345678');
    // Tapping a field again selects its whole text, so typing replaces it.
    await counter.quantity('1000 CUP').tap();
    await counter.quantity('20 CUP').tap();
    await expect
      .poll(() => counter.quantity('20 CUP').evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]))
      .toEqual([0, 8]);

    await counter.quantity('20 CUP').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    expect(await counter.quantity('20 CUP').inputValue()).toBe('');
    await expect.poll(() => counter.total()).toBe('7.000,00');

    await counter.quantity('1000 CUP').click();
    await page.keyboard.type('3');
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('3');
    await expect.poll(() => counter.total()).toBe('3.000,00');
    expect(await counter.section('Billetes').innerText()).toContain(`3.000,00${NBSP}CUP`);
    expect(await counter.conversions().getByRole('listitem').allInnerTexts()).toEqual([
      '≈ 8,33 USD',
      '≈ 7,89 EUR',
      '≈ 150,00 MXN',
      '≈ 750,00 RUB',
      '≈ 60,00 CNY',
    ]);

    // A row below the first screen, drawn a frame after it, shows its stored quantity too.
    await counter.typeQuantity('1 CUP, moneda', '2', 'Monedas');
    await expect.poll(() => counter.total()).toBe('3.002,00');
    await page.reload();
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('3');
    await expect.poll(() => counter.quantity('1 CUP, moneda').inputValue()).toBe('2');
    expect(await counter.total()).toBe('3.002,00');
    await context.close();
  });

  it('moves to the next row with the keyboard action, down through bills and coins', async () => {
    const { page, context, counter } = await counterApp();
    expect(await counter.quantity('20000 CUP').getAttribute('inputmode')).toBe('numeric');
    await counter.quantity('1 CUP, billete', 'Billetes').click();
    await page.keyboard.press('Enter');
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(await focusedName()).toBe('5 CUP, moneda');
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    expect(await focusedName()).toBe('3 CUP, moneda');
    await expect.poll(() => counter.total()).toBe('20,00');
    await context.close();
  });

  it('adds and subtracts through the dialog, never below zero', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('50 CUP', '2');
    await counter.stepButton('Restar', '50 CUP').click();
    const dialog = stepDialog(page, 'Restar');
    await dialog.getByRole('textbox', { name: 'Cantidad' }).fill('5');
    expect(await dialog.getByTestId('step-result').innerText()).toBe('0');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'counter-subtract-dialog');
    await dialog.getByRole('button', { name: 'Restar' }).click();
    await expect.poll(() => counter.quantity('50 CUP').inputValue()).toBe('');
    await expect.poll(() => counter.total()).toBe('0,00');

    await counter.stepButton('Sumar', '50 CUP').click();
    const add = stepDialog(page, 'Sumar');
    expect(await add.getByRole('button', { name: 'Sumar' }).isDisabled()).toBe(true);
    await add.getByRole('textbox', { name: 'Cantidad' }).fill('12');
    await add.getByRole('button', { name: 'Sumar' }).click();
    await expect.poll(() => counter.quantity('50 CUP').inputValue()).toBe('12');
    await context.close();
  });

  it('steps by one or hides the buttons, following the settings', async () => {
    const { page, context, counter } = await counterApp();
    await chooseButtonMode(page, 'Sumar o restar de 1 en 1');
    await counter.stepButton('Sumar', '100 CUP').click();
    await counter.stepButton('Sumar', '100 CUP').click();
    await counter.stepButton('Restar', '100 CUP').click();
    await expect.poll(() => counter.quantity('100 CUP').inputValue()).toBe('1');
    await chooseButtonMode(page, 'Ocultos');
    expect(await counter.stepButton('Sumar', '100 CUP').count()).toBe(0);
    await snap(page, 'counter-hidden-buttons');
    await context.close();
  });

  it('shows the goal strip, plays one impact on the goal, and keeps the goal as a whole number', async () => {
    const { page, context, counter } = await counterApp({
      init: () => {
        let count = 0;
        navigator.vibrate = () => {
          count += 1;
          (window as unknown as { vibrations: number }).vibrations = count;
          return true;
        };
      },
    });
    const vibrations = () => page.evaluate(() => (window as unknown as { vibrations?: number }).vibrations ?? 0);
    await counter.goalTile().click();
    await counter.goalField().fill('1000');
    await counter.goalDialog().getByRole('button', { name: 'Guardar' }).click();
    const strip = counter.goalStrip();
    await expect.poll(() => strip.innerText()).toContain(`Faltan 1.000,00${NBSP}CUP`);

    await counter.typeQuantity('1000 CUP', '1');
    await expect.poll(() => strip.innerText()).toContain('Perfecto');
    expect(await vibrations()).toBe(1);
    // Opening the app on a count that already meets its goal is no new impact.
    await page.reload();
    await expect.poll(() => strip.innerText()).toContain('Perfecto');
    expect(await vibrations()).toBe(0);
    await counter.typeQuantity('1 CUP, moneda', '1', 'Monedas');
    await expect.poll(() => strip.innerText()).toContain(`Sobrecumplimiento: 1,00${NBSP}CUP`);
    expect(await vibrations()).toBe(0);
    await snap(page, 'counter-goal-strip');

    await strip.click();
    const dialog = counter.goalDialog();
    await counter.goalField().fill('1234.56');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await noOverlay(page);
    await expect.poll(() => strip.innerText()).toContain(`Meta: 1.234,56${NBSP}CUP`);
    await strip.click();
    expect(await counter.goalField().inputValue()).toBe('1235');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    await expect.poll(() => strip.innerText()).toContain('1.234,56');

    // The back action closes the dialog and keeps the goal.
    await strip.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.goBack();
    await noOverlay(page);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await expect.poll(() => strip.innerText()).toContain('1.234,56');

    await strip.click();
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => strip.count()).toBe(0);
    await context.close();
  });

  it('copies the total with the settings currency and confirms it', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('1000 CUP', '1');
    await counter.typeQuantity('200 CUP', '1');
    await counter.typeQuantity('20 CUP', '1');
    await counter.typeQuantity('10 CUP', '1');
    await counter.typeQuantity('3 CUP, billete', '1', 'Billetes');
    await counter.typeQuantity('1 CUP, moneda', '1', 'Monedas');
    await counter.cardButton('Copiar total').click();
    const toast = page.getByRole('status').filter({ hasText: 'Total copiado' });
    await expect.poll(() => toast.isVisible()).toBe(true);
    expect(await toast.innerText()).toContain(`1.234,00${NBSP}CUP`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`1.234,00${NBSP}CUP`);
    await snap(page, 'counter-copy-toast');
    await context.close();
  });

  it('resets after confirmation and keeps the goal', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('500 CUP', '4');
    await counter.goalTile().click();
    await counter.goalField().fill('900');
    await page.keyboard.press('Enter');
    await counter.cardButton('Reiniciar').click();
    const dialog = page.getByRole('dialog', { name: 'Reiniciar conteo' });
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await counter.total()).toBe('2.000,00');
    await counter.cardButton('Reiniciar').click();
    await dialog.getByRole('button', { name: 'Reiniciar' }).click();
    await expect.poll(() => counter.total()).toBe('0,00');
    expect(await counter.quantity('500 CUP').inputValue()).toBe('');
    expect(await counter.goalStrip().innerText()).toContain('900');
    // A total of 0 has no conversion lines, neither on screen nor for a screen reader.
    expect(await counter.conversions().count()).toBe(0);
    expect(await page.getByText(/^≈/).first().isVisible()).toBe(false);
    await context.close();
  });

  it('shows only the sections that have lines, and conversions only in CUP', async () => {
    const { page, context, counter, settings } = await counterApp();
    await settings.open();
    await settings.switch('Habilitar Transferencia').check();
    const filter = await settings.openDenominationFilter();
    for (const name of ['5 CUP', '3 CUP', '1 CUP']) await filter.line('Monedas', name).uncheck();
    await filter.done();
    await counter.open();
    expect(await counter.section('Monedas').count()).toBe(0);
    expect(await counter.section('Billetes').count()).toBe(1);
    await counter.typeQuantity('POS', '250');
    await expect.poll(() => counter.total()).toBe('250,00');
    await snap(page, 'counter-transfers');

    await counter.typeQuantity('100 CUP', '1');
    await settings.open();
    await settings.chooseCurrency('USD');
    await settings.currencyConfirm().getByRole('button', { name: 'Cambiar' }).click();
    await counter.open();
    await expect.poll(() => counter.quantity('0.50 USD').count()).toBe(1);
    expect(await counter.conversions().count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'TOTAL EN USD' }).count()).toBe(1);
    await counter.typeQuantity('0.50 USD', '3');
    await expect.poll(() => counter.total()).toBe('1,50');
    await expectNoSeriousA11yViolations(page);
    await context.close();
  });

  it('keeps the caret where a number is edited, never joins digits across a separator, and takes cents only in a transfer', async () => {
    const { page, context, counter, settings } = await counterApp();
    await counter.typeQuantity('1000 CUP', '1500');
    // The caret after the 1 of 1500: delete it and type 2.
    await counter.quantity('1000 CUP').evaluate((e: HTMLInputElement) => e.setSelectionRange(1, 1));
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('2500');
    await expect.poll(() => counter.total()).toBe('2.500.000,00');

    // Pieces are whole: a pasted amount keeps its whole part, and says so.
    await counter.quantity('100 CUP').click();
    await page.evaluate(() => navigator.clipboard.writeText('4350,75'));
    await page.keyboard.press('Control+V');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('4350');
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Las cantidades son números enteros' }).count())
      .toBe(1);
    await page.keyboard.type('.5');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('43505');
    await expect.poll(() => counter.total()).toBe('6.850.500,00');

    // A transfer takes its cents: the mark is the decimal mark, a second one is dropped.
    await settings.open();
    await settings.switch('Habilitar Transferencia').check();
    await counter.open();
    await counter.quantity('POS').click();
    await page.keyboard.press('Control+V');
    expect(await counter.quantity('POS').inputValue()).toBe('4350,75');
    await page.keyboard.type('.5');
    expect(await counter.quantity('POS').inputValue()).toBe('4350,75');
    await expect.poll(() => counter.total()).toBe('6.854.850,75');
    await context.close();
  });

  it('names the bill and the coin of the same face value apart', async () => {
    const { page, context, counter } = await counterApp();
    for (const name of [
      '1 CUP, billete',
      '1 CUP, moneda',
      '3 CUP, billete',
      '3 CUP, moneda',
      '5 CUP, billete',
      '5 CUP, moneda',
    ]) {
      // The rows below the first screen come a frame after it.
      await expect.poll(() => counter.quantity(name).count()).toBe(1);
    }
    expect(await counter.quantity('10 CUP').count()).toBe(1);
    await counter.stepButton('Sumar', '1 CUP, moneda').click();
    expect(await stepDialog(page, 'Sumar').innerText()).toContain('1 CUP, moneda');
    await context.close();
  });

  it('shows the goal that Save will set while it is typed', async () => {
    const { context, counter } = await counterApp();
    await counter.goalTile().click();
    const dialog = counter.goalDialog();
    expect(await dialog.innerText()).toContain('Sin meta');
    await counter.goalField().fill('45.000');
    await expect.poll(() => dialog.innerText()).toContain(`45,00${NBSP}CUP`);
    await counter.goalField().fill('45000');
    await expect.poll(() => dialog.innerText()).toContain(`45.000,00${NBSP}CUP`);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => counter.goalStrip().innerText()).toContain(`45.000,00${NBSP}CUP`);
    await context.close();
  });

  it('closes a dialog on a back action right after it opens, staying in the app', async () => {
    const { page, context, counter } = await counterApp();
    for (let round = 0; round < 3; round += 1) {
      await counter.goalTile().click();
      await counter.goalDialog().waitFor();
      await page.evaluate(() => history.back());
      await noOverlay(page);
      expect(await page.getByRole('tablist').count()).toBe(1);
    }
    await context.close();
  });

  it('asks before switching transfers off when they hold amounts, naming them', async () => {
    const { page, context, counter, settings } = await counterApp();
    await settings.open();
    const transfers = settings.switch('Habilitar Transferencia');
    await transfers.check();
    await counter.open();
    await counter.typeQuantity('POS', '250');
    await settings.open();
    await transfers.click();
    const dialog = settings.dialog('Desactivar transferencia');
    expect(await dialog.innerText()).toContain(`POS 250,00${NBSP}CUP`);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await transfers.isChecked()).toBe(true);
    await counter.open();
    expect(await counter.quantity('POS').inputValue()).toBe('250');
    await settings.open();
    await transfers.click();
    await dialog.getByRole('button', { name: 'Desactivar' }).click();
    await expect.poll(() => transfers.isChecked()).toBe(false);
    await counter.open();
    await expect.poll(() => counter.total()).toBe('0,00');
    await context.close();
  });

  it('leaves no tooltip over the total when the goal dialog closes with Enter', async () => {
    const { page, context, counter } = await counterApp();
    // The tooltips' code comes a moment after the first frame.
    await page.waitForTimeout(1000);
    // A click: the pointer rests on the button while the dialog is open and after it closes.
    await counter.goalTile().click();
    await counter.goalField().fill('500');
    await page.keyboard.press('Enter');
    await noOverlay(page);
    await expect.poll(() => counter.goalStrip().isVisible()).toBe(true);
    // Past the tooltip's delay: the focus is back on the goal button, and no tip shows.
    await page.waitForTimeout(800);
    expect(await page.getByRole('tooltip').allInnerTexts()).toEqual([]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Meta');
    await context.close();
  });
});
