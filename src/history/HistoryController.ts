import { SnapshotStore, type Observed } from '../core/snapshotStore';
import type { PreferenceStore, StoreChanges } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import { customFiltersText, isSameFilter, readCustomFiltersText, type CustomFilter } from './customFilter';
import { initialHistorySnapshot, type HistoryFilter, type HistorySnapshot } from './historyQueries';

export const CUSTOM_FILTERS_KEY = 'history.customFilters';
export const ACTIVE_CUSTOM_FILTER_KEY = 'history.activeCustomFilterId';
export const MAX_CUSTOM_FILTERS = 10;

/** The saved counts in the store; each call may first wait for the store to open. */
export interface HistoryStore {
  /**
   * Every saved count, newest first. `onNewest`, when given, may be handed the newest
   * ones first, while the others are being read.
   */
  loadAllEntries(onNewest?: (entries: readonly HistoryEntry[]) => void): Promise<readonly HistoryEntry[]>;
  /** Inserts or replaces by id. */
  putEntry(entry: HistoryEntry): Promise<void>;
  /** An id that is not stored changes nothing. */
  deleteEntry(id: string): Promise<void>;
  /** Also lets go of the history a restore replaced. */
  deleteAllEntries(): Promise<void>;
  /**
   * A restore: keeps the saved counts for an undo, empties the collection and puts
   * the list, in one write transaction.
   */
  replaceAllEntries(entries: readonly HistoryEntry[]): Promise<void>;
  /** Whether the last restore can be undone. */
  canUndoReplace(): Promise<boolean>;
  /**
   * Undoes the last restore in one write transaction, keeping the counts saved or
   * changed since; every saved count afterwards, or null when there is none to undo.
   */
  undoReplace(): Promise<readonly HistoryEntry[] | null>;
  /** The last restore can no longer be undone. */
  forgetReplacedEntries(): Promise<void>;
}

export interface HistoryServices {
  readonly preferences: PreferenceStore;
  readonly storeChanges: StoreChanges;
}

/** What a change of the saved counts does to a list of them, for when the store cannot be read back. */
type EntriesChange = (entries: readonly HistoryEntry[]) => readonly HistoryEntry[];

const newestFirst = (entries: HistoryEntry[]): HistoryEntry[] => entries.sort((a, b) => b.dateTime - a.dateTime);

export interface RestoreUndoSnapshot {
  /** The history the last restore replaced is kept: the restore can be undone. */
  readonly available: boolean;
}

class RestoreUndoState extends SnapshotStore<RestoreUndoSnapshot> {
  /** Each change takes a ticket; a read of the store shows only when no change came after it started. */
  private tickets = 0;

  constructor() {
    super({ available: false });
  }

  take(): number {
    this.tickets += 1;
    return this.tickets;
  }

  show(ticket: number, available: boolean): void {
    if (ticket === this.tickets) this.publish({ available });
  }
}

/**
 * Holds the saved counts, the search, the quick filter and the user's saved filters.
 *
 * A change of the saved counts is written first and shown after: its promise
 * resolves once the store holds it (and the list read back is published), and
 * rejects, publishing nothing, when the write fails, so a save can wait for the
 * store before it resets the counter and can tell the user when it did not happen.
 * Filter changes are shown at once and then written to the preferences; a failed
 * preference write stays silent.
 *
 * Requests are not queued, and each publish changes only its own fields of the
 * snapshot current at that moment. Lists read from the store are published only
 * when no read that started later has been published already, so a slow read cannot
 * bring back a count that a later change removed.
 *
 * Open copies of the app follow the stored state: every write of the saved counts
 * or of the filter preferences is announced, and an announcement from another copy
 * reads the saved counts, or the two filter keys, again.
 */
export class HistoryController extends SnapshotStore<HistorySnapshot> {
  /** Reads of the saved counts started, and the newest of them published. */
  private readsStarted = 0;
  private readPublished = 0;
  /** The stored filter text the list on screen was read from or written as. */
  private filtersText: string | null = null;
  private readonly firstLoad: Promise<void>;
  private markLoaded: () => void = () => {};
  private readonly initialLoad: Promise<void>;
  private readonly undoState = new RestoreUndoState();

  constructor(
    private readonly store: HistoryStore,
    private readonly services: HistoryServices,
  ) {
    super(initialHistorySnapshot());
    this.firstLoad = new Promise((resolve) => (this.markLoaded = resolve));
    services.storeChanges.subscribe((what) => {
      if (what === 'history') {
        void this.readEntries().catch(() => {});
        void this.readRestoreUndo();
      }
      if (what === 'historyFilters') void this.followFilters().catch(() => {});
    });
    this.initialLoad = this.load();
    this.initialLoad.catch(() => {});
    void this.readRestoreUndo();
  }

  /** Whether the last restore can be undone, following the store and the other open copies. */
  get restoreUndo(): Observed<RestoreUndoSnapshot> {
    return this.undoState;
  }

  /**
   * The snapshot once the saved counts have been read, for an action that needs all
   * of them (a backup); reads them again when the first read failed, and rejects when
   * that fails too.
   */
  async loadedSnapshot(): Promise<HistorySnapshot> {
    if (!this.getSnapshot().loaded) await this.initialLoad.catch(() => this.load());
    return this.getSnapshot();
  }

  /**
   * Reads the saved counts, the filter list and the selected filter. An unreadable
   * filter list reads as none and stays stored as it is until the next filter is
   * added or deleted; preferences that cannot be read at all read as none too. The
   * search and the quick filter are left as they are. Rejects, publishing nothing,
   * when the saved counts cannot be read.
   */
  async load(): Promise<void> {
    const read = this.startRead();
    const [filtersText, activeId] = await this.readFilterPreferences().catch((): [null, null] => [null, null]);
    const customFilters = this.filtersOf(filtersText);
    const entries = await this.store.loadAllEntries((newest) => {
      // Until the first read is done, the newest counts are shown as they come in.
      if (!this.getSnapshot().loaded && read > this.readPublished) {
        this.publish({ ...this.getSnapshot(), newest, customFilters, activeCustomFilterId: activeId });
      }
    });
    const fresh = this.takeRead(read);
    this.publish({
      ...this.getSnapshot(),
      ...(fresh ? { entries } : {}),
      newest: [],
      customFilters,
      activeCustomFilterId: activeId,
      loaded: true,
    });
    this.markLoaded();
  }

  addEntry(entry: HistoryEntry): Promise<void> {
    return this.changeEntries(() => this.store.putEntry(entry), withEntry(entry));
  }

  /** An entry that is no longer stored is saved again. */
  updateEntry(entry: HistoryEntry): Promise<void> {
    return this.changeEntries(() => this.store.putEntry(entry), withEntry(entry));
  }

  removeEntry(id: string): Promise<void> {
    return this.changeEntries(
      () => this.store.deleteEntry(id),
      (entries) => entries.filter((e) => e.id !== id),
    );
  }

  /** The saved filters and the selection stay; the history a restore replaced goes too. */
  async removeAllEntries(): Promise<void> {
    await this.changeRestoreUndo(() => this.store.deleteAllEntries(), false);
    this.services.storeChanges.announce('history');
    // The store is known to be empty: published as a read of it, without reading.
    this.publishRead(this.startRead(), []);
  }

  /**
   * A restore: the list replaces every saved count, and the counts it replaces are
   * kept so that it can be undone. An id that occurs twice keeps its last occurrence.
   */
  async replaceEntries(entries: readonly HistoryEntry[]): Promise<void> {
    const replacement = newestFirst([...new Map(entries.map((entry) => [entry.id, entry])).values()]);
    await this.changeRestoreUndo(
      () =>
        this.changeEntries(
          () => this.store.replaceAllEntries(entries),
          () => replacement,
        ),
      true,
    );
  }

  /**
   * Puts back the history the last restore replaced, keeping every count saved or
   * changed since. Resolves once the store holds it, with false when there was no
   * restore to undo (another open copy undid it, or a backup or a deletion of every
   * count came after it).
   */
  async undoRestore(): Promise<boolean> {
    const undone: { entries: readonly HistoryEntry[] | null } = { entries: null };
    await this.changeRestoreUndo(
      () =>
        this.changeEntries(
          async () => (undone.entries = await this.store.undoReplace()) !== null,
          () => undone.entries ?? [],
        ),
      false,
    );
    return undone.entries !== null;
  }

  /** After a backup the last restore can no longer be undone. */
  async forgetRestore(): Promise<void> {
    await this.changeRestoreUndo(() => this.store.forgetReplacedEntries(), false);
    this.services.storeChanges.announce('history');
  }

  /**
   * Runs a write that leaves the last restore undoable or not, and shows so once it is
   * done; after a failed write, whatever the store says.
   */
  private async changeRestoreUndo(write: () => Promise<void>, available: boolean): Promise<void> {
    const ticket = this.undoState.take();
    try {
      await write();
    } catch (error) {
      void this.readRestoreUndo();
      throw error;
    }
    this.undoState.show(ticket, available);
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
   * Runs a filter request, at once when loaded (so it publishes before the call
   * returns), otherwise after the first load, so that the load cannot undo it nor it
   * replace a stored list not read yet.
   */
  private whenLoaded(run: () => Promise<void>): Promise<void> {
    return this.getSnapshot().loaded ? run() : this.firstLoad.then(run);
  }

  /**
   * Writes, then publishes the saved counts with the change applied: the store now
   * holds exactly that, and reading thousands of counts back after every save would
   * keep a slow phone busy for seconds. Before the first load has been published the
   * list on screen is not yet the stored one, so the counts are read back instead
   * (and when that read fails, the change is applied to what is there). A failed
   * write rejects and publishes nothing; so does a write that found nothing to do
   * (it returns false).
   */
  private async changeEntries(write: () => Promise<boolean | void>, change: EntriesChange): Promise<void> {
    if ((await write()) === false) return;
    this.services.storeChanges.announce('history');
    // A read still on its way may have missed this write: it is dropped (see
    // `publishRead`) and the counts read again, so that what another copy changed
    // meanwhile still comes in.
    const readsOnTheirWay = this.readsStarted > this.readPublished;
    const read = this.startRead();
    let entries: readonly HistoryEntry[];
    if (this.getSnapshot().loaded) {
      entries = change(this.getSnapshot().entries);
      if (readsOnTheirWay) queueMicrotask(() => void this.readEntries().catch(() => {}));
    } else {
      try {
        entries = await this.store.loadAllEntries();
      } catch {
        entries = change(this.getSnapshot().entries);
      }
    }
    this.publishRead(read, entries);
  }

  /** Reads the saved counts again (another copy changed them). */
  private async readEntries(): Promise<void> {
    const read = this.startRead();
    this.publishRead(read, await this.store.loadAllEntries());
  }

  /** Reads whether the last restore can be undone; unreadable, it cannot. */
  private async readRestoreUndo(): Promise<void> {
    const ticket = this.undoState.take();
    const available = await this.store.canUndoReplace().catch(() => false);
    this.undoState.show(ticket, available);
  }

  private startRead(): number {
    this.readsStarted += 1;
    return this.readsStarted;
  }

  /** Whether the read is newer than any published; if so it becomes the published one. */
  private takeRead(read: number): boolean {
    if (read <= this.readPublished) return false;
    this.readPublished = read;
    return true;
  }

  private publishRead(read: number, entries: readonly HistoryEntry[]): void {
    if (this.takeRead(read)) this.publish({ ...this.getSnapshot(), entries });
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
    this.services.storeChanges.announce('historyFilters');
    return true;
  }

  private readFilterPreferences(): Promise<[string | null, string | null]> {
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
  private followFilters(): Promise<void> {
    return this.whenLoaded(async () => {
      const [filtersText, activeId] = await this.readFilterPreferences();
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

/** Puts `entry` in place of the one with its id, or adds it, newest first. */
function withEntry(entry: HistoryEntry): EntriesChange {
  return (entries) => newestFirst([...entries.filter((e) => e.id !== entry.id), entry]);
}
