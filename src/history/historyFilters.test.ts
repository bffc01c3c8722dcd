/*
 * Exercises `HistoryFilters` on in-memory preferences: loading the stored list and selection,
 * changing them, failed storage and two open copies. Each test puts texts straight into the store,
 * makes a holder, waits for its load, sends requests and then compares the snapshot with the text
 * left under the two keys. Stored lists are written with `customFiltersText`, so the expected
 * texts follow the app's own JSON form. Announcements to other copies pass through a shared hub,
 * which the tests watch with a spy or through a second holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, RecordChangesHub } from '../platform/memory';
import { customFiltersText } from './customFilter';
import { ACTIVE_CUSTOM_FILTER_KEY, CUSTOM_FILTERS_KEY, HistoryFilters } from './historyFilters';
import { visibleEntries } from './historyQueries';
import { amountFilter, savedCount } from './testing';

/**
 * Polls until the snapshot reports the load done, since the constructor returns before the stored
 * list is read. Gives back the same holder, so it can wrap the `new` expression.
 */
async function loaded(filters: HistoryFilters): Promise<HistoryFilters> {
  await vi.waitFor(() => expect(filters.getSnapshot().loaded).toBe(true));
  return filters;
}

/** The filters' holder on preferences holding `stored`; `heard` records what it tells the other open copies. */
async function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences();
  // The values must be in place before the holder is made, because its load reads them.
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const hub = new RecordChangesHub();
  const heard = vi.fn();
  // The spy listens on a connection of its own, as another open copy would, not on the one handed
  // to the holder.
  hub.connect().subscribe(heard);
  const filters = await loaded(new HistoryFilters({ preferences, recordChanges: hub.connect() }));
  return { filters, preferences, heard };
}

const twoStored = () => ({
  [CUSTOM_FILTERS_KEY]: customFiltersText([amountFilter('f1', 100), amountFilter('f2', 1000)]),
});

describe('loading', () => {
  it('reads the filters and the selection', async () => {
    const stored = [amountFilter('f1', 100), amountFilter('f2', 500)];
    const { filters } = await setup({
      [CUSTOM_FILTERS_KEY]: customFiltersText(stored),
      [ACTIVE_CUSTOM_FILTER_KEY]: 'f2',
    });
    expect(filters.getSnapshot()).toEqual({
      customFilters: stored,
      activeCustomFilterId: 'f2',
      quickFilter: 'todos',
      searchText: '',
      loaded: true,
    });
  });

  it('shows no filters for an unreadable list, and replaces it only at the next add', async () => {
    // "between" is not a known type, so `customFilterFromJson` throws and the whole list reads as
    // empty.
    const unreadable = JSON.stringify([{ id: '1', label: 'x', type: 'between' }]);
    const { filters, preferences } = await setup({ [CUSTOM_FILTERS_KEY]: unreadable });
    expect(filters.getSnapshot().customFilters).toEqual([]);
    // Choosing a quick filter touches only the selection, so the unreadable text must survive it
    // unchanged; the add below is what overwrites it.
    await filters.selectQuickFilter('estaSemana');
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(unreadable);
    await filters.addCustomFilter(amountFilter('new', 5));
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText([amountFilter('new', 5)]));
  });

  it('reads preferences that cannot be read at all as no filters and no selection', async () => {
    const preferences = new MemoryPreferences();
    preferences.read = () => Promise.reject(new Error('blocked'));
    const filters = await loaded(new HistoryFilters({ preferences, recordChanges: new RecordChangesHub().connect() }));
    expect(filters.getSnapshot()).toMatchObject({ customFilters: [], activeCustomFilterId: null });
  });

  it('keeps a selection naming no filter, and the list then shows every count', async () => {
    const { filters } = await setup({
      [CUSTOM_FILTERS_KEY]: customFiltersText([amountFilter('f1', 100)]),
      [ACTIVE_CUSTOM_FILTER_KEY]: 'gone',
    });
    // A total of 1 is below the 100 of `f1`, so this count would vanish if the dangling selection
    // fell back to that filter.
    const small = savedCount('a', 0, { total: 1 });
    expect(filters.getSnapshot().activeCustomFilterId).toBe('gone');
    expect(visibleEntries({ ...filters.getSnapshot(), entries: [small] }).map((e) => e.id)).toEqual(['a']);
  });

  it('holds filter requests sent before the load until it has read the stored list', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set(CUSTOM_FILTERS_KEY, customFiltersText([amountFilter('f1', 100)]));
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = preferences.read.bind(preferences);
    preferences.read = async (key) => {
      await held;
      return read(key);
    };
    const filters = new HistoryFilters({ preferences, recordChanges: new RecordChangesHub().connect() });
    const adding = filters.addCustomFilter(amountFilter('f2', 500));
    // Checked while the read is still held: the request has neither changed the list nor marked it
    // loaded.
    expect(filters.getSnapshot()).toMatchObject({ loaded: false, customFilters: [] });
    release();
    await adding;
    // `f1` comes first because the add was applied to the list as read. Had it run before the
    // load, the stored `f1` would have been missing from the text written.
    expect(filters.getSnapshot().customFilters.map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(
      customFiltersText([amountFilter('f1', 100), amountFilter('f2', 500)]),
    );
  });
});

describe('changing the filters', () => {
  it('shows a selection before storing it, and a quick filter clears it and its key', async () => {
    const { filters, preferences } = await setup(twoStored());
    const shownAtWrite: (string | null)[] = [];
    const write = preferences.write.bind(preferences);
    preferences.write = (key, value) => {
      // Captures what the screen shows at the moment of the write; a holder that stored first
      // would record null here.
      shownAtWrite.push(filters.getSnapshot().activeCustomFilterId);
      return write(key, value);
    };
    await filters.selectCustomFilter('f2');
    expect(shownAtWrite).toEqual(['f2']);
    expect(filters.getSnapshot()).toMatchObject({ activeCustomFilterId: 'f2', quickFilter: 'todos' });
    expect(preferences.values.get(ACTIVE_CUSTOM_FILTER_KEY)).toBe('f2');

    await filters.selectQuickFilter('masDeMillon');
    expect(filters.getSnapshot()).toMatchObject({ activeCustomFilterId: null, quickFilter: 'masDeMillon' });
    expect(preferences.values.has(ACTIVE_CUSTOM_FILTER_KEY)).toBe(false);

    // Selects a filter again so that its key exists, otherwise clearing with null would have
    // nothing to remove.
    await filters.selectCustomFilter('f1');
    await filters.selectCustomFilter(null);
    expect(filters.getSnapshot()).toMatchObject({ activeCustomFilterId: null, quickFilter: 'todos' });
    expect(preferences.values.has(ACTIVE_CUSTOM_FILTER_KEY)).toBe(false);
  });

  it('ignores a duplicate and an eleventh filter', async () => {
    const { filters, preferences } = await setup(twoStored());
    // Same amount as `f1` under another id and label: `isSameFilter` compares neither, so this
    // counts as a duplicate.
    await filters.addCustomFilter({ ...amountFilter('again', 100), label: 'otra etiqueta' });
    // Amounts run from 30,000 to 110,000, all different from each other and from the stored 100
    // and 1000, so none is refused as a duplicate. `f3` to `f10` fill the list to ten, and `f11`
    // is the one too many.
    for (let i = 3; i <= 11; i += 1) await filters.addCustomFilter(amountFilter(`f${i}`, i * 10_000));
    const stored = filters.getSnapshot().customFilters;
    expect(stored.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9', 'f10']);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText(stored));
  });

  it.each([
    ['the selected filter', 'f2', null],
    ['another filter', 'f1', 'f2'],
  ])('deleting %s (%s) leaves the selection %s', async (_case, deleted, selection) => {
    const { filters, preferences } = await setup(twoStored());
    await filters.selectCustomFilter('f2');
    await filters.deleteCustomFilter(deleted);
    const snapshot = filters.getSnapshot();
    expect([snapshot.activeCustomFilterId, snapshot.quickFilter]).toEqual([selection, 'todos']);
    // A removed key reads as undefined, which is turned into null to compare with the expected
    // selection.
    expect(preferences.values.get(ACTIVE_CUSTOM_FILTER_KEY) ?? null).toBe(selection);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText(snapshot.customFilters));
    expect(snapshot.customFilters.map((f) => f.id)).toEqual([deleted === 'f1' ? 'f2' : 'f1']);
  });
});

describe('a preference write that fails', () => {
  // The middle column is the store method made to fail. `f2` starts out selected, so the quick
  // filter has a stored key to remove. `as const` keeps the method names as literals, which lets
  // them index `preferences`.
  it.each([
    ['selecting a quick filter', 'remove', (f: HistoryFilters) => f.selectQuickFilter('masDeMillon')],
    ['selecting a filter', 'write', (f: HistoryFilters) => f.selectCustomFilter('f1')],
    ['adding a filter', 'write', (f: HistoryFilters) => f.addCustomFilter(amountFilter('f3', 900))],
  ] as const)('keeps %s on screen, silently, and tells no other copy', async (_what, method, request) => {
    const { filters, preferences, heard } = await setup({ ...twoStored(), [ACTIVE_CUSTOM_FILTER_KEY]: 'f2' });
    preferences[method] = () => Promise.reject(new Error('storage full'));
    const before = filters.getSnapshot();
    await expect(request(filters)).resolves.toBeUndefined();
    // The request resolved despite the failure, and the snapshot still moved on: the change stays
    // visible although it was not stored.
    expect(filters.getSnapshot()).not.toEqual(before);
    // Leaves time for a late announcement to arrive; checked at once, the spy could look unused
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaves the selected filter in place when its stored selection cannot be removed', async () => {
    const { filters, preferences, heard } = await setup({ ...twoStored(), [ACTIVE_CUSTOM_FILTER_KEY]: 'f2' });
    preferences.remove = () => Promise.reject(new Error('storage full'));
    const before = filters.getSnapshot();
    await filters.deleteCustomFilter('f2');
    // The very same snapshot object, not merely an equal one: unlike the requests above, a
    // deletion that fails here changes nothing on screen, and the stored list keeps both filters.
    expect(filters.getSnapshot()).toBe(before);
    expect(preferences.values.get(CUSTOM_FILTERS_KEY)).toBe(customFiltersText(before.customFilters));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('two open copies', () => {
  it('shows in each the filters added and selected in the other', async () => {
    // Both holders share one store and one hub but have separate connections, like two copies open
    // on the same device.
    const hub = new RecordChangesHub();
    const preferences = new MemoryPreferences();
    const [a, b] = await Promise.all(
      [0, 1].map(() => loaded(new HistoryFilters({ preferences, recordChanges: hub.connect() }))),
    );
    await b!.selectQuickFilter('masDeMillon');
    await a!.addCustomFilter(amountFilter('f1', 100));
    await a!.selectCustomFilter('f1');
    // Awaiting the calls on `a` says nothing about `b`, which catches up on its own after the
    // announcement, hence the polling.
    await vi.waitFor(() =>
      expect(b!.getSnapshot()).toMatchObject({ customFilters: [amountFilter('f1', 100)], activeCustomFilterId: 'f1' }),
    );
    expect(b!.getSnapshot().quickFilter).toBe('todos');
    // Deletes from the other side a filter that `b` only knows from `a`, and `a` must drop both
    // the filter and its selection.
    await b!.deleteCustomFilter('f1');
    await vi.waitFor(() => expect(a!.getSnapshot()).toMatchObject({ customFilters: [], activeCustomFilterId: null }));
  });
});
