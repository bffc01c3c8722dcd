import { describe, expect, it } from 'vitest';
import { AppStateRepository } from './AppStateRepository';
import type { BrenvikDatabase } from './db';
import { HistoryRepository } from './HistoryRepository';
import { initialCounterState, initialSettings, type HistoryEntry } from './records';
import { freshStore, freshStoreCopies, otherCurrencies } from './testing';

function entry(id: string, dateTime: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    title: `Count ${id}`,
    note: null,
    dateTime,
    billetesCount: 3,
    monedasCount: 0,
    total: 3000,
    denominations: [{ value: 1000, type: 'billete', quantity: 3, label: null }],
    currencyCode: 'CUP',
    resumenConteo: 'stale text',
    ...fields,
  };
}

describe('AppStateRepository', () => {
  it('reads initial values for both singletons on an empty store without writing', async () => {
    const { db } = await freshStore();
    const repository = new AppStateRepository(db);
    expect(await repository.loadSettings()).toEqual(initialSettings());
    expect(await repository.loadCounterState()).toEqual(initialCounterState());
    expect(await db.Settings.count()).toBe(0);
    expect(await db.CounterState.count()).toBe(0);
  });

  it('always stores the singletons under "singleton"', async () => {
    const { db } = await freshStore();
    const repository = new AppStateRepository(db);
    await repository.saveSettings({ ...initialSettings(), id: 'other', themeVariant: 'red' });
    await repository.saveCounterState({ ...initialCounterState(), id: '', targetAmount: 1234.56 });
    expect(await db.Settings.toCollection().primaryKeys()).toEqual(['singleton']);
    expect((await repository.loadSettings()).themeVariant).toBe('red');
    expect((await repository.loadCounterState()).targetAmount).toBe(1234.56);
  });

  it('puts what an update makes of the stored record, and nothing for null', async () => {
    const { db } = await freshStore();
    const repository = new AppStateRepository(db);
    expect(await repository.updateSettings(() => null)).toBe(false);
    expect(await db.Settings.count()).toBe(0);
    await repository.updateSettings((stored) => ({ ...stored, darkMode: true }));
    expect(await repository.updateSettings((stored) => ({ ...stored, languageCode: 'en' }))).toBe(true);
    expect(await repository.loadSettings()).toMatchObject({ darkMode: true, languageCode: 'en' });
  });

  it("never lets two copies' updates of the live count interleave", async () => {
    const copies = (await freshStoreCopies(2)).map(({ db }) => new AppStateRepository(db));
    // Each copy adds one line to what it reads: a lost update would drop some lines.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        copies[i % 2]!.updateCounterState((stored) => ({
          ...stored,
          quantities: [...stored.quantities, { key: `line ${i}`, quantity: i }],
        })),
      ),
    );
    const keys = (await copies[0]!.loadCounterState()).quantities.map((q) => q.key);
    expect(keys.toSorted()).toEqual(Array.from({ length: 10 }, (_, i) => `line ${i}`).toSorted());
  });
});

describe('HistoryRepository', () => {
  it('returns entries newest first and derives the summary at every write', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('1', 1_700_000_000_000_000));
    await repository.putEntry(entry('2', 1_700_000_001_000_000));
    const loaded = await repository.loadAllEntries();
    expect(loaded.map((e) => e.id)).toEqual(['2', '1']);
    expect(loaded[0]?.resumenConteo).toBe('3 billetes, 0 monedas');
  });

  it('reads every count across batches, whatever their ids', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb, 3);
    const ids = ['b', 'a', '10', '9', 'c', 'x y', '1700000000000001', 'ñ', 'z', 'A'];
    await repository.restoreAllEntries(ids.map((id, i) => entry(id, 1_000 + i)));
    const newest: string[][] = [];
    const all = await repository.loadAllEntries((entries) => newest.push(entries.map((e) => e.id)));
    expect(all.map((e) => e.id)).toEqual(ids.toReversed());
    // The three highest ids come first, newest first, before the rest is read.
    expect(newest).toEqual([['z', 'ñ', 'x y']]);
  });

  it('hands out no newest batch when the first batch holds every count', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb, 3);
    await repository.restoreAllEntries(['a', 'b'].map((id, i) => entry(id, 1_000 + i)));
    let handed = 0;
    expect((await repository.loadAllEntries(() => (handed += 1))).map((e) => e.id)).toEqual(['b', 'a']);
    expect(handed).toBe(0);
  });

  it('keeps microseconds of the date-time', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('1700000000123456', 1_700_000_000_123_456));
    expect((await repository.loadAllEntries())[0]?.dateTime).toBe(1_700_000_000_123_456);
  });

  it('restores, deletes one, and empties', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('old', 1));
    await repository.restoreAllEntries([entry('a', 10), entry('b', 20)]);
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    await repository.deleteEntry({ id: 'a' });
    await repository.deleteEntry({ id: 'missing' });
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b']);
    await repository.restoreAllEntries([]);
    expect(await repository.loadAllEntries()).toEqual([]);
    await repository.putEntry(entry('c', 5));
    await repository.deleteAllEntries();
    expect(await repository.loadAllEntries()).toEqual([]);
  });

  it('leaves the history untouched when a restore fails part-way', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('kept', 1));
    const broken = entry('bad', 2, { id: undefined as unknown as string });
    await expect(repository.restoreAllEntries([entry('new', 3), broken])).rejects.toThrow();
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['kept']);
  });
});

describe('a saved count of several currencies', () => {
  const several = (id: string, dateTime: number, codes: string[]) =>
    entry(id, dateTime, { resumenConteo: '3 billetes, 0 monedas', others: otherCurrencies(id, codes) });
  const storedIds = async (db: BrenvikDatabase) => (await db.HistoryEntry.toCollection().primaryKeys()).toSorted();

  async function setup(batch?: number) {
    const { strictDb } = await freshStore();
    return { db: strictDb, repository: new HistoryRepository(strictDb, batch) };
  }

  it('is stored as a row per currency and read back as one count', async () => {
    const { db, repository } = await setup();
    const count = several('a', 1, ['USD', 'EUR']);
    await repository.putEntry(count);
    expect(await storedIds(db)).toEqual(['a', 'a-EUR', 'a-USD']);
    expect(await repository.loadAllEntries()).toEqual([count]);
  });

  it('leaves no row of a currency an update took out, nor of any once deleted', async () => {
    const { db, repository } = await setup();
    const before = several('a', 1, ['USD', 'EUR']);
    await repository.putEntry(before);
    await repository.putEntry(entry('b', 2));
    const after = several('a', 3, ['USD']);
    await repository.putEntry(after, before);
    expect(await storedIds(db)).toEqual(['a', 'a-USD', 'b']);
    expect(await repository.loadAllEntries()).toEqual([
      after,
      entry('b', 2, { resumenConteo: '3 billetes, 0 monedas' }),
    ]);
    const oneCurrency = entry('a', 4, { resumenConteo: '3 billetes, 0 monedas' });
    await repository.putEntry(oneCurrency, after);
    expect(await storedIds(db)).toEqual(['a', 'b']);
    await repository.putEntry(several('a', 5, ['EUR', 'CNY']), oneCurrency);
    await repository.deleteEntry(several('a', 5, ['EUR', 'CNY']));
    expect(await storedIds(db)).toEqual(['b']);
  });

  it('never shows a currency of a count as a count of its own while the newest batch is shown', async () => {
    const { repository } = await setup(3);
    // In key order a, a-USD, b, b-USD: the highest three hold a's USD row but not a's first row.
    const counts = [several('a', 1, ['USD']), several('b', 2, ['USD'])];
    await repository.restoreAllEntries(counts);
    const newest: (readonly HistoryEntry[])[] = [];
    const all = await repository.loadAllEntries((entries) => newest.push(entries));
    expect(newest).toEqual([[counts[1]]]);
    expect(all).toEqual(counts.toReversed());
  });
});
