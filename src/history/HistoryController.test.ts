import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, StoreChangesHub } from '../platform/memory';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { HistoryEntry } from '../storage/records';
import { freshStore, freshStoreCopies } from '../storage/testing';
import { customFiltersText, type CustomFilter } from './customFilter';
import {
  ACTIVE_CUSTOM_FILTER_KEY,
  CUSTOM_FILTERS_KEY,
  HistoryController,
  type HistoryStore,
} from './HistoryController';
import { visibleEntries } from './historyQueries';

const T0 = new Date(2025, 2, 1, 10).getTime() * 1000;

function entry(id: string, minutes: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    title: `Conteo ${id}`,
    note: null,
    dateTime: T0 + minutes * 60_000_000,
    billetesCount: 1,
    monedasCount: 0,
    total: 1000,
    denominations: [{ value: 1000, type: 'billete', quantity: 1, label: null }],
    currencyCode: 'CUP',
    resumenConteo: '1 billetes, 0 monedas',
    ...fields,
  };
}

function amountFilter(id: string, amountThreshold: number): CustomFilter {
  return {
    id,
    label: `Más de $${amountThreshold}`,
    type: 'amountAbove',
    amountThreshold,
    amountMax: null,
    startDate: null,
    endDate: null,
    datePreset: null,
  };
}

const ids = (controller: HistoryController) => controller.getSnapshot().entries.map((e) => e.id);

async function loaded(controller: HistoryController): Promise<HistoryController> {
  await vi.waitFor(() => expect(controller.getSnapshot().loaded).toBe(true));
  return controller;
}

async function setup(options: { entries?: HistoryEntry[]; stored?: Record<string, string> } = {}) {
  const { strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb);
  for (const e of options.entries ?? []) await repository.putEntry(e);
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) preferences.values.set(key, value);
  const store: HistoryStore = repository;
  const controller = new HistoryController(store, {
    preferences,
    storeChanges: new StoreChangesHub().connect(),
  });
  return { controller: await loaded(controller), repository, preferences };
}

describe('loading', () => {
  it('reads the saved counts newest first, the filters and the selection', async () => {
    const filters = [amountFilter('f1', 100), amountFilter('f2', 500)];
    const { controller } = await setup({
      entries: [entry('old', 0), entry('new', 5)],
      stored: { [CUSTOM_FILTERS_KEY]: customFiltersText(filters), [ACTIVE_CUSTOM_FILTER_KEY]: 'f2' },
    });
    expect(controller.getSnapshot()).toMatchObject({
      customFilters: filters,
      activeCustomFilterId: 'f2',
      quickFilter: 'todos',
      searchText: '',
      loaded: true,
    });
    expect(ids(controller)).toEqual(['new', 'old']);
  });

  it('shows no filters for an unreadable list, and replaces it only at the next add', async () => {
    const unreadable = JSON.stringify([{ id: '1', label: 'x', type: 'between' }]);
    const { controller, preferences } = await setup({ stored: { [CUSTOM_FILTERS_KEY]: unreadable } });
    expect(controller.getSnapshot().customFilters).toEqual([]);
    await controller.selectQuickFilter('estaSemana');
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(unreadable);
    await controller.addCustomFilter(amountFilter('new', 5));
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText([amountFilter('new', 5)]));
  });

  it('keeps a selection naming no filter, and the list then shows every count', async () => {
    const { controller } = await setup({
      entries: [entry('a', 0, { total: 1 })],
      stored: {
        [CUSTOM_FILTERS_KEY]: customFiltersText([amountFilter('f1', 100)]),
        [ACTIVE_CUSTOM_FILTER_KEY]: 'gone',
      },
    });
    expect(controller.getSnapshot().activeCustomFilterId).toBe('gone');
    expect(visibleEntries(controller.getSnapshot()).map((e) => e.id)).toEqual(['a']);
  });

  it('shows the newest counts while it reads the rest, and lets them go once every count is in', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb, 2);
    await repository.replaceAllEntries([entry('a', 0), entry('b', 1), entry('c', 2), entry('d', 3)]);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: HistoryStore = {
      ...bound(repository),
      loadAllEntries: async (onNewest) => {
        const all = await repository.loadAllEntries(onNewest);
        await held;
        return all;
      },
    };
    const preferences = new MemoryPreferences();
    preferences.values.set(CUSTOM_FILTERS_KEY, customFiltersText([amountFilter('f1', 100)]));
    const controller = new HistoryController(store, { preferences, storeChanges: new StoreChangesHub().connect() });
    await vi.waitFor(() => expect(controller.getSnapshot().newest.map((e) => e.id)).toEqual(['d', 'c']));
    // Only the list reads them: the saved counts themselves wait for every one.
    expect(controller.getSnapshot()).toMatchObject({ loaded: false, entries: [] });
    expect(controller.getSnapshot().customFilters.map((f) => f.id)).toEqual(['f1']);
    release();
    await loaded(controller);
    expect(controller.getSnapshot().newest).toEqual([]);
    expect(ids(controller)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('holds filter requests sent before the load until it has read the stored list', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: HistoryStore = {
      ...bound(repository),
      loadAllEntries: async () => {
        await held;
        return repository.loadAllEntries();
      },
    };
    const preferences = new MemoryPreferences();
    preferences.values.set(CUSTOM_FILTERS_KEY, customFiltersText([amountFilter('f1', 100)]));
    const controller = new HistoryController(store, { preferences, storeChanges: new StoreChangesHub().connect() });
    const adding = controller.addCustomFilter(amountFilter('f2', 500));
    expect(controller.getSnapshot()).toMatchObject({ loaded: false, customFilters: [] });
    release();
    await adding;
    expect(controller.getSnapshot().customFilters.map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(
      customFiltersText([amountFilter('f1', 100), amountFilter('f2', 500)]),
    );
  });
});

/** The repository's methods as a plain object, to replace some of them. */
function bound(repository: HistoryRepository): HistoryStore {
  return {
    loadAllEntries: () => repository.loadAllEntries(),
    putEntry: (e) => repository.putEntry(e),
    deleteEntry: (id) => repository.deleteEntry(id),
    deleteAllEntries: () => repository.deleteAllEntries(),
    replaceAllEntries: (list) => repository.replaceAllEntries(list),
    canUndoReplace: () => repository.canUndoReplace(),
    undoReplace: () => repository.undoReplace(),
    forgetReplacedEntries: () => repository.forgetReplacedEntries(),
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

    await controller.replaceEntries([entry('r1', 1), entry('r2', 2)]);
    expect(ids(controller)).toEqual(['r2', 'r1']);
    expect((await repository.loadAllEntries()).map((e) => e.id)).toEqual(['r2', 'r1']);
  });

  it('deletes every count but keeps the filters and the selection', async () => {
    const filters = customFiltersText([amountFilter('f1', 100)]);
    const { controller, repository, preferences } = await setup({
      entries: [entry('a', 0), entry('b', 1)],
      stored: { [CUSTOM_FILTERS_KEY]: filters, [ACTIVE_CUSTOM_FILTER_KEY]: 'f1' },
    });
    await controller.removeAllEntries();
    expect(controller.getSnapshot()).toMatchObject({ entries: [], activeCustomFilterId: 'f1' });
    expect(controller.getSnapshot().customFilters).toHaveLength(1);
    expect(await repository.loadAllEntries()).toEqual([]);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(filters);
  });

  const failing: [string, keyof HistoryStore, (c: HistoryController) => Promise<void>][] = [
    ['addEntry', 'putEntry', (c) => c.addEntry(entry('new', 9))],
    ['updateEntry', 'putEntry', (c) => c.updateEntry(entry('a', 9))],
    ['removeEntry', 'deleteEntry', (c) => c.removeEntry('a')],
    ['removeAllEntries', 'deleteAllEntries', (c) => c.removeAllEntries()],
    ['replaceEntries', 'replaceAllEntries', (c) => c.replaceEntries([])],
    ['undoRestore', 'undoReplace', (c) => c.undoRestore().then(() => {})],
  ];
  it.each(failing)('%s rejects when the write fails, and publishes nothing', async (_name, method, request) => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('a', 0));
    const quota = new DOMException('full', 'QuotaExceededError');
    const store: HistoryStore = { ...bound(repository), [method]: () => Promise.reject(quota) };
    const changes = new StoreChangesHub();
    const other = changes.connect();
    const heard = vi.fn();
    other.subscribe(heard);
    const controller = await loaded(
      new HistoryController(store, { preferences: new MemoryPreferences(), storeChanges: changes.connect() }),
    );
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
    const store: HistoryStore = {
      ...bound(repository),
      loadAllEntries: () => (readable ? repository.loadAllEntries() : Promise.reject(new Error('closed'))),
    };
    const controller = await loaded(
      new HistoryController(store, {
        preferences: new MemoryPreferences(),
        storeChanges: new StoreChangesHub().connect(),
      }),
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
    const store: HistoryStore = {
      ...bound(repository),
      loadAllEntries: async () => {
        reads += 1;
        const list = await repository.loadAllEntries();
        if (reads === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
        return list;
      },
    };
    const controller = new HistoryController(store, {
      preferences: new MemoryPreferences(),
      storeChanges: new StoreChangesHub().connect(),
    });
    await vi.waitFor(() => expect(reads).toBe(1));
    await controller.removeEntry('a');
    releaseFirst();
    await loaded(controller);
    expect(ids(controller)).toEqual([]);
  });
});

describe('filters', () => {
  async function withFilters() {
    return setup({
      entries: [entry('small', 0, { total: 50 }), entry('big', 1, { total: 5000 })],
      stored: { [CUSTOM_FILTERS_KEY]: customFiltersText([amountFilter('f1', 100), amountFilter('f2', 1000)]) },
    });
  }

  it('shows a selection before storing it, and a quick filter clears it and its key', async () => {
    const { controller, preferences } = await withFilters();
    const shownAtWrite: (string | null)[] = [];
    const write = preferences.write.bind(preferences);
    preferences.write = (key, value) => {
      shownAtWrite.push(controller.getSnapshot().activeCustomFilterId);
      return write(key, value);
    };
    await controller.selectCustomFilter('f2');
    expect(shownAtWrite).toEqual(['f2']);
    expect(controller.getSnapshot()).toMatchObject({ activeCustomFilterId: 'f2', quickFilter: 'todos' });
    expect(preferences.values.get(ACTIVE_CUSTOM_FILTER_KEY)).toBe('f2');

    await controller.selectQuickFilter('masDeMillon');
    expect(controller.getSnapshot()).toMatchObject({ activeCustomFilterId: null, quickFilter: 'masDeMillon' });
    expect(preferences.values.has(ACTIVE_CUSTOM_FILTER_KEY)).toBe(false);

    await controller.selectCustomFilter('f1');
    await controller.selectCustomFilter(null);
    expect(controller.getSnapshot()).toMatchObject({ activeCustomFilterId: null, quickFilter: 'todos' });
    expect(preferences.values.has(ACTIVE_CUSTOM_FILTER_KEY)).toBe(false);
  });

  it('ignores a duplicate and an eleventh filter', async () => {
    const { controller, preferences } = await withFilters();
    await controller.addCustomFilter({ ...amountFilter('again', 100), label: 'otra etiqueta' });
    for (let i = 3; i <= 11; i += 1) await controller.addCustomFilter(amountFilter(`f${i}`, i * 10_000));
    const stored = controller.getSnapshot().customFilters;
    expect(stored.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10']);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText(stored));
  });

  it.each([
    ['the selected filter', 'f2', null],
    ['another filter', 'f1', 'f2'],
  ])('deleting %s (%s) leaves the selection %s', async (_case, deleted, selection) => {
    const { controller, preferences } = await withFilters();
    await controller.selectCustomFilter('f2');
    await controller.deleteCustomFilter(deleted);
    const snapshot = controller.getSnapshot();
    expect([snapshot.activeCustomFilterId, snapshot.quickFilter]).toEqual([selection, 'todos']);
    expect(preferences.values.get(ACTIVE_CUSTOM_FILTER_KEY) ?? null).toBe(selection);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText(snapshot.customFilters));
    expect(snapshot.customFilters.map((f) => f.id)).toEqual([deleted === 'f1' ? 'f2' : 'f1']);
  });
  it('shows a save at once without reading every count back, and still takes in what another copy saved meanwhile', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    const hub = new StoreChangesHub();
    let gate: Promise<void> | null = null;
    let reads = 0;
    const store: HistoryStore = {
      ...bound(repository),
      loadAllEntries: async () => {
        reads += 1;
        const list = await repository.loadAllEntries();
        if (gate !== null) await gate;
        return list;
      },
    };
    const controller = await loaded(
      new HistoryController(store, { preferences: new MemoryPreferences(), storeChanges: hub.connect() }),
    );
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
  async function twoCopies() {
    const hub = new StoreChangesHub();
    const preferences = new MemoryPreferences();
    const copies = (await freshStoreCopies(2)).map(
      ({ strictDb }) =>
        new HistoryController(new HistoryRepository(strictDb), { preferences, storeChanges: hub.connect() }),
    );
    await Promise.all(copies.map(loaded));
    return copies as [HistoryController, HistoryController];
  }

  it('shows in each the counts saved or deleted in the other, keeping its own search', async () => {
    const [a, b] = await twoCopies();
    b.setSearchText('caja');
    await a.addEntry(entry('1', 0));
    await vi.waitFor(() => expect(ids(b)).toEqual(['1']));
    expect(b.getSnapshot().searchText).toBe('caja');
    await b.removeAllEntries();
    await vi.waitFor(() => expect(ids(a)).toEqual([]));
  });

  it('shows in each the filters added and selected in the other', async () => {
    const [a, b] = await twoCopies();
    await b.selectQuickFilter('masDeMillon');
    await a.addCustomFilter(amountFilter('f1', 100));
    await a.selectCustomFilter('f1');
    await vi.waitFor(() =>
      expect(b.getSnapshot()).toMatchObject({ customFilters: [amountFilter('f1', 100)], activeCustomFilterId: 'f1' }),
    );
    expect(b.getSnapshot().quickFilter).toBe('todos');
    await b.deleteCustomFilter('f1');
    await vi.waitFor(() => expect(a.getSnapshot()).toMatchObject({ customFilters: [], activeCustomFilterId: null }));
  });
});

describe('undoing a restore', () => {
  const undoable = (controller: HistoryController) => controller.restoreUndo.getSnapshot().available;

  it('offers the undo once a restore is stored, and puts the replaced counts back', async () => {
    const { controller } = await setup({ entries: [entry('a', 0), entry('b', 1)] });
    expect(undoable(controller)).toBe(false);
    await controller.replaceEntries([entry('r', 5), entry('r', 6, { title: 'last' })]);
    expect(controller.getSnapshot().entries.map((e) => e.title)).toEqual(['last']);
    expect(undoable(controller)).toBe(true);
    await controller.addEntry(entry('new', 9));
    expect(await controller.undoRestore()).toBe(true);
    expect(ids(controller)).toEqual(['new', 'b', 'a']);
    expect(undoable(controller)).toBe(false);
    expect(await controller.undoRestore()).toBe(false);
    expect(ids(controller)).toEqual(['new', 'b', 'a']);
  });

  it.each([
    ['deleting every count', (c: HistoryController) => c.removeAllEntries()],
    ['a backup', (c: HistoryController) => c.forgetRestore()],
  ])('no longer offers it after %s', async (_what, after) => {
    const { controller } = await setup({ entries: [entry('a', 0)] });
    await controller.replaceEntries([entry('r', 5)]);
    await after(controller);
    expect(undoable(controller)).toBe(false);
    expect(await controller.undoRestore()).toBe(false);
  });

  it('reads at start whether the last restore can be undone', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.replaceAllEntries([entry('r', 5)]);
    const controller = new HistoryController(repository, {
      preferences: new MemoryPreferences(),
      storeChanges: new StoreChangesHub().connect(),
    });
    await vi.waitFor(() => expect(undoable(controller)).toBe(true));
  });

  it('shows the restore and its undo in the other open copy', async () => {
    const hub = new StoreChangesHub();
    const preferences = new MemoryPreferences();
    const [a, b] = (await freshStoreCopies(2)).map(
      ({ strictDb }) =>
        new HistoryController(new HistoryRepository(strictDb), { preferences, storeChanges: hub.connect() }),
    ) as [HistoryController, HistoryController];
    await Promise.all([loaded(a), loaded(b)]);
    await a.addEntry(entry('a', 0));
    await a.replaceEntries([entry('r', 5)]);
    await vi.waitFor(() => expect([ids(b), undoable(b)]).toEqual([['r'], true]));
    expect(await b.undoRestore()).toBe(true);
    await vi.waitFor(() => expect([ids(a), undoable(a)]).toEqual([['a'], false]));
    expect(await a.undoRestore()).toBe(false);
  });
});
