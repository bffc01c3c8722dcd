import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CounterController } from '../counting/CounterController';
import type { CounterSnapshot } from '../counting/counterSnapshot';
import { es } from '../i18n/texts';
import { memoryPlatform } from '../platform/memory';
import { AppStateRepository } from '../storage/AppStateRepository';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { HistoryEntry } from '../storage/records';
import { freshStore } from '../storage/testing';
import { Overlays } from '../ui/overlays';
import { ScreenScope } from '../ui/screenScope';
import { Toaster } from '../ui/toaster';
import { saveCount } from './saveCount';
import type { CountNaming } from './savedEntry';
import type { HistoryHolders, HistoryRoot } from './historyRoot';
import { historyHolders } from './testing';

const SAVED: HistoryEntry = {
  id: '1740821400000000',
  title: 'Caja 1',
  note: 'fondo fijo',
  dateTime: new Date(2025, 2, 1, 10).getTime() * 1000,
  billetesCount: 1,
  monedasCount: 0,
  total: 20,
  denominations: [{ value: 20, type: 'billete', quantity: 1, label: null }],
  currencyCode: 'CUP',
  resumenConteo: '1 billetes, 0 monedas',
};

/**
 * The two holders on one fresh store, with the saved count above stored. `putEntry`
 * decides what a write of a saved count does; by default it stores it.
 */
async function setup(putEntry?: (entry: HistoryEntry, store: HistoryRepository) => Promise<void>) {
  const { db, strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb);
  await repository.putEntry(SAVED);
  const platform = memoryPlatform();
  const counter = new CounterController(new AppStateRepository(db), platform);
  await counter.whenWritten();
  // Created on first use, as the app root does: a save may be what first reads the history.
  let holders: HistoryHolders | undefined;
  const createHolders = () =>
    historyHolders(
      {
        loadAllEntries: () => repository.loadAllEntries(),
        putEntry: (entry, replaced) => (putEntry ? putEntry(entry, repository) : repository.putEntry(entry, replaced)),
        deleteEntry: (e) => repository.deleteEntry(e),
        deleteAllEntries: () => repository.deleteAllEntries(),
        restoreAllEntries: (entries) => repository.restoreAllEntries(entries),
        canUndoRestore: () => repository.canUndoRestore(),
        undoRestore: () => repository.undoRestore(),
        forgetRestore: () => repository.forgetRestore(),
      },
      platform,
    );
  const overlays = new Overlays();
  const toaster = new Toaster();
  const app = {
    counter,
    get history() {
      return (holders ??= createHolders()).history;
    },
    loadHistory: async () => (holders ??= createHolders()),
    platform,
    overlays,
    toaster,
  } as unknown as HistoryRoot;
  const scope = new ScreenScope(overlays, toaster);
  const busy: boolean[] = [];
  /** Runs the Save tile, answering each dialog it opens with the next answer; what the dialogs were. */
  const save = async (...answers: unknown[]) => {
    const opened: ReactElement<{ text?: string }>[] = [];
    const answered = new Set<number>();
    const unsubscribe = overlays.subscribe(() => {
      for (const overlay of overlays.getSnapshot().entries) {
        if (!overlay.open || answered.has(overlay.id)) continue;
        answered.add(overlay.id);
        opened.push(overlay.render({ open: true, close: () => {} }) as ReactElement<{ text?: string }>);
        overlay.close(answers.shift());
      }
    });
    await saveCount(app, scope, es, (value) => busy.push(value));
    unsubscribe();
    return opened;
  };
  const toasts = () => toaster.getSnapshot().toasts.map(({ kind, title }) => `${kind}: ${title}`);
  return { counter, repository, save, toasts, busy };
}

const bill = (s: CounterSnapshot, value: number) => s.bills.find((line) => line.value === value)!;
const quantities = (counter: CounterController) =>
  counter
    .getSnapshot()
    .bills.filter((line) => line.quantity > 0)
    .map((line) => `${line.value}×${line.quantity}`);

const cierre: CountNaming = { title: 'Cierre', note: null };

describe('saveCount', () => {
  it('adds the named count, then empties the counter and says so', async () => {
    const { counter, repository, save, toasts, busy } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 3);
    await save({ title: 'Cierre', note: 'turno de tarde' });
    const stored = await repository.loadAllEntries();
    expect(stored.map((e) => [e.title, e.note, e.total])).toEqual([
      ['Cierre', 'turno de tarde', 300],
      ['Caja 1', 'fondo fijo', 20],
    ]);
    expect(stored[0]!.id).toMatch(/^\d{16}$/);
    expect(stored[0]!.id).toBe(String(stored[0]!.dateTime));
    expect(quantities(counter)).toEqual([]);
    expect(toasts()).toEqual(['success: "Cierre" guardado correctamente']);
    expect(busy).toEqual([true, false]);
  });

  it('tells that nothing is saved when the counter is empty, without a dialog', async () => {
    const { save, toasts, busy } = await setup();
    expect(await save()).toEqual([]);
    expect(toasts()).toEqual(['info: No hay cantidades para guardar todavía']);
    expect(busy).toEqual([]);
  });

  it('changes nothing when the dialog is dismissed', async () => {
    const { counter, repository, save, toasts } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 3);
    await save(undefined);
    expect((await repository.loadAllEntries()).length).toBe(1);
    expect(quantities(counter)).toEqual(['100×3']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a new count', null, [cierre]],
    ['a modified count', SAVED.id, [true]],
  ])('keeps the quantities of %s when the store refuses the write, and says why', async (_what, active, answers) => {
    const { counter, repository, save, toasts, busy } = await setup(async () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 3);
    await counter.setActiveEntry(active);
    await save(...answers);
    expect(quantities(counter)).toEqual(['100×3']);
    expect(counter.getSnapshot().activeEntryId).toBe(active);
    expect(toasts()).toEqual([
      'error: No se pudo guardar el conteo: El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.',
    ]);
    expect(busy).toEqual([true, false]);
    expect(await repository.loadAllEntries()).toEqual([SAVED]);
  });

  it('keeps the busy flag until the store answers, and empties the counter only after', async () => {
    let finish = () => {};
    const { counter, save, busy } = await setup(async (entry, repository) => {
      await new Promise<void>((resolve) => (finish = resolve));
      await repository.putEntry(entry);
    });
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 3);
    const saving = save(cierre);
    await vi.waitFor(() => expect(busy).toEqual([true]), { timeout: 2000 });
    // The pause is over and the write hangs: the counter still holds the count.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([busy, quantities(counter)]).toEqual([[true], ['100×3']]);
    finish();
    await saving;
    expect([busy, quantities(counter)]).toEqual([[true, false], []]);
  });

  it('keeps a count changed while its record was being written, pointing at that record', async () => {
    const { counter, repository, save, toasts } = await setup(async (entry, repository) => {
      await counter.setQuantity(bill(counter.getSnapshot(), 50), 1);
      await repository.putEntry(entry);
    });
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 3);
    await save(cierre);
    const [saved] = await repository.loadAllEntries();
    expect(saved!.total).toBe(300);
    expect(quantities(counter)).toEqual(['100×3', '50×1']);
    expect(counter.getSnapshot().activeEntryId).toBe(saved!.id);
    expect(toasts()).toEqual(['success: "Cierre" guardado correctamente']);
  });

  it('overwrites the loaded record with the amounts, keeping its id, title and note', async () => {
    const { counter, repository, save, toasts } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 2);
    await counter.setActiveEntry(SAVED.id);
    // The save is the first to read the history: the record's title is waited for, not guessed.
    const [confirmation] = await save(true);
    expect(confirmation!.props.text).toBe(
      'Esto sobrescribirá "Caja 1" con las cantidades actuales del Contador. ¿Deseas continuar?',
    );
    const [updated] = await repository.loadAllEntries();
    expect(updated).toMatchObject({ id: SAVED.id, title: 'Caja 1', note: 'fondo fijo', total: 2000 });
    expect(updated!.dateTime).toBeGreaterThan(SAVED.dateTime);
    expect(counter.getSnapshot()).toMatchObject({ activeEntryId: null });
    expect(quantities(counter)).toEqual([]);
    expect(toasts()).toEqual(['success: Registro modificado']);
  });

  it('names a record that is gone "Conteo actualizado" and stores it again', async () => {
    const { counter, repository, save } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 5), 1);
    await counter.setActiveEntry('1700000000000000');
    const [confirmation] = await save(true);
    expect(confirmation!.props.text).toContain('"Conteo actualizado"');
    expect((await repository.loadAllEntries()).map((e) => [e.id, e.title, e.note])).toEqual([
      ['1700000000000000', 'Conteo actualizado', null],
      [SAVED.id, 'Caja 1', 'fondo fijo'],
    ]);
  });

  it('leaves the record and the counter when the overwrite is not confirmed', async () => {
    const { counter, repository, save, toasts } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 5), 1);
    await counter.setActiveEntry(SAVED.id);
    await save(undefined);
    expect(await repository.loadAllEntries()).toEqual([SAVED]);
    expect(counter.getSnapshot().activeEntryId).toBe(SAVED.id);
    expect(toasts()).toEqual([]);
  });
});
