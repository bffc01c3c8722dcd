import 'fake-indexeddb/auto';
import { CLOSING_COUNT } from './testing';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { HistoryRepository } from './HistoryRepository';
import { storedHistoryRows } from './entryGroups';
import { initialSettings, storedSettings, type HistoryEntry } from './records';
import { countFingerprint } from './restoreUndoRecord';
import { readStartupRecords } from './startupRecords';
import { writeRestore } from './restoreWrite';
import { freshStore, otherCurrencies } from './testing';

/**
 * The summary here equals the one derived from 1 and 0, so loaded entries can be compared whole
 * with those passed in.
 */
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

/**
 * Pairs each id with its title, which shows which version of a count survived; sorting takes the
 * dates out of the comparison.
 */
const titles = async (repository: HistoryRepository) =>
  (await repository.loadAllEntries()).map((e) => `${e.id}:${e.title}`).toSorted();

/**
 * Brings a store to the state just after a restore. The history is saved one count at a time
 * before it, so these counts are what the undo has to bring back.
 */
async function restoredOver(history: HistoryEntry[], restored: HistoryEntry[], batch?: number) {
  const { strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb, batch);
  for (const e of history) await repository.putEntry(e);
  await repository.restoreAllEntries(restored);
  return { repository, db: strictDb };
}

describe('undoing a restore', () => {
  it('puts back the history the restore replaced, and only once', async () => {
    // Seven counts exceed two batches of 3, so a history kept or put back only in part would show.
    const before = Array.from({ length: 7 }, (_, i) => entry(`old${i}`, i));
    const { repository } = await restoredOver(before, [entry('new', 100)], 3);
    expect(await repository.canUndoRestore()).toBe(true);
    expect(await titles(repository)).toEqual(['new:Caja new']);
    // The undo returns the resulting history, newest first, the same list a load gives afterwards.
    const undone = await repository.undoRestore();
    expect(undone?.map((e) => e.id)).toEqual(before.map((e) => e.id).toReversed());
    expect(await repository.loadAllEntries()).toEqual(undone);
    expect(await repository.canUndoRestore()).toBe(false);
    // A second undo finds nothing kept: it answers null and leaves the history alone.
    expect(await repository.undoRestore()).toBeNull();
    expect(await repository.loadAllEntries()).toEqual(undone);
  });

  // Four fates in one undo: b was restored and left alone, so its older version returns; r3 was
  // left alone too and goes; r1 was modified and stays; r2 was deleted and does not come back. The
  // count "new" was never part of the restore and stays.
  it('keeps the counts saved, modified or brought back since the restore, and drops the others it put in', async () => {
    const { repository } = await restoredOver(
      [entry('a', 1), entry('b', 2, { title: 'b before' })],
      [entry('b', 3, { title: 'b restored' }), entry('r1', 4), entry('r2', 5), entry('r3', 6)],
    );
    await repository.putEntry(entry('new', 10));
    await repository.putEntry(entry('r1', 11, { title: 'r1 modified' }));
    await repository.deleteEntry({ id: 'r2' });
    const undone = await repository.undoRestore();
    expect(await titles(repository)).toEqual(['a:Caja a', 'b:b before', 'new:Caja new', 'r1:r1 modified']);
    // By date-time: 11, 10, 2 and 1.
    expect(undone?.map((e) => e.id)).toEqual(['r1', 'new', 'b', 'a']);
  });

  // The id a has three versions here. The latest is the user's own change, so putting back
  // "before" would lose it.
  it('lets a count modified since the restore win over the one it replaced', async () => {
    const { repository } = await restoredOver([entry('a', 1, { title: 'before' })], [entry('a', 2)]);
    await repository.putEntry(entry('a', 3, { title: 'changed since' }));
    await repository.undoRestore();
    expect(await titles(repository)).toEqual(['a:changed since']);
  });

  it('undoes a restore into an empty history by emptying it', async () => {
    const { repository } = await restoredOver([], [entry('r', 1)]);
    // An empty list means the undo took place and left no counts, unlike null, which means there
    // was nothing to undo.
    expect(await repository.undoRestore()).toEqual([]);
    expect(await repository.loadAllEntries()).toEqual([]);
  });

  // Undo goes back one step only: after the second restore it yields r1, and the history with a is
  // no longer kept.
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
    // The failed restore must not have overwritten the kept history. Had it set r1 aside before
    // failing, this undo would bring back r1 instead of a.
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
    // Looks into the table itself, so that the kept counts are known to be removed and not merely
    // reported as unavailable.
    expect(await db.RestoreUndo.count()).toBe(0);
    expect(await repository.undoRestore()).toBeNull();
  });

  it('tells two versions of a count apart by every stored field but the derived summary', () => {
    const base = entry('a', 1, {
      note: 'n',
      denominations: [{ value: 1, type: 'digital', quantity: 5, label: 'POS' }],
    });
    // Each change is applied to the base alone. Those under "others" vary the number of
    // currencies, which currency it is, and a total and an id within one part.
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
      { others: otherCurrencies('a', ['USD']) },
      { others: otherCurrencies('a', ['USD', 'EUR']) },
      { others: otherCurrencies('a', ['EUR']) },
      { others: otherCurrencies('a', ['USD']).map((part) => ({ ...part, total: 99 })) },
      { others: otherCurrencies('a', ['USD']).map((part) => ({ ...part, id: 'other id' })) },
    ];
    const fingerprints = new Set([base, ...changes.map((change) => ({ ...base, ...change }))].map(countFingerprint));
    // A set drops duplicates, so 15 changes and the base give 16 only if they also differ from one
    // another.
    expect(fingerprints.size).toBe(changes.length + 1);
    // The summary is derived again at each write, so a difference in it does not make a count
    // modified.
    expect(countFingerprint({ ...base, resumenConteo: 'other' })).toBe(countFingerprint(base));
  });

  it('names a count of one currency as before counts held several, so that an undo kept then still knows its counts', () => {
    const count: HistoryEntry = CLOSING_COUNT;
    // Compared with a fixed text, not a second call, so that a change in how fingerprints are
    // formed fails here. Undo records already stored depend on the old form to recognise their
    // counts.
    expect(countFingerprint(count)).toBe('1740843045123456\u00001romhvlogbi');
  });
});

describe('restoring counts of several currencies', () => {
  const several = (id: string, dateTime: number, codes: string[], fields: Partial<HistoryEntry> = {}) =>
    entry(id, dateTime, { others: otherCurrencies(id, codes), ...fields });
  const storedIds = async (db: { HistoryEntry: { toCollection(): { primaryKeys(): Promise<string[]> } } }) =>
    (await db.HistoryEntry.toCollection().primaryKeys()).toSorted();

  // The restore leaves five rows, two for r and three for s. After the undo no row of r remains, a
  // has its three rows again, and s keeps only the two of its modified version.
  it('restores each as one count, and its undo puts back the counts it replaced, row for row', async () => {
    const before = [several('a', 1, ['USD', 'EUR']), entry('b', 2)];
    const restored = [several('r', 3, ['USD']), several('s', 4, ['USD', 'EUR'])];
    const { repository, db } = await restoredOver(before, restored);
    expect(await repository.loadAllEntries()).toEqual(restored.toReversed());
    expect(await storedIds(db)).toEqual(['r', 'r-USD', 's', 's-EUR', 's-USD']);
    // Modified since the restore, one currency out: it stays, and none of its old rows comes back.
    const modified = several('s', 5, ['USD'], { title: 's modified' });
    // Passing the restored version as the previous one lets the save delete s-EUR.
    await repository.putEntry(modified, restored[1]);
    const undone = await repository.undoRestore();
    expect(undone).toEqual([modified, ...before.toReversed()]);
    expect(await repository.loadAllEntries()).toEqual(undone);
    expect(await storedIds(db)).toEqual(['a', 'a-EUR', 'a-USD', 'b', 's', 's-USD']);
  });

  // 600 counts of three currencies make 1800 rows. Progress is told at 500 counts and at the end,
  // so figures based on rows would run past 600.
  it('tells how many counts it has stored, not rows', async () => {
    const { strictDb } = await freshStore();
    const told: number[] = [];
    const counts = Array.from({ length: 600 }, (_, i) => several(String(i), i, ['USD', 'EUR']));
    // Works on the native database behind the Dexie object, without the repository.
    await writeRestore(strictDb.backendDB(), counts, (stored) => told.push(stored));
    expect(told).toEqual([500, 600]);
    expect(await strictDb.HistoryEntry.count()).toBe(1800);
  });
});

describe('the store of the previous version', () => {
  /** A database as the previous version of the app left it: version 1 of Dexie, three collections. */
  async function previousVersion(name: string) {
    const old = new Dexie(name);
    old.version(1).stores({ Settings: 'id', CounterState: 'id', HistoryEntry: 'id' });
    await old.open();
    // English differs from the initial "es", so reading "en" later proves that the stored record
    // survived, where a fresh default would not.
    await old.table('Settings').put(storedSettings({ ...initialSettings(), languageCode: 'en' }));
    await old.table('HistoryEntry').bulkPut(storedHistoryRows([entry('a', 1), entry('b', 2)]));
    // Leaves no connection at version 1 open when the upgrade opens the same name.
    old.close();
  }
  let counter = 0;
  // The counter separates names made within the same millisecond, so neither case can meet a
  // database the other has already upgraded.
  const unusedName = () => `previous-${Date.now()}-${(counter += 1)}`;

  // Whichever opens the database first performs the upgrade. Both ways must lead to the same
  // version and stores, because the other one opens the result afterwards.
  it.each([
    ['the start-up read', true],
    ['the store library', false],
  ])('is upgraded by %s, keeping every record, and then restores and undoes', async (_by, startupFirst) => {
    const name = unusedName();
    await previousVersion(name);
    if (startupFirst) expect((await readStartupRecords(name)).settings.languageCode).toBe('en');
    const store = await openDatabase(name);
    const backend = store.db.backendDB();
    // Dexie multiplies its version numbers by ten, so 20 in the browser's terms is version 2 in
    // Dexie's.
    expect(backend.version).toBe(20);
    expect([...backend.objectStoreNames].toSorted()).toEqual([
      'CounterState',
      'HistoryEntry',
      'RestoreUndo',
      'Settings',
    ]);
    const repository = new HistoryRepository(store.strictDb);
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    // Restoring and undoing needs the RestoreUndo store, which version 1 did not have.
    await repository.restoreAllEntries([entry('r', 3)]);
    await repository.undoRestore();
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    expect((await readStartupRecords(name)).settings.languageCode).toBe('en');
    store.db.close();
    store.strictDb.close();
  });
});
