import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { HistoryRepository } from './HistoryRepository';
import { initialSettings, storedHistoryEntry, storedSettings, type HistoryEntry } from './records';
import { countFingerprint } from './restoreUndoRecord';
import { readStartupRecords } from './startupRecords';
import { freshStore } from './testing';

function entry(id: string, dateTime: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    title: `Caja ${id}`,
    note: null,
    dateTime,
    billetesCount: 1,
    monedasCount: 0,
    total: 1000,
    denominations: [{ value: 1000, type: 'billete', quantity: 1, label: null }],
    currencyCode: 'CUP',
    resumenConteo: '1 billetes, 0 monedas',
    ...fields,
  };
}

const titles = async (repository: HistoryRepository) =>
  (await repository.loadAllEntries()).map((e) => `${e.id}:${e.title}`).toSorted();

async function restoredOver(history: HistoryEntry[], restored: HistoryEntry[], batch?: number) {
  const { strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb, batch);
  for (const e of history) await repository.putEntry(e);
  await repository.restoreAllEntries(restored);
  return { repository, db: strictDb };
}

describe('undoing a restore', () => {
  it('puts back the history the restore replaced, and only once', async () => {
    const before = Array.from({ length: 7 }, (_, i) => entry(`old${i}`, i));
    const { repository } = await restoredOver(before, [entry('new', 100)], 3);
    expect(await repository.canUndoRestore()).toBe(true);
    expect(await titles(repository)).toEqual(['new:Caja new']);
    const undone = await repository.undoRestore();
    expect(undone?.map((e) => e.id)).toEqual(before.map((e) => e.id).toReversed());
    expect(await repository.loadAllEntries()).toEqual(undone);
    expect(await repository.canUndoRestore()).toBe(false);
    expect(await repository.undoRestore()).toBeNull();
    expect(await repository.loadAllEntries()).toEqual(undone);
  });

  it('keeps the counts saved, modified or brought back since the restore, and drops the others it put in', async () => {
    const { repository } = await restoredOver(
      [entry('a', 1), entry('b', 2, { title: 'b before' })],
      [entry('b', 3, { title: 'b restored' }), entry('r1', 4), entry('r2', 5), entry('r3', 6)],
    );
    await repository.putEntry(entry('new', 10));
    await repository.putEntry(entry('r1', 11, { title: 'r1 modified' }));
    await repository.deleteEntry('r2');
    const undone = await repository.undoRestore();
    expect(await titles(repository)).toEqual(['a:Caja a', 'b:b before', 'new:Caja new', 'r1:r1 modified']);
    expect(undone?.map((e) => e.id)).toEqual(['r1', 'new', 'b', 'a']);
  });

  it('lets a count modified since the restore win over the one it replaced', async () => {
    const { repository } = await restoredOver([entry('a', 1, { title: 'before' })], [entry('a', 2)]);
    await repository.putEntry(entry('a', 3, { title: 'changed since' }));
    await repository.undoRestore();
    expect(await titles(repository)).toEqual(['a:changed since']);
  });

  it('undoes a restore into an empty history by emptying it', async () => {
    const { repository } = await restoredOver([], [entry('r', 1)]);
    expect(await repository.undoRestore()).toEqual([]);
    expect(await repository.loadAllEntries()).toEqual([]);
  });

  it('keeps what the last restore replaced: a second restore replaces the first one kept', async () => {
    const { repository } = await restoredOver([entry('a', 1)], [entry('r1', 2)]);
    await repository.restoreAllEntries([entry('r2', 3)]);
    await repository.undoRestore();
    expect(await titles(repository)).toEqual(['r1:Caja r1']);
  });

  it('keeps the history, and what an earlier restore kept, when a restore fails part-way', async () => {
    const { repository } = await restoredOver([entry('a', 1)], [entry('r1', 2)]);
    const broken = entry('bad', 4, { id: undefined as unknown as string });
    await expect(repository.restoreAllEntries([entry('r2', 3), broken])).rejects.toThrow();
    expect(await titles(repository)).toEqual(['r1:Caja r1']);
    await repository.undoRestore();
    expect(await titles(repository)).toEqual(['a:Caja a']);
  });

  it.each([
    ['deleting every count', (r: HistoryRepository) => r.deleteAllEntries()],
    ['a backup', (r: HistoryRepository) => r.forgetRestore()],
  ])('lets the kept history go after %s', async (_what, after) => {
    const { repository, db } = await restoredOver([entry('a', 1)], [entry('r', 2)]);
    await after(repository);
    expect(await repository.canUndoRestore()).toBe(false);
    expect(await db.RestoreUndo.count()).toBe(0);
    expect(await repository.undoRestore()).toBeNull();
  });

  it('tells two versions of a count apart by every stored field but the derived summary', () => {
    const base = entry('a', 1, {
      note: 'n',
      denominations: [{ value: 1, type: 'digital', quantity: 5, label: 'POS' }],
    });
    const changes: Partial<HistoryEntry>[] = [
      { title: 'x' },
      { note: null },
      { dateTime: 2 },
      { billetesCount: 2 },
      { monedasCount: 1 },
      { total: 1000.01 },
      { currencyCode: 'USD' },
      { denominations: [{ value: 1, type: 'digital', quantity: 5, label: 'Enzona' }] },
      { denominations: [{ value: 1, type: 'moneda', quantity: 5, label: 'POS' }] },
      { denominations: [] },
    ];
    const fingerprints = new Set([base, ...changes.map((change) => ({ ...base, ...change }))].map(countFingerprint));
    expect(fingerprints.size).toBe(changes.length + 1);
    expect(countFingerprint({ ...base, resumenConteo: 'other' })).toBe(countFingerprint(base));
  });
});

describe('the store of the previous version', () => {
  /** A database as the previous version of the app left it: version 1 of Dexie, three collections. */
  async function previousVersion(name: string) {
    const old = new Dexie(name);
    old.version(1).stores({ Settings: 'id', CounterState: 'id', HistoryEntry: 'id' });
    await old.open();
    await old.table('Settings').put(storedSettings({ ...initialSettings(), languageCode: 'en' }));
    await old.table('HistoryEntry').bulkPut([storedHistoryEntry(entry('a', 1)), storedHistoryEntry(entry('b', 2))]);
    old.close();
  }
  let counter = 0;
  const unusedName = () => `previous-${Date.now()}-${(counter += 1)}`;

  it.each([
    ['the start-up read', true],
    ['the store library', false],
  ])('is upgraded by %s, keeping every record, and then restores and undoes', async (_by, startupFirst) => {
    const name = unusedName();
    await previousVersion(name);
    if (startupFirst) expect((await readStartupRecords(name)).settings.languageCode).toBe('en');
    const store = await openDatabase(name);
    const backend = store.db.backendDB();
    expect(backend.version).toBe(20);
    expect([...backend.objectStoreNames].toSorted()).toEqual([
      'CounterState',
      'HistoryEntry',
      'RestoreUndo',
      'Settings',
    ]);
    const repository = new HistoryRepository(store.strictDb);
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    await repository.restoreAllEntries([entry('r', 3)]);
    await repository.undoRestore();
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    expect((await readStartupRecords(name)).settings.languageCode).toBe('en');
    store.db.close();
    store.strictDb.close();
  });
});
