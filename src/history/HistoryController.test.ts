import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, RecordChangesHub } from '../platform/memory';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { HistoryEntry } from '../storage/records';
import { freshStore, freshStoreCopies, otherCurrencies } from '../storage/testing';
import { customFiltersText } from './customFilter';
import { HistoryController, type HistoryStorage } from './HistoryController';
import { ACTIVE_CUSTOM_FILTER_KEY, CUSTOM_FILTERS_KEY, HistoryFilters } from './historyFilters';
import type { RestoreTracking } from './restoreUndo';
import { amountFilter, savedCount as entry } from './testing';

/** Stands in for the undo of the last restore, which `restoreUndo.test.ts` tests with this holder. */
const untracked: RestoreTracking = { track: (write) => write() };

const ids = (controller: HistoryController) => controller.getSnapshot().entries.map((e) => e.id);

async function loaded(controller: HistoryController): Promise<HistoryController> {
  await vi.waitFor(() => expect(controller.getSnapshot().loaded).toBe(true));
  return controller;
}

/** The saved counts' holder on a fresh store, and beside it, as the app root builds them, the filters' holder. */
async function setup(options: { entries?: HistoryEntry[]; stored?: Record<string, string> } = {}) {
  const { strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb);
  for (const e of options.entries ?? []) await repository.putEntry(e);
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) preferences.values.set(key, value);
  const store: HistoryStorage = repository;
  const services = { preferences, recordChanges: new RecordChangesHub().connect() };
  const controller = new HistoryController(store, services, untracked);
  const filters = new HistoryFilters(services);
  await vi.waitFor(() => expect(filters.getSnapshot().loaded).toBe(true));
  return { controller: await loaded(controller), filters, repository, preferences, db: strictDb };
}

describe('loading', () => {
  it('reads the saved counts newest first', async () => {
    const { controller } = await setup({ entries: [entry('old', 0), entry('new', 5)] });
    expect(controller.getSnapshot()).toMatchObject({ loaded: true, newest: [] });
    expect(ids(controller)).toEqual(['new', 'old']);
  });

  it('shows the newest counts while it reads the rest, and lets them go once every count is in', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb, 2);
    await repository.restoreAllEntries([entry('a', 0), entry('b', 1), entry('c', 2), entry('d', 3)]);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: HistoryStorage = {
      ...bound(repository),
      loadAllEntries: async (onNewest) => {
        const all = await repository.loadAllEntries(onNewest);
        await held;
        return all;
      },
    };
    const preferences = new MemoryPreferences();
    preferences.values.set(CUSTOM_FILTERS_KEY, customFiltersText([amountFilter('f1', 100)]));
    const services = { preferences, recordChanges: new RecordChangesHub().connect() };
    const controller = new HistoryController(store, services, untracked);
    const filters = new HistoryFilters(services);
    await vi.waitFor(() => expect(controller.getSnapshot().newest.map((e) => e.id)).toEqual(['d', 'c']));
    // Only the list reads them: the saved counts themselves wait for every one.
    expect(controller.getSnapshot()).toMatchObject({ loaded: false, entries: [] });
    // The list chooses among them with the stored filters, read meanwhile.
    expect(filters.getSnapshot().customFilters.map((f) => f.id)).toEqual(['f1']);
    release();
    await loaded(controller);
    expect(controller.getSnapshot().newest).toEqual([]);
    expect(ids(controller)).toEqual(['d', 'c', 'b', 'a']);
  });
});

/** The repository's methods as a plain object, to replace some of them. */
function bound(repository: HistoryRepository): HistoryStorage {
  return {
    loadAllEntries: () => repository.loadAllEntries(),
    putEntry: (e, replaced) => repository.putEntry(e, replaced),
    deleteEntry: (e) => repository.deleteEntry(e),
    deleteAllEntries: () => repository.deleteAllEntries(),
    restoreAllEntries: (list) => repository.restoreAllEntries(list),
  };
}

describe('changing the saved counts', () => {
  it('resolves once the store holds the change, with the list read back on screen', async () => {
    const { controller, repository } = await setup({ entries: [entry('a', 0)] });
    await controller.addEntry(entry('b', 10));
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['b', 'a']);
    expect(ids(controller)).toEqual(['b', 'a']);

    await controller.removeEntry('b');
    await controller.updateEntry(entry('b', -10, { title: 'saved again' }));
    expect(controller.getSnapshot().entries.map((e) => [e.id, e.title])).toEqual([
      ['a', 'Conteo a'],
      ['b', 'saved again'],
    ]);

    await controller.restoreEntries([entry('r1', 1), entry('r2', 2)]);
    expect(ids(controller)).toEqual(['r2', 'r1']);
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['r2', 'r1']);
  });

  it('leaves no row of a currency an update took out, nor of any currency of a deleted count', async () => {
    const { controller, repository, db } = await setup({
      entries: [entry('a', 0, { others: otherCurrencies('a', ['USD', 'EUR']) }), entry('b', 1)],
    });
    const rows = async () => (await db.HistoryEntry.toCollection().primaryKeys()).toSorted();
    const updated = entry('a', 2, { others: otherCurrencies('a', ['EUR']) });
    await controller.updateEntry(updated);
    expect(await rows()).toEqual(['a', 'a-EUR', 'b']);
    expect(controller.getSnapshot().entries[0]).toEqual(updated);
    await controller.removeEntry('a');
    expect(await rows()).toEqual(['b']);
    expect(await repository.loadAllEntries()).toEqual(controller.getSnapshot().entries);
  });

  it('deletes every count but keeps the filters and the selection', async () => {
    const stored = customFiltersText([amountFilter('f1', 100)]);
    const { controller, filters, repository, preferences } = await setup({
      entries: [entry('a', 0), entry('b', 1)],
      stored: { [CUSTOM_FILTERS_KEY]: stored, [ACTIVE_CUSTOM_FILTER_KEY]: 'f1' },
    });
    await controller.removeAllEntries();
    expect(controller.getSnapshot().entries).toEqual([]);
    expect(filters.getSnapshot().activeCustomFilterId).toBe('f1');
    expect(filters.getSnapshot().customFilters).toHaveLength(1);
    expect(await repository.loadAllEntries()).toEqual([]);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(stored);
  });

  const failing: [string, keyof HistoryStorage, (c: HistoryController) => Promise<void>][] = [
    ['addEntry', 'putEntry', (c) => c.addEntry(entry('new', 9))],
    ['updateEntry', 'putEntry', (c) => c.updateEntry(entry('a', 9))],
    ['removeEntry', 'deleteEntry', (c) => c.removeEntry('a')],
    ['removeAllEntries', 'deleteAllEntries', (c) => c.removeAllEntries()],
    ['restoreEntries', 'restoreAllEntries', (c) => c.restoreEntries([])],
  ];
  it.each(failing)('%s rejects when the write fails, and publishes nothing', async (_name, method, request) => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('a', 0));
    const quota = new DOMException('full', 'QuotaExceededError');
    const store: HistoryStorage = { ...bound(repository), [method]: () => Promise.reject(quota) };
    const changes = new RecordChangesHub();
    const other = changes.connect();
    const heard = vi.fn();
    other.subscribe(heard);
    const controller = await loaded(new HistoryController(store, { recordChanges: changes.connect() }, untracked));
    const before = controller.getSnapshot();
    const listener = vi.fn();
    controller.subscribe(listener);
    await expect(request(controller)).rejects.toBe(quota);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([controller.getSnapshot(), listener.mock.calls.length, heard.mock.calls.length]).toEqual([before, 0, 0]);
  });

  it('resolves and shows the change when only the read back fails', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('a', 0));
    let readable = true;
    const store: HistoryStorage = {
      ...bound(repository),
      loadAllEntries: () => (readable ? repository.loadAllEntries() : Promise.reject(new Error('closed'))),
    };
    const controller = await loaded(
      new HistoryController(store, { recordChanges: new RecordChangesHub().connect() }, untracked),
    );
    readable = false;
    await controller.addEntry(entry('b', 5));
    await controller.updateEntry(entry('a', 10, { title: 'changed' }));
    expect(controller.getSnapshot().entries.map((e) => [e.id, e.title])).toEqual([
      ['a', 'changed'],
      ['b', 'Conteo b'],
    ]);
    expect(await repository.loadAllEntries()).toHaveLength(2);
  });

  it('does not let a read that started earlier bring back a deleted count', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('a', 0));
    let releaseFirst = () => {};
    let reads = 0;
    const store: HistoryStorage = {
      ...bound(repository),
      loadAllEntries: async () => {
        reads += 1;
        const list = await repository.loadAllEntries();
        if (reads === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return list;
      },
    };
    const controller = new HistoryController(store, { recordChanges: new RecordChangesHub().connect() }, untracked);
    await vi.waitFor(() => expect(reads).toBe(1));
    await controller.removeEntry('a');
    releaseFirst();
    await loaded(controller);
    expect(ids(controller)).toEqual([]);
  });

  it('shows a save at once without reading every count back, and still takes in what another copy saved meanwhile', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    const hub = new RecordChangesHub();
    let gate: Promise<void> | null = null;
    let reads = 0;
    const store: HistoryStorage = {
      ...bound(repository),
      loadAllEntries: async () => {
        reads += 1;
        const list = await repository.loadAllEntries();
        if (gate !== null) await gate;
        return list;
      },
    };
    const controller = await loaded(new HistoryController(store, { recordChanges: hub.connect() }, untracked));
    await controller.addEntry(entry('mine', 1));
    expect([ids(controller), reads]).toEqual([['mine'], 1]);

    // Another copy saves and announces; its read here is slow, and a save of this copy lands first.
    let release = () => {};
    gate = new Promise((resolve) => (release = resolve));
    await repository.putEntry(entry('theirs', 2));
    hub.connect().announce('history');
    await vi.waitFor(() => expect(reads).toBe(2));
    await controller.addEntry(entry('mine too', 3));
    expect(ids(controller)).toEqual(['mine too', 'mine']);
    gate = null;
    release();
    await vi.waitFor(() => expect(ids(controller)).toEqual(['mine too', 'theirs', 'mine']));
  });
});

describe('two open copies', () => {
  it('shows in each the counts saved or deleted in the other, keeping its own search', async () => {
    const hub = new RecordChangesHub();
    const preferences = new MemoryPreferences();
    const [a, b] = (await freshStoreCopies(2)).map(({ strictDb }) => {
      const services = { preferences, recordChanges: hub.connect() };
      return {
        counts: new HistoryController(new HistoryRepository(strictDb), services, untracked),
        filters: new HistoryFilters(services),
      };
    });
    await Promise.all([loaded(a!.counts), loaded(b!.counts)]);
    b!.filters.setSearchText('caja');
    await a!.counts.addEntry(entry('1', 0));
    await vi.waitFor(() => expect(ids(b!.counts)).toEqual(['1']));
    expect(b!.filters.getSnapshot().searchText).toBe('caja');
    await b!.counts.removeAllEntries();
    await vi.waitFor(() => expect(ids(a!.counts)).toEqual([]));
  });
});
