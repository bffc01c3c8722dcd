// A transfer line's entries, one per payment received, with cents: typed at once into
// the line's field, or listed in its sheet, summed to the cent, kept through a reload,
// a saved count and its recovery.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newApp, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

/**
 * Switches transfers on in the settings before opening the counter, whose transfer lines the tests
 * use. `check()` leaves a switch that is already on as it is.
 */
async function withTransfers() {
  const app = await newApp(browser(), baseUrl);
  const settings = new SettingsPage(app.page);
  await settings.open();
  await settings.switch('Habilitar Transferencia').check();
  const counter = new CounterPage(app.page);
  await counter.open();
  return { ...app, counter };
}

/**
 * The locator is looked up anew at each use, so it can be made before the sheet opens and still
 * serve after a reload.
 */
const entriesSheet = (page: Page) => page.getByRole('dialog', { name: 'Entradas de Transfermóvil' });

/**
 * Needs the sheet to be open already and leaves it open, so calls can follow one another. The
 * amount is typed with a decimal comma.
 */
async function addEntry(page: Page, amount: string) {
  const sheet = entriesSheet(page);
  await sheet.getByRole('textbox', { name: 'Importe' }).fill(amount);
  await sheet.getByRole('button', { name: 'Añadir' }).click();
}

describe('transfer entries', () => {
  it('sums three Transfermóvil entries with cents, changes and removes one, and keeps them through a reload', async () => {
    const { page, context, counter } = await withTransfers();
    // An amount typed into the empty line becomes its first entry, which the button's name then
    // counts.
    await counter.typeQuantity('Transfermóvil', '1250,50');
    await expect.poll(() => counter.total()).toBe('1.250,50');
    await page.getByRole('button', { name: 'Entradas de Transfermóvil: 1 entrada' }).click();
    const sheet = entriesSheet(page);
    await addEntry(page, '800');
    await addEntry(page, '312,25');
    // 1250,50 + 800 + 312,25 = 2362,75.
    await expect.poll(() => sheet.getByRole('status').innerText()).toBe('Suma: 2.362,75\u00a0CUP (3 entradas)');
    await snap(page, 'transfer-entries');

    await sheet.getByRole('button', { name: 'Cambiar la entrada de 800,00\u00a0CUP' }).click();
    await sheet.getByRole('textbox', { name: 'Importe' }).fill('800,10');
    // Without `exact` the name would also match the "Cambiar la entrada de …" buttons, and the
    // click would fail on several matches.
    await sheet.getByRole('button', { name: 'Cambiar', exact: true }).click();
    await sheet.getByRole('button', { name: 'Quitar la entrada de 312,25\u00a0CUP' }).click();
    // 2362,75 + 0,10 for the changed entry - 312,25 for the removed one = 2050,60.
    await expect.poll(() => sheet.getByRole('status').innerText()).toBe('Suma: 2.050,60\u00a0CUP (2 entradas)');
    await page.keyboard.press('Escape');
    await expect.poll(() => entriesSheet(page).count()).toBe(0);
    await expect.poll(() => counter.total()).toBe('2.050,60');
    // With two entries the field shows their sum and is changed through the list.
    const field = counter.quantity('Transfermóvil');
    // A `readonly` attribute that is present without a value reads as ''; null would mean the
    // field can be typed in. The field writes the sum without the thousands dot.
    expect([await field.inputValue(), await field.getAttribute('readonly')]).toEqual(['2050,60', '']);

    await page.reload();
    await expect.poll(() => counter.total()).toBe('2.050,60');
    await page.getByRole('button', { name: 'Entradas de Transfermóvil: 2 entradas' }).click();
    // After a reload the sheet's code loads with the tap.
    await expect
      .poll(() => entriesSheet(page).getByRole('listitem').allInnerTexts())
      .toEqual(['1.250,50\u00a0CUP', '800,10\u00a0CUP']);
    await context.close();
  });

  it('adds 0,10 and 0,20 as 0,30, and a saved count brings its entries back when recovered', async () => {
    const { page, context, counter } = await withTransfers();
    // The sheet opens from a line with no entries as well, so the first one can be added there.
    await page.getByRole('button', { name: 'Entradas de Transfermóvil: 0 entradas' }).click();
    await addEntry(page, '0,10');
    await addEntry(page, '0,20');
    await expect
      .poll(() => entriesSheet(page).getByRole('status').innerText())
      .toBe('Suma: 0,30\u00a0CUP (2 entradas)');
    await page.keyboard.press('Escape');
    await expect.poll(() => counter.total()).toBe('0,30');
    await counter.save('Cierre con transferencias');
    // The save must be confirmed before the live count changes below, or the change could get into
    // it.
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'guardado correctamente' }).count()).toBe(1);

    // Makes the live count differ from the saved one: after the recovery a total of 5,30 would
    // mean the two had been added together.
    await counter.typeQuantity('Enzona', '5');
    const history = new HistoryPage(page);
    await history.open();
    await history.card('Cierre con transferencias').click();
    // The count's sheet lists the entries under their line.
    const listed = history.sheet('Cierre con transferencias').getByRole('list', { name: 'Entradas de Transfermóvil' });
    // `textContent` joins the label and the amount with no space: "Entrada 1" and "0,10" read as
    // "Entrada 10,10".
    await expect
      .poll(() => listed.getByRole('listitem').evaluateAll((items) => items.map((item) => item.textContent)))
      .toEqual(['Entrada 10,10', 'Entrada 20,20']);
    await snap(page, 'transfer-entries-saved');
    await history.recover('Cierre con transferencias');
    await counter.open();
    // The 5 typed into Enzona is gone, so the recovered count has replaced the live one.
    await expect.poll(() => counter.total()).toBe('0,30');
    await page.getByRole('button', { name: 'Entradas de Transfermóvil: 2 entradas' }).click();
    // Both entries come back one by one, not merged into a single 0,30.
    await expect
      .poll(() => entriesSheet(page).getByRole('listitem').allInnerTexts())
      .toEqual(['0,10\u00a0CUP', '0,20\u00a0CUP']);
    await context.close();
  });
});
