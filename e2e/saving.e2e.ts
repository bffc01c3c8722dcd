import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, openTab, PHONE, snap, startBrowser } from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const SMALL_PHONE = { width: 320, height: 640 };
const KEYBOARD_UP = { width: 412, height: 560 };

const toast = (page: Page, role: 'status' | 'alert', text: string) => page.getByRole(role).filter({ hasText: text });

interface StoredEntry {
  id: string;
  title: string;
  note: string | null;
  dateTime: number;
  total: number;
  billetesCount: number;
  monedasCount: number;
  currencyCode: string;
  /** Each line as its value, kind (0 a bill), quantity and label. */
  denominations: [number, number, number, string | null][];
}

/** The saved counts as the store holds them, read with IndexedDB itself. */
function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open('brenvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('HistoryEntry').objectStore('HistoryEntry').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result as StoredEntry[]);
          };
        };
      }),
  );
}

/** Every later put into the saved counts fails, as on a full disk; the live count is still written. */
function refuseHistoryWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'HistoryEntry') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

/** A fresh app on its counting tab. */
async function counterApp() {
  const app = await newApp(browser(), baseUrl);
  return { ...app, counter: new CounterPage(app.page) };
}

describe('saving a count', () => {
  it('stores the named count, then empties the counter and says so', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('100 CUP', '3');
    await counter.typeQuantity('20 CUP', '2');
    await counter.saveTile().click();
    const dialog = counter.saveDialog();
    const name = dialog.getByRole('textbox', { name: 'Nombre del conteo' });
    // The name field has the focus, and the note's keyboard action saves.
    await expect.poll(() => name.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await name.getAttribute('placeholder')).toBe('Ej. Cierre de caja');
    await page.keyboard.type('  Cierre ');
    await page.keyboard.press('Enter');
    await page.keyboard.type('fondo fijo');
    await page.keyboard.press('Enter');
    await expect.poll(() => toast(page, 'status', '"Cierre" guardado correctamente').isVisible()).toBe(true);
    await noOverlay(page);
    expect(await counter.total()).toBe('0,00');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('');
    expect(await counter.saveTile().isEnabled()).toBe(true);

    await page.reload();
    await expect.poll(() => counter.total()).toBe('0,00');
    const [saved, ...others] = await storedEntries(page);
    expect(others).toEqual([]);
    expect(saved).toMatchObject({
      title: 'Cierre',
      note: 'fondo fijo',
      total: 340,
      billetesCount: 5,
      monedasCount: 0,
      currencyCode: 'CUP',
      denominations: [
        [100, 0, 3, null],
        [20, 0, 2, null],
      ],
    });
    expect(saved!.id).toMatch(/^\d{16}$/);
    await context.close();
  });

  it('tells that an empty counter has nothing to save, without asking', async () => {
    const { page, context, counter } = await counterApp();
    await counter.saveTile().click();
    await expect.poll(() => toast(page, 'status', 'No hay cantidades para guardar todavía').isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('saves only with a name that is more than spaces, and cancels without a trace', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('5 CUP, billete', '1');
    await counter.saveTile().click();
    const dialog = counter.saveDialog();
    const save = dialog.getByRole('button', { name: 'Guardar', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Nombre del conteo' }).fill('   ');
    expect(await save.isDisabled()).toBe(true);
    // The note's keyboard action does not save a count without a name either.
    await dialog.getByRole('textbox', { name: 'Observación / Nota' }).fill('nota');
    await page.keyboard.press('Enter');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Nombre del conteo' }).fill(' A');
    expect(await save.isEnabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await counter.quantity('5 CUP, billete').inputValue()).toBe('1');
    expect(await storedEntries(page)).toEqual([]);
    await context.close();
  });

  it('takes a name of at most 80 characters, counting them under the field, and says when a paste is cut', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('5 CUP, billete', '1');
    await counter.saveTile().click();
    const dialog = counter.saveDialog();
    const name = dialog.getByRole('textbox', { name: 'Nombre del conteo' });
    const helper = () => dialog.getByText(/^\d+\/80$/);
    await expect.poll(() => helper().innerText()).toBe('0/80');
    await name.fill('Cierre');
    await expect.poll(() => helper().innerText()).toBe('6/80');
    expect(await dialog.getByText('El nombre se recortó a 80 caracteres').count()).toBe(0);
    // A long paste: the field keeps its first 80 characters and says it cut the rest.
    const long = 'Caja del turno de tarde '.repeat(21);
    await name.fill(long);
    expect(await name.inputValue()).toBe(long.slice(0, 80));
    await expect.poll(() => helper().innerText()).toBe('80/80');
    expect(await dialog.getByText('El nombre se recortó a 80 caracteres').isVisible()).toBe(true);
    // A screen reader reads the counter and the message with the field.
    expect(await name.getAttribute('aria-describedby')).not.toBeNull();
    await snap(page, 'save-dialog-title-cut');
    await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
    await noOverlay(page);
    await expect.poll(async () => (await storedEntries(page)).map((e) => e.title)).toEqual([long.slice(0, 80).trim()]);
    await context.close();
  });

  it('keeps the quantities and says why when the store refuses the record', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('1000 CUP', '2');
    await refuseHistoryWrites(page);
    await counter.save('Cierre');
    const alert = toast(page, 'alert', 'No se pudo guardar el conteo: ');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.innerText()).toContain('El almacenamiento del teléfono está lleno.');
    expect(await alert.innerText()).not.toContain('The disk is full');
    await snap(page, 'saving-failed');
    expect(await toast(page, 'status', 'guardado correctamente').count()).toBe(0);
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('2');
    expect(await counter.total()).toBe('2.000,00');
    expect(await counter.saveTile().isEnabled()).toBe(true);
    await page.reload();
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('2');
    expect(await storedEntries(page)).toEqual([]);
    await context.close();
  });

  it('overwrites the recovered record after a confirmation that says so, keeping its name and note', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('100 CUP', '1');
    await counter.save('Caja 1', 'turno de tarde');
    await expect.poll(() => toast(page, 'status', '"Caja 1" guardado correctamente').isVisible()).toBe(true);
    const [first] = await storedEntries(page);

    const history = new HistoryPage(page);
    await history.open();
    await history.card('Caja 1').click();
    await history.recover('Caja 1');
    await expect.poll(() => counter.saveTile('Modificar').isVisible()).toBe(true);
    expect(await counter.quantity('100 CUP').inputValue()).toBe('1');
    await counter.typeQuantity('500 CUP', '4');

    await counter.saveTile('Modificar').click();
    const confirm = page.getByRole('dialog', { name: 'Modificar conteo' });
    expect(await confirm.innerText()).toContain(
      'Esto sobrescribirá "Caja 1" con las cantidades actuales del Contador. ¿Deseas continuar?',
    );
    await snap(page, 'saving-modify-es');
    await confirm.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => toast(page, 'status', 'Registro modificado').isVisible()).toBe(true);
    await expect.poll(() => counter.saveTile().count()).toBe(1);
    expect(await counter.total()).toBe('0,00');
    const entries = await storedEntries(page);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: first!.id, title: 'Caja 1', note: 'turno de tarde', total: 2100 });
    expect(entries[0]!.dateTime).toBeGreaterThan(first!.dateTime);
    await context.close();
  });

  it("lists two saved counts under today's heading, and a filter of the user's own narrows them", async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('1000 CUP', '2');
    await counter.save('Apertura');
    await expect.poll(() => toast(page, 'status', '"Apertura" guardado correctamente').isVisible()).toBe(true);
    await counter.typeQuantity('50 CUP', '3');
    await counter.save('Cierre', 'con fondo');
    await expect.poll(() => toast(page, 'status', '"Cierre" guardado correctamente').isVisible()).toBe(true);

    const history = new HistoryPage(page);
    await history.open();
    const months = [
      'ENERO',
      'FEBRERO',
      'MARZO',
      'ABRIL',
      'MAYO',
      'JUNIO',
      'JULIO',
      'AGOSTO',
      'SEPTIEMBRE',
      'OCTUBRE',
      'NOVIEMBRE',
      'DICIEMBRE',
    ];
    const today = new Date();
    const heading = `HOY, ${today.getDate()} DE ${months[today.getMonth()]}`;
    const panel = history.panel();
    await expect.poll(() => panel.getByText(heading, { exact: true }).count()).toBe(1);
    const cards = panel.getByRole('button', { name: /^(Apertura|Cierre)/ });
    await expect.poll(() => cards.count()).toBe(2);
    // The newest first.
    expect(await cards.first().innerText()).toContain('Cierre');
    expect(await panel.innerText()).toContain('2 guardados');

    await history.newFilterButton().click();
    const dialog = history.newFilterDialog();
    await dialog.getByRole('textbox', { name: 'Monto mínimo' }).fill('1000');
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await noOverlay(page);
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain('Apertura');
    expect(await panel.innerText()).toContain('1 guardado');
    await context.close();
  });

  it('lays the dialog out in both languages, dark, on a narrow phone and with the keyboard up', async () => {
    const { page, context, counter } = await counterApp();
    await counter.typeQuantity('100 CUP', '1');
    await counter.saveTile().click();
    await counter.saveDialog().getByRole('textbox', { name: 'Nombre del conteo' }).fill('Cierre de caja');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saving-dialog-es');
    for (const [viewport, name] of [
      [SMALL_PHONE, 'saving-dialog-320'],
      [KEYBOARD_UP, 'saving-dialog-keyboard'],
    ] as const) {
      await page.setViewportSize(viewport);
      const save = counter.saveDialog().getByRole('button', { name: 'Guardar', exact: true });
      // Both buttons and the fields stay on screen, so nothing needs scrolling to save.
      const box = await save.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      await snap(page, name);
    }
    await page.setViewportSize(PHONE);
    await counter.saveDialog().getByRole('button', { name: 'Cancelar' }).click();

    const settings = new SettingsPage(page);
    await settings.open();
    await settings.switch('Modo Oscuro').check();
    await settings.chooseLanguage('English');
    await openTab(page, 'Count Cash');
    await counter.saveTile('Save').click();
    const dialog = counter.saveDialog('Save');
    expect(await dialog.getByRole('textbox', { name: 'Count name' }).getAttribute('placeholder')).toBe(
      'e.g. Cash closing',
    );
    expect(await dialog.getByRole('textbox', { name: 'Observation / Note' }).getAttribute('placeholder')).toBe(
      'Ex: Cash close, starting cash...',
    );
    await dialog.getByRole('textbox', { name: 'Count name' }).fill('Cash closing');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saving-dialog-en-dark');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // While the count is being stored, the tile spins and takes no tap.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Save' }).count()).toBe(1);
    expect(await counter.saveTile('Save').isDisabled()).toBe(true);
    await snap(page, 'saving-busy-en-dark');
    await expect.poll(() => toast(page, 'status', '"Cash closing" saved successfully').isVisible()).toBe(true);
    await snap(page, 'saving-toast-en-dark');
    await context.close();
  });
});
