// The user's filters of the saved counts: the saved filters and the selected one (both
// preferences, followed across open copies), the quick filter and the search.

import { SnapshotStore } from '../core/snapshotStore';
import type { PreferenceStore, RecordChanges } from '../platform/services';
import { customFiltersText, isSameFilter, readCustomFiltersText, type CustomFilter } from './customFilter';
import { initialFiltersSnapshot, type HistoryFilter, type HistoryFiltersSnapshot } from './historyQueries';

export const CUSTOM_FILTERS_KEY = 'history.customFilters';
export const ACTIVE_CUSTOM_FILTER_KEY = 'history.activeCustomFilterId';
export const MAX_CUSTOM_FILTERS = 10;

export interface FilterServices {
  readonly preferences: PreferenceStore;
  readonly recordChanges: RecordChanges;
}

/**
 * Holds the saved filters, the selected one, the quick filter and the search text.
 *
 * It reads the stored filters right after creation. Changes are shown at once and
 * then written to the preferences; a failed preference write stays silent. Every
 * written change is announced, and an announcement from another open copy reads the
 * two keys again.
 */
export class HistoryFilters extends SnapshotStore<HistoryFiltersSnapshot> {
  /** The stored filter text the list on screen was read from or written as. */
  private filtersText: string | null = null;
  private readonly firstLoad: Promise<void>;

  constructor(private readonly services: FilterServices) {
    super(initialFiltersSnapshot());
    services.recordChanges.subscribe((what) => {
      if (what === 'historyFilters') void this.follow().catch(() => {});
    });
    this.firstLoad = this.load();
  }

  /** The snapshot once the stored filters have been read, for an action that applies them (an export). */
  async loadedSnapshot(): Promise<HistoryFiltersSnapshot> {
    await this.firstLoad;
    return this.getSnapshot();
  }

  setSearchText(searchText: string): void {
    this.publish({ ...this.getSnapshot(), searchText });
  }

  selectQuickFilter(quickFilter: HistoryFilter): Promise<void> {
    return this.whenLoaded(async () => {
      this.publish({ ...this.getSnapshot(), quickFilter, activeCustomFilterId: null });
      await this.writePreference(() => this.services.preferences.remove(ACTIVE_CUSTOM_FILTER_KEY));
    });
  }

  /** Null selects none (a tap on the selected chip); either way the quick filter returns to `todos`. */
  selectCustomFilter(id: string | null): Promise<void> {
    return this.whenLoaded(async () => {
      this.publish({ ...this.getSnapshot(), quickFilter: 'todos', activeCustomFilterId: id });
      await this.writePreference(() =>
        id === null
          ? this.services.preferences.remove(ACTIVE_CUSTOM_FILTER_KEY)
          : this.services.preferences.write(ACTIVE_CUSTOM_FILTER_KEY, id),
      );
    });
  }

  /** Ignored, silently, when the list is full or holds the same filter: the callers check and tell the user. */
  addCustomFilter(filter: CustomFilter): Promise<void> {
    return this.whenLoaded(async () => {
      const current = this.getSnapshot();
      if (current.customFilters.length >= MAX_CUSTOM_FILTERS) return;
      if (current.customFilters.some((other) => isSameFilter(other, filter))) return;
      const customFilters = [...current.customFilters, filter];
      this.publish({ ...current, customFilters });
      await this.writeFilters(customFilters);
    });
  }

  /** Deleting the selected filter removes the stored selection first, then shows none selected. */
  deleteCustomFilter(id: string): Promise<void> {
    return this.whenLoaded(async () => {
      const wasSelected = this.getSnapshot().activeCustomFilterId === id;
      if (wasSelected) {
        const removed = await this.writePreference(() => this.services.preferences.remove(ACTIVE_CUSTOM_FILTER_KEY));
        if (!removed) return;
      }
      const current = this.getSnapshot();
      const customFilters = current.customFilters.filter((filter) => filter.id !== id);
      // A selection made while the key was being removed stands.
      const activeCustomFilterId =
        wasSelected && current.activeCustomFilterId === id ? null : current.activeCustomFilterId;
      this.publish({ ...current, customFilters, activeCustomFilterId });
      await this.writeFilters(customFilters);
    });
  }

  /**
   * Reads the filter list and the selected filter, leaving the search and the quick
   * filter as they are. An unreadable filter list reads as none and stays stored as it
   * is until the next filter is added or deleted; preferences that cannot be read at
   * all read as none too.
   */
  private async load(): Promise<void> {
    const [filtersText, activeId] = await this.readPreferences().catch((): [null, null] => [null, null]);
    this.publish({
      ...this.getSnapshot(),
      customFilters: this.filtersOf(filtersText),
      activeCustomFilterId: activeId,
      loaded: true,
    });
  }

  /**
   * Runs a filter request, at once when loaded (so it publishes before the call
   * returns), otherwise after the first load, so that the load cannot undo it nor it
   * replace a stored list not read yet.
   */
  private whenLoaded(run: () => Promise<void>): Promise<void> {
    return this.getSnapshot().loaded ? run() : this.firstLoad.then(run);
  }

  private writeFilters(filters: readonly CustomFilter[]): Promise<boolean> {
    const text = customFiltersText(filters);
    this.filtersText = text;
    return this.writePreference(() => this.services.preferences.write(CUSTOM_FILTERS_KEY, text));
  }

  /** True when written; then the other copies are told. Preference failures stay silent. */
  private async writePreference(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
    } catch {
      return false;
    }
    this.services.recordChanges.announce('historyFilters');
    return true;
  }

  private readPreferences(): Promise<[string | null, string | null]> {
    const { preferences } = this.services;
    return Promise.all([preferences.read(CUSTOM_FILTERS_KEY), preferences.read(ACTIVE_CUSTOM_FILTER_KEY)]);
  }

  /** The list a stored text holds; the list on screen when the text is the one it came from. */
  private filtersOf(text: string | null): readonly CustomFilter[] {
    if (text === this.filtersText && this.getSnapshot().loaded) return this.getSnapshot().customFilters;
    this.filtersText = text;
    return readCustomFiltersText(text);
  }

  /**
   * Another copy changed the filters or the selection: take both keys as stored. A
   * selection made there sets the quick filter back to `todos`, as it did there.
   */
  private follow(): Promise<void> {
    return this.whenLoaded(async () => {
      const [filtersText, activeId] = await this.readPreferences();
      const current = this.getSnapshot();
      const selected = activeId !== null && activeId !== current.activeCustomFilterId;
      this.publish({
        ...current,
        customFilters: this.filtersOf(filtersText),
        activeCustomFilterId: activeId,
        quickFilter: selected ? 'todos' : current.quickFilter,
      });
    });
  }
}
