import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, openTab, snap, startBrowser, tab } from './harness';
import { CounterPage } from './pages/counter';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
const POOL = '% del ingreso total de la caja a distribuir';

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

function payrollPage(page: Page) {
  return page.getByRole('dialog', { name: 'Nómina de Caja' });
}

async function openPayroll(page: Page): Promise<void> {
  await openTab(page, 'Pagos');
  await page.getByRole('button', { name: 'Nómina de Caja' }).click();
  await expect.poll(() => payrollPage(page).isVisible()).toBe(true);
}

const worker = (page: Page, name: string) => payrollPage(page).getByRole('group', { name, exact: true });
const poolField = (page: Page) => payrollPage(page).getByRole('textbox', { name: POOL, exact: true });
const amountField = (page: Page, name: string) =>
  payrollPage(page).getByRole('textbox', { name: `Monto a pagar, ${name}`, exact: true });
const percentField = (page: Page, name: string) =>
  payrollPage(page).getByRole('textbox', { name: `Porcentaje de caja, ${name}`, exact: true });

async function typeInto(page: Page, field: ReturnType<Page['getByRole']>, keys: string): Promise<void> {
  await field.click();
  await page.keyboard.type(keys);
}

const caret = (field: ReturnType<Page['getByRole']>) =>
  field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

async function addWorker(page: Page): Promise<void> {
  await payrollPage(page).getByRole('button', { name: '+ Agregar trabajador / pago' }).click();
}

async function makePercentage(page: Page, name: string): Promise<void> {
  await worker(page, name).getByRole('button', { name: 'Porcentaje (%)' }).click();
}

describe('register payroll', () => {
  it('keeps the entries within the pool and 100 % as they are typed', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await countCash(page, { '1000 CUP': 10 });
    await openPayroll(page);

    await typeInto(page, poolField(page), '101');
    expect(await poolField(page).inputValue()).toBe('100');
    expect(await caret(poolField(page))).toEqual([3, 3]);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('15');
    expect(await payrollPage(page).getByTestId('payroll-pool').innerText()).toContain(`1.500,00${NBSP}CUP`);

    await typeInto(page, amountField(page, 'Trabajador 1'), '2000');
    expect(await amountField(page, 'Trabajador 1').inputValue()).toBe('1500');
    expect(await caret(amountField(page, 'Trabajador 1'))).toEqual([4, 4]);
    await addWorker(page);
    await amountField(page, 'Trabajador 2').fill('300');
    expect(await amountField(page, 'Trabajador 2').inputValue()).toBe('0');

    // A lower pool rewrites the amount of a field the user is not in.
    await poolField(page).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1');
    expect(await amountField(page, 'Trabajador 1').inputValue()).toBe('100');

    // A character that is not a digit or "." is dropped, and the caret stays where the user types.
    const first = amountField(page, 'Trabajador 1');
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

    await makePercentage(page, 'Trabajador 1');
    await makePercentage(page, 'Trabajador 2');
    await percentField(page, 'Trabajador 1').fill('60');
    await percentField(page, 'Trabajador 2').fill('');
    await typeInto(page, percentField(page, 'Trabajador 2'), '50');
    expect(await percentField(page, 'Trabajador 2').inputValue()).toBe('40');
    expect(await worker(page, 'Trabajador 2').innerText()).toContain(`Equivale a (40.0%):`);
    await context.close();
  });

  it('warns when the payments exceed the pool and then refuses to deduct', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await countCash(page, { '1000 CUP': 10 });
    await openPayroll(page);
    await typeInto(page, poolField(page), '10');
    await makePercentage(page, 'Trabajador 1');
    await typeInto(page, percentField(page, 'Trabajador 1'), '20');
    const warning =
      `Atención: La suma total de salarios (2.000,00${NBSP}CUP) supera el dinero disponible a distribuir ` +
      `(1.000,00${NBSP}CUP) por 1.000,00${NBSP}CUP.`;
    await expect.poll(() => payrollPage(page).getByText(warning, { exact: true }).isVisible()).toBe(true);
    expect(await payrollPage(page).getByRole('button', { name: 'Descontar de la caja activa' }).isDisabled()).toBe(
      true,
    );
    await snap(page, 'payroll-exceeds');
    await expectNoSeriousA11yViolations(page);

    await payrollPage(page).getByRole('button', { name: 'Copiar y Compartir Desglose de Pagos' }).click();
    await expect.poll(() => toast(page, 'status', 'Desglose copiado al portapapeles').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('(20.0% de caja)');
    await context.close();
  });

  it('offers to remove a worker only while there are two or more, every button a 48 × 48 box', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openPayroll(page);
    const removeButtons = payrollPage(page).getByRole('button', { name: 'Eliminar', exact: true });
    const workers = payrollPage(page).getByRole('group', { name: /^Trabajador \d$/ });
    expect(await removeButtons.count()).toBe(0);
    await addWorker(page);
    await addWorker(page);
    expect(await removeButtons.count()).toBe(3);
    await typeInto(page, poolField(page), '5');
    for (const button of await payrollPage(page).getByRole('button').all()) {
      const box = await button.boundingBox();
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
    }
    await worker(page, 'Trabajador 2').getByRole('button', { name: 'Eliminar' }).click();
    expect(await workers.count()).toBe(2);
    await worker(page, 'Trabajador 3').getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => removeButtons.count()).toBe(0);
    expect(await workers.count()).toBe(1);
    await context.close();
  });

  it('deducts the pieces from the live count and empties the amounts', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await countCash(page, { '1000 CUP': 2, '100 CUP': 5, '1 CUP, moneda': 3 });
    await openPayroll(page);
    expect(await payrollPage(page).getByTestId('payroll-available').innerText()).toBe(`2.503,00${NBSP}CUP`);
    await typeInto(page, poolField(page), '60');
    await typeInto(page, amountField(page, 'Trabajador 1'), '1203');
    const pieces = payrollPage(page).getByRole('list', { name: 'Billetes y monedas requeridos' });
    await expect.poll(() => pieces.getByRole('listitem').count()).toBe(3);
    expect((await pieces.getByRole('listitem').allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' '))).toEqual([
      `1000 Extraer 1 piezas de caja 1.000,00${NBSP}CUP`,
      `100 Extraer 2 piezas de caja 200,00${NBSP}CUP`,
      `1 Extraer 3 piezas de caja 3,00${NBSP}CUP`,
    ]);
    expect(await payrollPage(page).getByTestId('payroll-remaining').innerText()).toBe(`1.300,00${NBSP}CUP`);
    await snap(page, 'payroll-plan');
    await expectNoSeriousA11yViolations(page);

    await payrollPage(page).getByRole('button', { name: 'Descontar de la caja activa' }).click();
    await expect
      .poll(() => toast(page, 'status', 'Billetes descontados de la caja activa correctamente').isVisible())
      .toBe(true);
    expect(await amountField(page, 'Trabajador 1').inputValue()).toBe('');
    expect(await poolField(page).inputValue()).toBe('60');
    expect(await pieces.count()).toBe(0);
    expect(await payrollPage(page).getByTestId('payroll-available').innerText()).toBe(`1.300,00${NBSP}CUP`);

    await payrollPage(page).getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);
    const counter = new CounterPage(page);
    await counter.open();
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('1');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('3');
    expect(await counter.quantity('1 CUP, moneda').inputValue()).toBe('');
    await context.close();
  });

  it('copies the breakdown exactly and confirms it', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await countCash(page, { '1000 CUP': 1, '200 CUP': 2, '50 CUP': 2, '5 CUP, billete': 1 });
    await openPayroll(page);
    const name = payrollPage(page).getByRole('textbox', { name: 'Nombre del trabajador 1', exact: true });
    await name.fill('  Ana ');
    await typeInto(page, amountField(page, 'Ana'), '1205');
    await addWorker(page);
    await payrollPage(page).getByRole('textbox', { name: 'Nombre del trabajador 2', exact: true }).fill('');
    await makePercentage(page, 'Trabajador 2');
    await typeInto(page, percentField(page, 'Trabajador 2'), '10');
    await payrollPage(page).getByRole('button', { name: 'Copiar y Compartir Desglose de Pagos' }).click();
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
        `👤 Trabajador 2: ${money('151,00')} (10.0% de caja)`,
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
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.'));
      },
    });
    await countCash(page, { '100 CUP': 1 });
    await openPayroll(page);
    await typeInto(page, amountField(page, 'Trabajador 1'), '100');
    await payrollPage(page).getByRole('button', { name: 'Copiar y Compartir Desglose de Pagos' }).click();
    const error = toast(page, 'alert', 'No se pudo copiar el desglose: Write permission denied.');
    await expect.poll(() => error.isVisible()).toBe(true);
    expect(await toast(page, 'status', 'Desglose copiado').count()).toBe(0);
    await context.close();
  });

  it('goes back to the tab by its arrow or the back action, and opens afresh', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTab(page, 'Pagos');
    await snap(page, 'payments-tab');
    await expectNoSeriousA11yViolations(page);
    await openPayroll(page);
    // An empty count: the page says so.
    expect(await payrollPage(page).innerText()).toContain(
      'No hay efectivo contado en la caja activa. Realiza un conteo en la pantalla principal primero.',
    );
    await snap(page, 'payroll-empty');
    await typeInto(page, poolField(page), '20');
    await payrollPage(page).getByRole('button', { name: 'Borrar' }).click();
    expect(await poolField(page).inputValue()).toBe('');
    await typeInto(page, poolField(page), '20');
    await addWorker(page);
    await payrollPage(page).getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);
    expect(await tab(page, 'Pagos').getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: 'Nómina de Caja' }).click();
    await expect.poll(() => payrollPage(page).isVisible()).toBe(true);
    expect(await poolField(page).inputValue()).toBe('');
    expect(
      await payrollPage(page)
        .getByRole('group', { name: /^Trabajador/ })
        .count(),
    ).toBe(1);
    await page.goBack();
    await noOverlay(page);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    expect(await tab(page, 'Pagos').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});
