import { SnapshotStore } from '../core/snapshotStore';
import type { RecordChanges } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import { initialHistorySnapshot, type HistorySnapshot } from './historyQueries';
import type { RestoreTracking, UndoneCounts } from './restoreUndo';

/** The saved counts in the database; each call may first wait for the database to open. */
export interface HistoryStorage {
  /**
   * Every saved count, newest first. `onNewest`, when given, may be handed the newest
   * ones first, while the others are being read.
   */
  loadAllEntries(onNewest?: (entries: readonly HistoryEntry[]) => void): Promise<readonly HistoryEntry[]>;
  /**
   * Inserts or replaces by id, every row of the count at once (a count of several
   * currencies is stored as a row per currency); `replaced` is the version of the
   * count it replaces, as the caller knows it, whose rows the new one no longer has go.
   */
  putEntry(entry: HistoryEntry, replaced?: HistoryEntry): Promise<void>;
  /**
   * Deletes every row of the count, as the caller knows it; `{ id }` alone deletes the
   * row of that id. A count that is not stored changes nothing.
   */
  deleteEntry(entry: Pick<HistoryEntry, 'id' | 'others'>): Promise<void>;
  /** Also lets go of the history a restore replaced. */
  deleteAllEntries(): Promise<void>;
  /**
   * A restore: keeps the saved counts for an undo, empties the collection and puts
   * the list, in one write transaction.
   */
  restoreAllEntries(entries: readonly HistoryEntry[]): Promise<void>;
}

export interface HistoryServices {
  readonly recordChanges: RecordChanges;
}

/** What a change of the saved counts does to a list of them, for when the database cannot be read back. */
type EntriesChange = (entries: readonly HistoryEntry[]) => readonly HistoryEntry[];

const newestFirst = (entries: HistoryEntry[]): HistoryEntry[] => entries.sort((a, b) => b.dateTime - a.dateTime);

/**
 * Holds the saved counts; the user's filters of them are `HistoryFilters`.
 *
 * A change of the saved counts is written first and shown after: its promise
 * resolves once the database holds it (and the list read back is published), and
 * rejects, publishing nothing, when the write fails, so a save can wait for the
 * database before it resets the counter and can tell the user when it did not happen.
 *
 * Requests are not queued, and each publish changes only its own fields of the
 * snapshot current at that moment. Lists read from the database are published only
 * when no read that started later has been published already, so a slow read cannot
 * bring back a count that a later change removed.
 *
 * Open copies of the app follow the stored state: every write of the saved counts is
 * announced, and an announcement from another copy reads the saved counts again.
 *
 * A restore and deleting every count tell `restoreUndo` whether the restore can be
 * undone after them; the undo itself puts the counts back through `putBackEntries`.
 */
export class HistoryController extends SnapshotStore<HistorySnapshot> implements UndoneCounts {
  /** Reads of the saved counts started, and the newest of them published. */
  private readsStarted = 0;
  private readPublished = 0;
  private readonly initialLoad: Promise<void>;

  constructor(
    private readonly storage: HistoryStorage,
    private readonly services: HistoryServices,
    private readonly restoreUndo: RestoreTracking,
  ) {
    super(initialHistorySnapshot());
    services.recordChanges.subscribe((what) => {
      if (what === 'history') void this.readEntries().catch(() => {});
    });
    this.initialLoad = this.load();
    this.initialLoad.catch(() => {});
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

  /** Reads the saved counts. Rejects, publishing nothing, when they cannot be read. */
  async load(): Promise<void> {
    const read = this.startRead();
    const entries = await this.storage.loadAllEntries((newest) => {
      // Until the first read is done, the newest counts are shown as they come in.
      if (!this.getSnapshot().loaded && read > this.readPublished) this.publish({ ...this.getSnapshot(), newest });
    });
    const fresh = this.takeRead(read);
    this.publish({ ...this.getSnapshot(), ...(fresh ? { entries } : {}), newest: [], loaded: true });
  }

  addEntry(entry: HistoryEntry): Promise<void> {
    return this.changeEntries(() => this.storage.putEntry(entry, this.shown(entry.id)), withEntry(entry));
  }

  /**
   * An entry that is no longer stored is saved again. The rows of a currency the shown
   * version had and this one has not are deleted.
   */
  updateEntry(entry: HistoryEntry): Promise<void> {
    return this.changeEntries(() => this.storage.putEntry(entry, this.shown(entry.id)), withEntry(entry));
  }

  /** Every row of the count goes, as the list shows it (only the row of `id` when it shows none). */
  removeEntry(id: string): Promise<void> {
    return this.changeEntries(
      () => this.storage.deleteEntry(this.shown(id) ?? { id }),
      (entries) => entries.filter((e) => e.id !== id),
    );
  }

  /** Deletes every saved count, and the history a restore replaced with them. */
  async removeAllEntries(): Promise<void> {
    await this.restoreUndo.track(() => this.storage.deleteAllEntries(), false);
    this.services.recordChanges.announce('history');
    // The database is known to be empty: published as a read of it, without reading.
    this.publishRead(this.startRead(), []);
  }

  /**
   * A restore: the list replaces every saved count, and the counts it replaces are
   * kept so that it can be undone. An id that occurs twice keeps its last occurrence.
   */
  async restoreEntries(entries: readonly HistoryEntry[]): Promise<void> {
    const restored = newestFirst([...new Map(entries.map((entry) => [entry.id, entry])).values()]);
    await this.restoreUndo.track(
      () =>
        this.changeEntries(
          () => this.storage.restoreAllEntries(entries),
          () => restored,
        ),
      true,
    );
  }

  /**
   * A restore written elsewhere (the restore's worker), doing what `restoreEntries`
   * does: `write` hands back the counts it stored, unique by id and newest first.
   */
  async restoreWrittenEntries(write: () => Promise<readonly HistoryEntry[]>): Promise<void> {
    let restored: readonly HistoryEntry[] = [];
    await this.restoreUndo.track(
      () =>
        this.changeEntries(
          async () => void (restored = await write()),
          () => restored,
        ),
      true,
    );
  }

  /**
   * A write that leaves the database holding the counts it hands back, or null when it
   * changed nothing: the undo of a restore (see `RestoreUndo`).
   */
  async putBackEntries(write: () => Promise<readonly HistoryEntry[] | null>): Promise<boolean> {
    const written: { entries: readonly HistoryEntry[] | null } = { entries: null };
    await this.changeEntries(
      async () => (written.entries = await write()) !== null,
      () => written.entries ?? [],
    );
    return written.entries !== null;
  }

  /**
   * Writes, then publishes the saved counts with the change applied: the database now
   * holds exactly that, and reading thousands of counts back after every save would
   * keep a slow phone busy for seconds. Before the first load has been published the
   * list on screen is not yet the stored one, so the counts are read back instead
   * (and when that read fails, the change is applied to what is there). A failed
   * write rejects and publishes nothing; so does a write that found nothing to do
   * (it returns false).
   */
  private async changeEntries(write: () => Promise<boolean | void>, change: EntriesChange): Promise<void> {
    if ((await write()) === false) return;
    this.services.recordChanges.announce('history');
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
        entries = await this.storage.loadAllEntries();
      } catch {
        entries = change(this.getSnapshot().entries);
      }
    }
    this.publishRead(read, entries);
  }

  /** The saved count of this id as the snapshot holds it. */
  private shown(id: string): HistoryEntry | undefined {
    return this.getSnapshot().entries.find((entry) => entry.id === id);
  }

  /** Reads the saved counts again (another copy changed them). */
  private async readEntries(): Promise<void> {
    const read = this.startRead();
    this.publishRead(read, await this.storage.loadAllEntries());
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
}

/** Puts `entry` in place of the one with its id, or adds it, newest first. */
function withEntry(entry: HistoryEntry): EntriesChange {
  return (entries) => newestFirst([...entries.filter((e) => e.id !== entry.id), entry]);
}
