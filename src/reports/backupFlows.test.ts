import { backupTexts } from '../i18n/backupTexts';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CounterController } from '../counting/CounterController';
import { historyHolders, savedCount as entry, T0 } from '../history/testing';
import { es } from '../i18n/texts';
import { MemoryDirectory, memoryPlatform } from '../platform/memory';
import type { OutgoingFile, PickedFile, PlatformServices } from '../platform/services';
import { AppStateRepository } from '../storage/AppStateRepository';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { HistoryEntry } from '../storage/records';
import { freshStore, otherCurrencies } from '../storage/testing';
import { Overlays } from '../ui/overlays';
import { ScreenScope } from '../ui/screenScope';
import { Toaster } from '../ui/toaster';
import { MAX_BACKUP_BYTES, backupFile, readBackupBytes } from './backup';
import { backupHistory, restoreFromFile, restoreHistory, deleteAllRecords } from './backupFlows';
import type { RestoreDialogHolder } from './RestoreDialog';
import type { ReportsRoot } from './reportsRoot';

const picked = (bytes: Uint8Array, size = bytes.length): PickedFile => ({
  name: 'respaldo.json',
  size,
  bytes: async () => bytes,
});
const fileOf = (entries: HistoryEntry[]) => picked(backupFile(entries, T0).bytes);

/**
 * The holders on a fresh store with these counts saved, the counter modifying one of
 * them, and the flows' context; `answers` answer the dialogs in turn.
 */
async function setup(saved: HistoryEntry[], platform: Partial<PlatformServices> = {}) {
  const { db, strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb);
  for (const e of saved) await repository.putEntry(e);
  const services = memoryPlatform(platform);
  const counter = new CounterController(new AppStateRepository(db), services);
  await counter.setActiveEntry(saved[0]?.id ?? null);
  const holders = historyHolders(repository, services);
  const overlays = new Overlays();
  const toaster = new Toaster();
  const app = {
    counter,
    ...holders,
    loadHistory: async () => holders,
    platform: services,
    overlays,
    toaster,
  } as unknown as ReportsRoot;
  const flow = { app, scope: new ScreenScope(overlays, toaster), texts: es };
  const dialogs: string[] = [];
  /** Runs a flow, answering each dialog it opens with the next answer; the dialogs' texts. */
  const run = async (action: (f: typeof flow) => Promise<void>, ...answers: unknown[]) => {
    const seen = new Set<number>();
    const unsubscribe = overlays.subscribe(() => {
      for (const overlay of overlays.getSnapshot().entries) {
        if (!overlay.open || seen.has(overlay.id)) continue;
        seen.add(overlay.id);
        const dialog = overlay.render({ open: true, close: () => {} }) as ReactElement<{
          title: string;
          text: string;
          subject?: string;
          holder?: RestoreDialogHolder;
        }>;
        const { holder } = dialog.props;
        if (holder !== undefined) {
          // The restore's one dialog: its question is answered as it is asked.
          const answerQuestion = () => {
            const step = holder.getSnapshot();
            if (step.step !== 'confirm') return;
            dialogs.push(`${backupTexts('es').restoreTitle}: ${step.subject} | ${step.text}`);
            step.answer(answers.shift() === true);
          };
          holder.subscribe(answerQuestion);
          answerQuestion();
          continue;
        }
        const subject = dialog.props.subject === undefined ? '' : `${dialog.props.subject} | `;
        dialogs.push(`${dialog.props.title}: ${subject}${dialog.props.text}`);
        overlay.close(answers.shift());
      }
    });
    await action(flow);
    unsubscribe();
  };
  const toasts = () =>
    toaster
      .getSnapshot()
      .toasts.map((t) => [t.kind, t.title, t.description, t.action?.label].filter(Boolean).join(' | '));
  const stored = async () => (await repository.loadAllEntries()).map((e) => e.id);
  return { app, ...holders, counter, repository, toaster, run, dialogs, toasts, stored };
}

describe('backupHistory', () => {
  it('tells that there is nothing to back up, without a dialog', async () => {
    const save = vi.fn();
    const { run, toasts } = await setup([], { fileSaver: { save } });
    await run(backupHistory);
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['info | No hay datos para respaldar']);
  });

  it('saves every count newest first under its suggested name, and then no restore can be undone', async () => {
    const files: OutgoingFile[] = [];
    const { run, toasts, history, restoreUndo } = await setup([entry('a', 0), entry('b', 5)], {
      fileSaver: { save: async (file) => (files.push(file), 'saved') },
    });
    await history.restoreEntries([entry('a', 0), entry('b', 5)]);
    await run(backupHistory);
    expect(files[0]?.name).toMatch(/^contador_respaldo_\d{13}\.json$/);
    expect(readBackupBytes(files[0]!.bytes)?.map((e) => e.id)).toEqual(['b', 'a']);
    expect(toasts()).toEqual(['success | Copia de seguridad guardada']);
    expect(restoreUndo.getSnapshot().available).toBe(false);
  });

  it('ends silently when the save dialog is cancelled, and the restore can still be undone', async () => {
    const { run, toasts, history, restoreUndo } = await setup([entry('a', 0)], {
      fileSaver: { save: async () => 'cancelled' },
    });
    await history.restoreEntries([entry('r', 1)]);
    await run(backupHistory);
    expect(toasts()).toEqual([]);
    expect(restoreUndo.getSnapshot().available).toBe(true);
  });

  it('falls back to the documents directory and the share sheet when the save dialog fails', async () => {
    const documents = new MemoryDirectory();
    const shareFile = vi.fn(async () => 'shared' as const);
    const { run, toasts } = await setup([entry('a', 0)], {
      documents,
      fileSaver: { save: () => Promise.reject(new DOMException('too late', 'NotAllowedError')) },
      share: { shareText: async () => 'unavailable', shareFile },
    });
    await run(backupHistory);
    const written = documents.files.get('contador_cup_backup.json');
    expect(readBackupBytes(written!)?.map((e) => e.id)).toEqual(['a']);
    expect(shareFile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'contador_cup_backup.json', type: 'application/json' }),
      'Copia de seguridad - Brenvik',
      'Copia de seguridad guardada',
    );
    expect(toasts()).toEqual(['success | Copia de seguridad guardada']);
  });

  it('says why when the fallback fails too', async () => {
    const documents = new MemoryDirectory();
    documents.write = () => Promise.reject(new DOMException('disco lleno', 'QuotaExceededError'));
    const { run, toasts } = await setup([entry('a', 0)], {
      documents,
      fileSaver: { save: () => Promise.reject(new Error('no dialog')) },
    });
    await run(backupHistory);
    expect(toasts()).toEqual([
      'error | No se pudo exportar: El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.',
    ]);
  });
});

describe('restoring', () => {
  const invalid = (why = '') =>
    `error | Archivo de respaldo no válido | ${why}Asegúrate de seleccionar un archivo JSON exportado por la app.`;
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const negative = JSON.stringify({
    entries: [JSON.parse(new TextDecoder().decode(backupFile([entry('x', 0, { total: -20 })], 0).bytes)).entries[0]],
  });

  it.each([
    ['a list at the top', picked(utf8('[]')), ''],
    [
      'a count without "title"',
      picked(utf8('{"entries":[{"dateTime":"2025-03-01T10:00:00.000"}]}')),
      'El registro 1 del archivo tiene un valor no válido: título. ',
    ],
    ['a negative total', picked(utf8(negative)), 'El registro 1 del archivo tiene un valor no válido: total. '],
    ['invalid UTF-8', picked(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])), ''],
    ['a huge file', picked(new Uint8Array(), MAX_BACKUP_BYTES + 1), ''],
  ])('refuses %s without asking, and changes nothing', async (_name, file, why) => {
    const { run, toasts, dialogs, stored, counter } = await setup([entry('a', 0)]);
    await run((flow) => restoreFromFile(flow, file));
    expect(dialogs).toEqual([]);
    expect(toasts()).toEqual([invalid(why)]);
    expect(await stored()).toEqual(['a']);
    expect(counter.getSnapshot().activeEntryId).toBe('a');
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const { run, toasts, dialogs, stored } = await setup([entry('a', 0)]);
    await run((flow) => restoreFromFile(flow, fileOf([entry('r', 1)])), undefined);
    expect(dialogs).toEqual([
      'Restaurar copia de seguridad: Archivo: respaldo.json (287\u00a0bytes) | Se encontró un respaldo con 1 registro(s). Esto reemplazará tu historial actual. ¿Deseas continuar?',
    ]);
    expect([toasts(), await stored()]).toEqual([[], ['a']]);
  });

  it('replaces the history once confirmed, unlinks the counter, and its toast undoes it', async () => {
    const { run, toasts, dialogs, stored, counter, toaster, history } = await setup([entry('a', 0), entry('b', 1)]);
    await run((flow) => restoreFromFile(flow, fileOf([entry('r1', 2), entry('r2', 3), entry('r1', 4)])), true);
    expect(dialogs[0]).toContain('con 2 registro(s)');
    // The second r1, of minute 4, is the one kept.
    expect(await stored()).toEqual(['r1', 'r2']);
    expect(counter.getSnapshot().activeEntryId).toBeNull();
    expect(toasts()).toEqual(['success | Copia de seguridad restaurada | Deshacer']);
    toaster.act(toaster.getSnapshot().toasts[0]!.id);
    await vi.waitFor(() => expect(toasts()).toEqual(['success | Restauración deshecha']));
    expect([await stored(), history.getSnapshot().entries.map((e) => e.id)]).toEqual([
      ['b', 'a'],
      ['b', 'a'],
    ]);
  });

  it('asks about counts, not rows, for counts of several currencies, and shows each as one count', async () => {
    const several = entry('s', 2, { others: otherCurrencies('s', ['USD', 'EUR']) });
    const { run, dialogs, history, repository } = await setup([entry('a', 0)]);
    await run((flow) => restoreFromFile(flow, fileOf([several, entry('r', 3)])), true);
    expect(dialogs[0]).toContain('con 2 registro(s)');
    expect(history.getSnapshot().entries).toEqual([entry('r', 3), several]);
    expect(await repository.loadAllEntries()).toEqual(history.getSnapshot().entries);
  });

  it('restores a file with no counts into an empty history', async () => {
    const { run, dialogs, stored } = await setup([entry('a', 0)]);
    await run((flow) => restoreFromFile(flow, picked(utf8('{"version":7,"entries":[]}'))), true);
    expect(dialogs[0]).toContain('con 0 registro(s)');
    expect(await stored()).toEqual([]);
  });

  it('tells only of the failure when the store refuses the restore', async () => {
    const { run, toasts, stored, counter, repository } = await setup([entry('a', 0)]);
    repository.restoreAllEntries = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await run((flow) => restoreFromFile(flow, fileOf([entry('r', 1)])), true);
    expect(toasts()).toEqual([
      'error | No se pudo restaurar la copia de seguridad: El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.',
    ]);
    expect([await stored(), counter.getSnapshot().activeEntryId]).toEqual([['a'], 'a']);
  });

  it('ends silently when no file is picked', async () => {
    const { run, toasts, dialogs } = await setup([entry('a', 0)], { filePicker: { pick: async () => null } });
    await run(restoreHistory);
    expect([toasts(), dialogs]).toEqual([[], []]);
  });
});

describe('deleteAllRecords', () => {
  it('tells that there are no records, without a dialog', async () => {
    const { run, toasts, dialogs } = await setup([]);
    await run(deleteAllRecords);
    expect([toasts(), dialogs]).toEqual([['info | No hay registros guardados'], []]);
  });

  it('deletes every count once confirmed, then unlinks the counter and says so', async () => {
    const { run, toasts, dialogs, stored, counter } = await setup([entry('a', 0), entry('b', 1)]);
    await run(deleteAllRecords, true);
    expect(dialogs).toEqual(['Borrar todos los registros: Esta acción no se puede deshacer']);
    expect([await stored(), counter.getSnapshot().activeEntryId, toasts()]).toEqual([
      [],
      null,
      ['success | Registro eliminado'],
    ]);
  });

  it('changes nothing when cancelled, and says why when the store refuses', async () => {
    const { run, toasts, stored, repository } = await setup([entry('a', 0)]);
    await run(deleteAllRecords, undefined);
    repository.deleteAllEntries = () => Promise.reject(new DOMException('disco lleno', 'QuotaExceededError'));
    await run(deleteAllRecords, true);
    expect([await stored(), toasts()]).toEqual([
      ['a'],
      [
        'error | No se pudieron borrar los registros: El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.',
      ],
    ]);
  });
});
