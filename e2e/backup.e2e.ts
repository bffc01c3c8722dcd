// Backing up the history to a file and restoring it, in another profile or the same
// one; an invalid file and a cancelled confirmation changing nothing; undoing a
// restore from its toast and, after a reload, from the settings; deleting every count.
import { buffer } from 'node:stream/consumers';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backupFile } from '../src/reports/backup';
import { readStoredHistory, storedHistoryRows } from '../src/storage/entryGroups';
import type { HistoryEntry } from '../src/storage/records';
import { newApp, noOverlay, putRecords, snap, startBrowser } from './harness';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const NOW = Date.now() * 1000;
let nextId = 0;
function saved(fields: Partial<HistoryEntry> = {}): HistoryEntry {
  nextId += 1;
  return {
    id: String(NOW - nextId * 1_000_000),
    title: `Conteo ${nextId}`,
    note: null,
    dateTime: NOW - nextId * 3_600_000_000,
    billetesCount: 2,
    monedasCount: 1,
    total: 2001,
    denominations: [
      { value: 1000, type: 'billete', quantity: 2, label: null },
      { value: 1, type: 'moneda', quantity: 1, label: null },
    ],
    currencyCode: 'CUP',
    resumenConteo: '2 billetes, 1 monedas',
    ...fields,
  };
}

/** The browser's own save dialog, where headless Chromium has one, would wait for a person: downloads instead. */
function withoutSaveDialog() {
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  delete (Window.prototype as { showSaveFilePicker?: unknown }).showSaveFilePicker;
}

/** The saved counts as the store holds them, read with IndexedDB itself. */
function storedRecords(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('brenvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('HistoryEntry').objectStore('HistoryEntry').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
        };
      }),
  );
}

/** The saved counts as the store holds them, read back as the app reads them, by id. */
async function storedCounts(page: Page): Promise<HistoryEntry[]> {
  return readStoredHistory(await storedRecords(page)).toSorted((a, b) => a.id.localeCompare(b.id));
}
const storedTitles = async (page: Page) => (await storedCounts(page)).map((e) => e.title).toSorted();

/** A fresh profile holding these counts, opened on the settings tab. */
async function appWith(entries: readonly HistoryEntry[]) {
  const app = await newApp(browser(), baseUrl, { init: withoutSaveDialog });
  if (entries.length > 0) {
    await putRecords(app.page, 'HistoryEntry', storedHistoryRows(entries));
    await app.page.reload();
    await expect.poll(() => app.page.getByRole('tablist').count()).toBe(1);
  }
  const settings = new SettingsPage(app.page);
  await settings.open();
  return { ...app, settings };
}

const toast = (page: Page, role: 'status' | 'alert', text: string) => page.getByRole(role).filter({ hasText: text });

/** A backup file of these counts, as the app writes one. */
const backupOf = (entries: HistoryEntry[]) => ({
  name: 'respaldo.json',
  mimeType: 'application/json',
  buffer: Buffer.from(backupFile(entries, NOW).bytes),
});

async function restoreConfirmed(page: Page, file: Parameters<SettingsPage['pickForRestore']>[0], count: number) {
  const settings = new SettingsPage(page);
  await settings.pickForRestore(file);
  const confirm = settings.restoreConfirm();
  await expect
    .poll(() => confirm.innerText())
    .toContain(
      `Se encontró un respaldo con ${count} registro(s). Esto reemplazará tu historial actual. ¿Deseas continuar?`,
    );
  await confirm.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await expect.poll(() => toast(page, 'status', 'Copia de seguridad restaurada').isVisible()).toBe(true);
}

describe('backup and restore', () => {
  it('backs up every count to a file that restores the same history in a fresh profile', async () => {
    const history = [
      saved({ title: 'Café "El Rincón" ñ 💵', note: 'Turno de tarde\nfondo fijo "500"' }),
      saved({
        title: 'Transferencias',
        total: 1250.75,
        billetesCount: 0,
        monedasCount: 0,
        resumenConteo: '0 billetes, 0 monedas',
        denominations: [
          { value: 1, type: 'digital', quantity: 1000, label: 'Transfermóvil' },
          { value: 1, type: 'digital', quantity: 250, label: 'POS' },
        ],
        dateTime: NOW - 86_400_000_000 + 123,
      }),
      saved({ title: 'Dólares', currencyCode: 'USD', total: 20.5 }),
      saved({
        title: 'Transferencias con centavos',
        total: 2362.75,
        billetesCount: 0,
        monedasCount: 0,
        resumenConteo: '0 billetes, 0 monedas',
        denominations: [
          { value: 1, type: 'digital', quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] },
        ],
      }),
    ];
    const first = await appWith(history);
    const download = await first.settings.backUp();
    expect(download.suggestedFilename()).toMatch(/^contador_respaldo_\d{13}\.json$/);
    await expect.poll(() => toast(first.page, 'status', 'Copia de seguridad guardada').isVisible()).toBe(true);
    // The browser runs as a server: the file is fetched from it rather than read from its folder.
    const bytes = await buffer(await download.createReadStream());
    const json = JSON.parse(bytes.toString('utf8')) as { version: number; entries: { title: string }[] };
    expect(json.version).toBe(1);
    const newestFirst = history.toSorted((a, b) => b.dateTime - a.dateTime);
    expect(json.entries.map((e) => e.title)).toEqual(newestFirst.map((e) => e.title));

    const second = await appWith([saved({ title: 'Otro teléfono' })]);
    await restoreConfirmed(
      second.page,
      { name: download.suggestedFilename(), mimeType: 'application/json', buffer: bytes },
      4,
    );
    await snap(second.page, 'backup-restored-toast');
    expect(await storedCounts(second.page)).toEqual(await storedCounts(first.page));
    // Backed up again, its counts are the same bytes (only the moment it was made differs).
    const again = await buffer(await (await second.settings.backUp()).createReadStream());
    const countsText = (file: Buffer) => file.toString('utf8').replace(/^.*?"entries":/, '');
    expect(countsText(again)).toBe(countsText(bytes));
    const secondHistory = new HistoryPage(second.page);
    await secondHistory.open();
    await expect.poll(() => secondHistory.card('Café "El Rincón" ñ 💵').count()).toBe(1);
    await first.context.close();
    await second.context.close();
  });

  it('backs up a count of several currencies as a row per currency, and restores it as one count', async () => {
    const several = saved({ title: 'Caja en tres monedas' });
    const count: HistoryEntry = {
      ...several,
      others: ['USD', 'EUR'].map((currencyCode) => ({
        id: `${several.id}-${currencyCode}`,
        billetesCount: 1,
        monedasCount: 0,
        total: 20,
        denominations: [{ value: 20, type: 'billete', quantity: 1, label: null }],
        currencyCode,
        resumenConteo: '1 billetes, 0 monedas',
      })),
    };
    const first = await appWith([count, saved({ title: 'Solo pesos' })]);
    const bytes = await buffer(await (await first.settings.backUp()).createReadStream());
    const json = JSON.parse(bytes.toString('utf8')) as { entries: { id: string; groupId?: string }[] };
    expect(json.entries.map((e) => [e.id, e.groupId])).toEqual([
      [several.id, undefined],
      [`${several.id}-USD`, several.id],
      [`${several.id}-EUR`, several.id],
      [expect.any(String), undefined],
    ]);

    const second = await appWith([]);
    await restoreConfirmed(second.page, { name: 'respaldo.json', mimeType: 'application/json', buffer: bytes }, 2);
    expect(await storedCounts(second.page)).toEqual(await storedCounts(first.page));
    expect((await storedRecords(second.page)).length).toBe(4);
    const again = await buffer(await (await second.settings.backUp()).createReadStream());
    const countsText = (file: Buffer) => file.toString('utf8').replace(/^.*?"entries":/, '');
    expect(countsText(again)).toBe(countsText(bytes));
    const history = new HistoryPage(second.page);
    await history.open();
    await expect.poll(() => history.card('Solo pesos').count()).toBe(1);
    expect(await history.card('Caja en tres monedas').count()).toBe(1);
    await first.context.close();
    await second.context.close();
  });

  it('refuses an invalid file, saying why, and changes nothing', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Guardado' })]);
    await settings.pickForRestore({
      name: 'lista.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[{"title":1}]'),
    });
    const refused = toast(page, 'alert', 'Archivo de respaldo no válido');
    await expect.poll(() => refused.isVisible()).toBe(true);
    expect(await refused.innerText()).toContain('Asegúrate de seleccionar un archivo JSON exportado por la app.');
    await snap(page, 'backup-invalid-file');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedTitles(page)).toEqual(['Guardado']);
    await context.close();
  });

  it('refuses a file with a value no app writes, naming the first, and changes nothing', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Guardado' })]);
    const json = JSON.parse(backupOf([saved(), saved(), saved()]).buffer.toString('utf8')) as {
      entries: Record<string, unknown>[];
    };
    json.entries[1]!.currencyCode = '<b>USD</b>';
    json.entries[2]!.total = -100;
    await settings.pickForRestore({
      name: 'raro.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(json)),
    });
    const refused = settings.refusedBackup();
    await expect.poll(() => refused.isVisible()).toBe(true);
    expect(await refused.innerText()).toContain('El registro 2 del archivo tiene un valor no válido: moneda.');
    await snap(page, 'backup-invalid-value');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedTitles(page)).toEqual(['Guardado']);
    await context.close();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Guardado' })]);
    await settings.pickForRestore(backupOf([saved({ title: 'Del respaldo' })]));
    const confirm = settings.restoreConfirm();
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await snap(page, 'backup-restore-dialog');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await storedTitles(page)).toEqual(['Guardado']);
    expect(await page.getByRole('status').count()).toBe(0);
    await context.close();
  });
});

describe('restoring a long history', () => {
  it('shows how far it is while it reads, checks and stores, and the screen keeps moving', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Antes' })]);
    // A slow phone's CPU, as the bench measures it.
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      // The long tasks after the file is picked: handing the page the file is the test's own.
      const long: number[] = [];
      (window as { longTasks?: number[] }).longTasks = long;
      let picked = Infinity;
      document.addEventListener('change', () => (picked = performance.now()), { capture: true, once: true });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => entry.startTime >= picked && long.push(entry.duration)),
      ).observe({ type: 'longtask' });
      // Every line the progress dialog shows, as it shows it.
      const shown = new Set<string>();
      (window as { progressShown?: Set<string> }).progressShown = shown;
      new MutationObserver(() => {
        for (const line of document.querySelectorAll('[role="dialog"] [role="status"], dialog [role="status"]'))
          shown.add(line.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const progressShown = () => page.evaluate(() => [...(window as { progressShown?: Set<string> }).progressShown!]);
    const many = Array.from({ length: 20_000 }, (_, i) =>
      saved({ title: `Cierre ${i}`, note: i % 5 === 0 ? 'Turno de tarde' : null }),
    );
    await settings.pickForRestore(backupOf(many));
    const progress = settings.restoreProgress();
    const confirm = settings.restoreConfirm();
    await expect.poll(() => confirm.isVisible(), { timeout: 20_000 }).toBe(true);
    // Before the question, progress shows only when reading takes more than a moment (the
    // worker may check 20.000 counts sooner), a line a frame at most: whatever it showed
    // was how far the reading or the checking was.
    for (const line of await progressShown())
      expect(line).toMatch(/^(Leyendo el archivo…|Comprobando los registros: [\d.]+ de 20\.000)$/);
    await confirm.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
    await expect
      .poll(() => toast(page, 'status', 'Copia de seguridad restaurada').isVisible(), { timeout: 30_000 })
      .toBe(true);
    expect(await progressShown()).toContainEqual(expect.stringMatching(/^Guardando los registros: [\d.]+ de 20\.000$/));
    await expect.poll(() => progress.count()).toBe(0);
    // The bench holds the real goal (every frame under 100 ms at 4x CPU); this bound only
    // catches the whole file read or stored in one task again, which took seconds.
    const longest = Math.max(0, ...(await page.evaluate(() => (window as { longTasks?: number[] }).longTasks!)));
    expect(longest).toBeLessThan(800);
    // Read last: reading them back is a long task of the test's own.
    expect((await storedRecords(page)).length).toBe(20_000);
    await context.close();
  });
});

describe('undoing a restore', () => {
  it('gives back the history from before the restore, from its toast', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Antes 1' }), saved({ title: 'Antes 2' })]);
    await restoreConfirmed(page, backupOf([saved({ title: 'Del respaldo' })]), 1);
    expect(await storedTitles(page)).toEqual(['Del respaldo']);
    await toast(page, 'status', 'Copia de seguridad restaurada').getByRole('button', { name: 'Deshacer' }).click();
    await expect.poll(() => toast(page, 'status', 'Restauración deshecha').isVisible()).toBe(true);
    expect(await storedTitles(page)).toEqual(['Antes 1', 'Antes 2']);
    expect(await settings.row('Deshacer la restauración').count()).toBe(0);
    await context.close();
  });

  it('gives it back from the settings after a reload, keeping a count saved since', async () => {
    const { page, context, settings } = await appWith([saved({ title: 'Antes' })]);
    expect(await settings.row('Deshacer la restauración').count()).toBe(0);
    await restoreConfirmed(page, backupOf([saved({ title: 'Del respaldo' })]), 1);
    await putRecords(page, 'HistoryEntry', storedHistoryRows([saved({ title: 'Guardado después' })]));
    await page.reload();
    await settings.open();
    const undoRow = settings.row('Deshacer la restauración');
    await expect.poll(() => undoRow.isVisible()).toBe(true);
    await snap(page, 'backup-undo-row');
    await undoRow.click();
    const confirm = settings.dialog('Deshacer la restauración');
    await expect
      .poll(() => confirm.innerText())
      .toContain('Los conteos guardados o modificados desde entonces se conservan.');
    await confirm.getByRole('button', { name: 'Deshacer' }).click();
    await expect.poll(() => toast(page, 'status', 'Restauración deshecha').isVisible()).toBe(true);
    expect(await storedTitles(page)).toEqual(['Antes', 'Guardado después']);
    await expect.poll(() => undoRow.count()).toBe(0);
    await context.close();
  });
});

describe('deleting every count', () => {
  it('tells that there is nothing to delete, without a dialog', async () => {
    const { page, context, settings } = await appWith([]);
    await settings.row('Borrar todos los registros').click();
    await expect.poll(() => toast(page, 'status', 'No hay registros guardados').isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('deletes every count once confirmed, and says so only then', async () => {
    const { page, context, settings } = await appWith([saved(), saved()]);
    await settings.row('Borrar todos los registros').click();
    const confirm = settings.dialog('Borrar todos los registros');
    await expect.poll(() => confirm.innerText()).toContain('Esta acción no se puede deshacer');
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => toast(page, 'status', 'Registro eliminado').isVisible()).toBe(true);
    expect(await storedCounts(page)).toEqual([]);
    await context.close();
  });
});
