// The history's filter chips and the user's saved filters: creating one by amount or
// by date, selecting and deselecting, deleting by the close mark, the duplicate and
// the limit of ten, and what a reload keeps.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, snap, startBrowser } from './harness';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

/** Saved filters written the way the app stores them, before the page reads them. */
async function storeFilters(page: Page, filters: readonly { id: string; label: string; min: number }[]) {
  const stored = filters.map((f) => ({
    id: f.id,
    label: f.label,
    type: 'amountAbove',
    amountThreshold: f.min,
    amountMax: null,
    startDate: null,
    endDate: null,
    datePreset: null,
  }));
  await page.evaluate((text) => localStorage.setItem('history.customFilters', text), JSON.stringify(stored));
  await page.reload();
  await expect.poll(() => page.getByRole('tablist').count()).toBe(1);
}

/** Whether the element lies wholly within the page's width. */
function inView(element: Locator): Promise<boolean> {
  return element.evaluate((e) => {
    const { left, right } = e.getBoundingClientRect();
    return left >= 0 && right <= document.documentElement.clientWidth;
  });
}

describe('saved history filters', () => {
  it('creates an amount filter selected at once; a tap deselects it and its close mark deletes it', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const history = new HistoryPage(page);
    await history.open();
    expect(await history.pressed('Todos')).toBe('true');
    await snap(page, 'filters-bar-es');

    await history.openNewFilter();
    const dialog = history.newFilterDialog();
    const min = dialog.getByRole('textbox', { name: 'Monto mínimo' });
    const create = dialog.getByRole('button', { name: 'Crear' });
    await expect.poll(() => min.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await min.getAttribute('inputmode')).toBe('decimal');
    expect(await create.isDisabled()).toBe(true);
    await page.keyboard.type('0');
    expect(await create.isDisabled()).toBe(true);
    // Other characters are dropped as typed, a comma is the decimal point, and the
    // caret stays where the user types.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('15005');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x,');
    expect(await min.inputValue()).toBe('1500.5');
    expect(await min.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(5);
    // What the field will take, as the screen writes amounts.
    await expect.poll(() => dialog.innerText()).toContain('$1.500,50');
    await snap(page, 'filters-dialog-amount-es');
    await create.click();
    await noOverlay(page);
    expect(await history.pressed('Más de $1.501')).toBe('true');
    expect(await history.pressed('Todos')).toBe('false');
    await expectNoSeriousA11yViolations(page);

    await history.chip('Más de $1.501').click();
    await expect.poll(() => history.pressed('Todos')).toBe('true');
    expect(await history.pressed('Más de $1.501')).toBe('false');
    await history.chip('Más de $1.501').click();
    await expect.poll(() => history.pressed('Más de $1.501')).toBe('true');

    const closeMark = history.deleteFilterButton('Más de $1.501');
    const box = await closeMark.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await closeMark.click();
    const confirm = history.deleteFilterDialog();
    await expect.poll(() => confirm.innerText()).toContain('¿Eliminar el filtro "Más de $1.501"?');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await history.pressed('Más de $1.501')).toBe('true');
    await closeMark.click();
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await noOverlay(page);
    expect(await history.chip('Más de $1.501').count()).toBe(0);
    // The deleted filter was the selected one: none is left selected.
    expect(await history.pressed('Todos')).toBe('true');
    expect(await page.getByRole('status').count()).toBe(0);
    await context.close();
  });

  it('reads "10.000" as ten thousand, shows what each field takes and refuses a minimum above the maximum', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const history = new HistoryPage(page);
    await history.open();
    await history.openNewFilter();
    const dialog = history.newFilterDialog();
    const min = dialog.getByRole('textbox', { name: 'Monto mínimo' });
    const max = dialog.getByRole('textbox', { name: 'Monto máximo' });
    const create = dialog.getByRole('button', { name: 'Crear' });
    await max.click();
    await page.keyboard.type('10.000');
    await expect.poll(() => dialog.innerText()).toContain('$10.000,00');
    await min.click();
    await page.keyboard.type('20000');
    await expect
      .poll(() => dialog.getByRole('alert').innerText())
      .toBe('El monto mínimo no puede ser mayor que el máximo');
    expect(await create.isDisabled()).toBe(true);
    await snap(page, 'filters-dialog-min-above-max');
    // Three decimals are neither cents nor a group of thousands: refused, never read as another amount.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('0,125');
    await expect.poll(() => dialog.innerText()).toContain('No es un monto: escribe, por ejemplo, 10.000 o 10,50');
    expect(await create.isDisabled()).toBe(true);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('500');
    await expect.poll(() => dialog.getByRole('alert').count()).toBe(0);
    await create.click();
    await noOverlay(page);
    expect(await history.pressed('Entre $10.000 y $500')).toBe('true');
    await context.close();
  });

  it('makes date filters from a preset or picked days, and refuses one that exists with the dialog kept open', async () => {
    const { page, context } = await newApp(browser(), baseUrl, {
      init: () => {
        // Headless Chromium's calendar cannot be driven; the test picks by filling the field.
        const calls: { min: string; max: string; value: string }[] = [];
        (window as unknown as { pickerCalls: typeof calls }).pickerCalls = calls;
        HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
          calls.push({ min: this.min, max: this.max, value: this.value });
        };
      },
    });
    const history = new HistoryPage(page);
    await history.open();
    await history.openNewFilter();
    const dialog = history.newFilterDialog();
    await dialog.getByRole('button', { name: 'Por fecha' }).click();
    expect(await dialog.getByRole('button', { name: 'Por fecha' }).getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByRole('button', { name: 'Crear' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Hoy', exact: true }).click();
    expect(await dialog.getByRole('button', { name: 'Hoy', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await snap(page, 'filters-dialog-date-es');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await noOverlay(page);
    expect(await history.pressed('Hoy')).toBe('true');

    await history.openNewFilter();
    await dialog.getByRole('button', { name: 'Por fecha' }).click();
    await dialog.getByRole('button', { name: 'Hoy', exact: true }).click();
    await dialog.getByRole('button', { name: 'Crear' }).click();
    // Announced over the dialog: the toasts stay readable while the dialog hides the page.
    const refused = page.getByRole('alert').filter({ hasText: 'Este filtro ya existe' });
    await expect.poll(() => refused.isVisible()).toBe(true);
    expect(await dialog.isVisible()).toBe(true);
    await snap(page, 'filters-dialog-duplicate-es');

    // Picking a day makes the range manual; the other bound keeps the day Today set.
    await dialog.getByRole('button', { name: /^Desde / }).click();
    expect(await page.evaluate(() => (window as unknown as { pickerCalls: unknown[] }).pickerCalls)).toEqual([
      { min: '2020-01-01', max: '2100-01-01', value: '' },
    ]);
    await dialog.getByTestId('since-day').fill('2025-03-01');
    expect(await dialog.getByRole('button', { name: 'Hoy', exact: true }).getAttribute('aria-pressed')).toBe('false');
    await dialog.getByTestId('until-day').fill('2025-03-15');
    expect(await dialog.getByRole('button', { name: 'Desde 01/03/2025' }).innerText()).toBe('01/03/2025');
    expect(await dialog.getByRole('button', { name: 'Hasta 15/03/2025' }).count()).toBe(1);
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await noOverlay(page);
    expect(await history.pressed('01/03/25 - 15/03/25')).toBe('true');
    expect(await history.pressed('Hoy')).toBe('false');

    // A preset filter shows its name in the new language, but is confirmed by the label it was made with.
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseLanguage('English');
    await history.open('History');
    expect(await history.pressed('Today')).toBe('false');
    await history.deleteFilterButton('Today', 'Delete filter').click();
    const confirm = history.deleteFilterDialog('Delete filter');
    await expect.poll(() => confirm.innerText()).toContain('Delete filter "Hoy"?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await noOverlay(page);
    await snap(page, 'filters-bar-en');

    await history.openNewFilter('New filter');
    const english = history.newFilterDialog('New filter');
    await snap(page, 'filters-dialog-amount-en');
    await english.getByRole('button', { name: 'By date' }).click();
    expect(await english.getByRole('button', { name: 'Since ...' }).count()).toBe(1);
    expect(await english.getByRole('button', { name: 'Until ...' }).count()).toBe(1);
    await snap(page, 'filters-dialog-date-en');
    await english.getByRole('button', { name: 'Last month', exact: true }).click();
    await english.getByRole('button', { name: 'Cancel' }).click();
    await noOverlay(page);
    expect(await history.chipNames()).toEqual([
      'All',
      'This week',
      'More than $1,000,000',
      'Today',
      '01/03/25 - 15/03/25',
    ]);
    await context.close();
  });

  it('hides New filter at ten filters and brings it back when one goes; a reload keeps filters and selection', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const history = new HistoryPage(page);
    const nine = Array.from({ length: 9 }, (_, i) => ({
      id: String(1_700_000_000_000_000 + i),
      label: `Más de $${i + 1}`,
      min: i + 1,
    }));
    await storeFilters(page, nine);
    await history.open();
    await expect.poll(() => history.chip('Más de $9').count()).toBe(1);
    await history.createAmountFilter('', '50');
    expect(await history.pressed('Menos de $50')).toBe('true');
    const newFilter = history.newFilterButton();
    expect(await newFilter.count()).toBe(0);

    await page.reload();
    await history.open();
    await expect.poll(() => history.pressed('Menos de $50')).toBe('true');
    expect(await history.chipNames()).toEqual([
      'Todos',
      'Esta semana',
      'Más de $1.000.000',
      ...nine.map((f) => f.label),
      'Menos de $50',
    ]);
    expect(await newFilter.count()).toBe(0);
    // Chosen before the restart and last in the row, the selected chip is in view.
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await inView(history.chip('Menos de $50'))).toBe(true);
    await snap(page, 'filters-bar-ten-320');
    await page.setViewportSize({ width: 412, height: 915 });

    await history.deleteFilterButton('Más de $3').click();
    await history.deleteFilterDialog().getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => newFilter.count()).toBe(1);
    expect(await history.pressed('Menos de $50')).toBe('true');
    await context.close();
  });

  it('fits a 320 px phone in dark mode: the chips wrap to stay in view, and every dialog button holds its text on one line', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const history = new HistoryPage(page);
    await page.setViewportSize({ width: 320, height: 700 });
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.switch('Modo Oscuro').check();
    await storeFilters(page, [
      { id: '1700000000000001', label: 'Entre $500 y $100', min: 100 },
      { id: '1700000000000002', label: 'Más de $25000', min: 25000 },
    ]);
    await history.open();
    await history.chip('Entre $500 y $100').click();
    // The chips wrap onto more lines: none runs past the screen's edge.
    const row = history.chip('Todos').locator('xpath=../..');
    expect(await row.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    for (const chip of [history.chip('Más de $1.000.000'), history.chip('Más de $25000'), history.newFilterButton()])
      expect(await inView(chip)).toBe(true);
    await snap(page, 'filters-bar-320-dark');

    await history.openNewFilter();
    const dialog = history.newFilterDialog();
    // Buttons whose text runs past their edge or onto a second line.
    const crowded = () =>
      dialog.evaluate((e) =>
        [...e.querySelectorAll('button')]
          .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.getBoundingClientRect().height > 52)
          .map((b) => b.innerText),
      );
    expect(await crowded()).toEqual([]);
    await snap(page, 'filters-dialog-amount-320-dark');
    await dialog.getByRole('button', { name: 'Por fecha' }).click();
    await dialog.getByRole('button', { name: 'Mes anterior', exact: true }).click();
    await dialog.getByTestId('until-day').fill('2025-12-28');
    expect(await crowded()).toEqual([]);
    await snap(page, 'filters-dialog-date-320-dark');
    await context.close();
  });
});
