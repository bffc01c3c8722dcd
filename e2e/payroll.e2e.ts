import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { caret, expectNoSeriousA11yViolations, newApp, noOverlay, openTab, snap, startBrowser, tab } from './harness';
import { CounterPage } from './pages/counter';
import { PayrollPage } from './pages/payroll';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';

/** Types quantities into the counter's rows, named as the counter names them. */
async function countCash(page: Page, quantities: Readonly<Record<string, number>>): Promise<void> {
  const counter = new CounterPage(page);
  await counter.open();
  for (const [row, quantity] of Object.entries(quantities)) await counter.typeQuantity(row, String(quantity));
}

/** A toast, read by screen readers over the page too. */
function toast(page: Page, role: 'status' | 'alert', text: string) {
  return page.getByRole(role).filter({ hasText: text });
}

async function typeInto(page: Page, field: Locator, keys: string): Promise<void> {
  await field.click();
  await page.keyboard.type(keys);
}

describe('register payroll', () => {
  it('keeps the entries within the pool and 100 % as they are typed', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await countCash(page, { '1000 CUP': 10 });
    await payroll.open();

    await typeInto(page, payroll.poolField(), '101');
    expect(await payroll.poolField().inputValue()).toBe('100');
    expect(await caret(payroll.poolField())).toEqual([3, 3]);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('15');
    expect(await payroll.figure('pool').innerText()).toContain(`1.500,00${NBSP}CUP`);

    await typeInto(page, payroll.amountField('Trabajador 1'), '2000');
    expect(await payroll.amountField('Trabajador 1').inputValue()).toBe('1500');
    expect(await caret(payroll.amountField('Trabajador 1'))).toEqual([4, 4]);
    await payroll.addWorker();
    await payroll.amountField('Trabajador 2').fill('300');
    expect(await payroll.amountField('Trabajador 2').inputValue()).toBe('0');

    // A lower pool rewrites the amount of a field the user is not in.
    await payroll.poolField().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1');
    expect(await payroll.amountField('Trabajador 1').inputValue()).toBe('100');

    // A character that is not a digit or "." is dropped, and the caret stays where the user types.
    const first = payroll.amountField('Trabajador 1');
    await first.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    expect(await first.inputValue()).toBe('10');
    expect(await caret(first)).toEqual([1, 1]);
    await page.keyboard.type('.');
    expect(await first.inputValue()).toBe('1.0');
    expect(await caret(first)).toEqual([2, 2]);

    await payroll.makePercentage('Trabajador 1');
    await payroll.makePercentage('Trabajador 2');
    await payroll.percentField('Trabajador 1').fill('60');
    await payroll.percentField('Trabajador 2').fill('');
    await typeInto(page, payroll.percentField('Trabajador 2'), '50');
    expect(await payroll.percentField('Trabajador 2').inputValue()).toBe('40');
    expect(await payroll.worker('Trabajador 2').innerText()).toContain(`Equivale a (40,0%):`);
    await context.close();
  });

  it('warns when the payments exceed the pool and then refuses to deduct', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await countCash(page, { '1000 CUP': 10 });
    await payroll.open();
    await typeInto(page, payroll.poolField(), '10');
    await payroll.makePercentage('Trabajador 1');
    await typeInto(page, payroll.percentField('Trabajador 1'), '20');
    const warning =
      `Atención: La suma total de salarios (2.000,00${NBSP}CUP) supera el dinero disponible a distribuir ` +
      `(1.000,00${NBSP}CUP) por 1.000,00${NBSP}CUP.`;
    await expect.poll(() => payroll.root.getByText(warning, { exact: true }).isVisible()).toBe(true);
    expect(await payroll.deductButton().isDisabled()).toBe(true);
    await snap(page, 'payroll-exceeds');
    await expectNoSeriousA11yViolations(page);

    await payroll.copyButton().click();
    await expect.poll(() => toast(page, 'status', 'Desglose copiado al portapapeles').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('(20,0% de caja)');
    await context.close();
  });

  it('offers to remove a worker only while there are two or more, every button a 48 × 48 box', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await payroll.open();
    const removeButtons = payroll.removeButtons();
    const workers = payroll.workers();
    expect(await removeButtons.count()).toBe(0);
    await payroll.addWorker();
    await payroll.addWorker();
    expect(await removeButtons.count()).toBe(3);
    await typeInto(page, payroll.poolField(), '5');
    for (const button of await payroll.root.getByRole('button').all()) {
      const box = await button.boundingBox();
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
    }
    await payroll.removeWorker('Trabajador 2');
    expect(await workers.count()).toBe(2);
    await payroll.removeWorker('Trabajador 3');
    await expect.poll(() => removeButtons.count()).toBe(0);
    expect(await workers.count()).toBe(1);
    await context.close();
  });

  it('deducts the pieces from the live count and empties the amounts', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await countCash(page, { '1000 CUP': 2, '100 CUP': 5, '1 CUP, moneda': 3 });
    await payroll.open();
    expect(await payroll.figure('available').innerText()).toBe(`2.503,00${NBSP}CUP`);
    await typeInto(page, payroll.poolField(), '60');
    await typeInto(page, payroll.amountField('Trabajador 1'), '1203');
    const pieces = payroll.pieces();
    await expect.poll(() => pieces.getByRole('listitem').count()).toBe(3);
    expect((await pieces.getByRole('listitem').allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' '))).toEqual([
      `1000 Extraer 1 pieza de caja 1.000,00${NBSP}CUP`,
      `100 Extraer 2 piezas de caja 200,00${NBSP}CUP`,
      `1 Extraer 3 piezas de caja 3,00${NBSP}CUP`,
    ]);
    expect(await payroll.figure('remaining').innerText()).toBe(`1.300,00${NBSP}CUP`);
    await snap(page, 'payroll-plan');
    await expectNoSeriousA11yViolations(page);

    await payroll.deductButton().click();
    await expect
      .poll(() => toast(page, 'status', 'Billetes descontados de la caja activa correctamente').isVisible())
      .toBe(true);
    expect(await payroll.amountField('Trabajador 1').inputValue()).toBe('');
    expect(await payroll.poolField().inputValue()).toBe('60');
    expect(await pieces.count()).toBe(0);
    expect(await payroll.figure('available').innerText()).toBe(`1.300,00${NBSP}CUP`);

    await payroll.button('Atrás').click();
    await noOverlay(page);
    const counter = new CounterPage(page);
    await counter.open();
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('1');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('3');
    expect(await counter.quantity('1 CUP, moneda').inputValue()).toBe('');
    await context.close();
  });

  it('pays USD to the cent, says when the pieces cannot meet an amount, and keeps what remains exact', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('USD');
    // 99.70 USD, with 0.50, 0.25 and 0.10 coins among them.
    await countCash(page, {
      '50 USD': 1,
      '20 USD': 1,
      '10 USD': 2,
      '2 USD': 4,
      '0.50 USD': 2,
      '0.25 USD': 2,
      '0.10 USD': 2,
    });
    const payroll = new PayrollPage(page);
    await payroll.open();
    const usd = (text: string) => `${text}${NBSP}USD`;
    expect(await payroll.figure('available').innerText()).toBe(usd('99,70'));
    await typeInto(page, payroll.amountField('Trabajador 1'), '12.75');
    await expect.poll(() => payroll.figure('remaining').innerText()).toBe(usd('86,95'));
    expect(await payroll.pieceRows()).toEqual([
      `10 Extraer 1 pieza de caja ${usd('10,00')}`,
      `2 Extraer 1 pieza de caja ${usd('2,00')}`,
      `0.50 Extraer 1 pieza de caja ${usd('0,50')}`,
      `0.25 Extraer 1 pieza de caja ${usd('0,25')}`,
    ]);
    expect(await payroll.inexact('Trabajador 1').count()).toBe(0);

    // What is left cannot make 12.73 without a 0.01 coin: 12.70 is paid, and the page says so.
    await payroll.addWorker();
    await typeInto(page, payroll.amountField('Trabajador 2'), '12.73');
    await expect
      .poll(() => payroll.inexact('Trabajador 2').innerText())
      .toBe(`Las piezas pagan ${usd('12,70')}, ${usd('0,03')} menos que el monto.`);
    expect(await payroll.figure('remaining').innerText()).toBe(usd('74,25'));
    expect(
      await payroll.root.getByText(`Faltan ${usd('0,03')} por falta de billetes o efectivo en caja.`).count(),
    ).toBe(1);
    await snap(page, 'payroll-cents');
    await expectNoSeriousA11yViolations(page);
    await context.close();
  });

  it('pays from bills and coins only, and shows the transfers apart', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.switch('Habilitar Transferencia').check();
    await countCash(page, { '1000 CUP': 1, '100 CUP': 10, POS: 500 });
    const payroll = new PayrollPage(page);
    await payroll.open();
    const cup = (text: string) => `${text}${NBSP}CUP`;
    expect(await payroll.figure('available').innerText()).toBe(cup('2.000,00'));
    expect(await payroll.transfers().innerText()).toBe(
      `Transferencias contadas, no se paga con ellas: ${cup('500,00')}`,
    );
    await typeInto(page, payroll.poolField(), '50');
    await expect.poll(() => payroll.figure('pool').innerText()).toContain(cup('1.000,00'));
    await payroll.makePercentage('Trabajador 1');
    await typeInto(page, payroll.percentField('Trabajador 1'), '10');
    await expect.poll(() => payroll.pieceRows()).toEqual([`100 Extraer 2 piezas de caja ${cup('200,00')}`]);
    expect(await payroll.worker('Trabajador 1').getByText('Equivale a (10,0%):').count()).toBe(1);
    expect(await payroll.worker('Trabajador 1').innerText()).toContain(cup('200,00'));
    expect(await payroll.figure('remaining').innerText()).toBe(cup('1.800,00'));
    // The pool is half the bills and coins: a fixed amount stops at what the 200 leave of it.
    await payroll.addWorker();
    await typeInto(page, payroll.amountField('Trabajador 2'), '2500');
    await expect.poll(() => payroll.amountField('Trabajador 2').inputValue()).toBe('800');
    await snap(page, 'payroll-transfers');
    await context.close();
  });

  it('copies the breakdown exactly and confirms it', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await countCash(page, { '1000 CUP': 1, '200 CUP': 2, '50 CUP': 2, '5 CUP, billete': 1 });
    await payroll.open();
    const name = payroll.nameField(1);
    await name.fill('  Ana ');
    await typeInto(page, payroll.amountField('Ana'), '1205');
    await payroll.addWorker();
    await payroll.nameField(2).fill('');
    await payroll.makePercentage('Trabajador 2');
    await typeInto(page, payroll.percentField('Trabajador 2'), '10');
    await payroll.copyButton().click();
    await expect.poll(() => toast(page, 'status', 'Desglose copiado al portapapeles').isVisible()).toBe(true);
    const money = (text: string) => `${text}${NBSP}CUP`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        `Nómina de Caja - ${money('1.356,00')}`,
        '',
        `👤 Ana: ${money('1.205,00')}`,
        '   - 1x 1000',
        '   - 1x 200',
        '   - 1x 5',
        '',
        `👤 Trabajador 2: ${money('151,00')} (10,0% de caja)`,
        '   - 2x 50',
        '',
        '------------------------------',
        'Billetes y monedas requeridos:',
        `• 1x 1000 (${money('1.000,00')})`,
        `• 1x 200 (${money('200,00')})`,
        `• 2x 50 (${money('100,00')})`,
        `• 1x 5 (${money('5,00')})`,
        '',
      ].join('\n'),
    );
    // Headless Chromium has no share sheet: that is not an error.
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('reports a failed copy as an error, never as copied', async () => {
    const { page, context } = await newApp(browser(), baseUrl, {
      init: () => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      },
    });
    const payroll = new PayrollPage(page);
    await countCash(page, { '100 CUP': 1 });
    await payroll.open();
    await typeInto(page, payroll.amountField('Trabajador 1'), '100');
    await payroll.copyButton().click();
    const error = toast(page, 'alert', 'No se pudo copiar el desglose: El navegador no permitió esta acción.');
    await expect.poll(() => error.isVisible()).toBe(true);
    expect(await toast(page, 'status', 'Desglose copiado').count()).toBe(0);
    await context.close();
  });

  it('goes back to the tab by its arrow or the back action, and opens afresh', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const payroll = new PayrollPage(page);
    await openTab(page, 'Pagos');
    await snap(page, 'payments-tab');
    await expectNoSeriousA11yViolations(page);
    await payroll.open();
    // An empty count: the page says so.
    expect(await payroll.root.innerText()).toContain(
      'No hay efectivo contado en la caja activa. Realiza un conteo en la pantalla principal primero.',
    );
    await snap(page, 'payroll-empty');
    await typeInto(page, payroll.poolField(), '20');
    await payroll.button('Borrar').click();
    expect(await payroll.poolField().inputValue()).toBe('');
    await typeInto(page, payroll.poolField(), '20');
    await payroll.addWorker();
    await payroll.button('Atrás').click();
    await noOverlay(page);
    expect(await tab(page, 'Pagos').getAttribute('aria-selected')).toBe('true');

    await payroll.openFromTab();
    expect(await payroll.poolField().inputValue()).toBe('');
    expect(await payroll.workers().count()).toBe(1);
    await page.goBack();
    await noOverlay(page);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    expect(await tab(page, 'Pagos').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});
