import type { Collection } from 'dexie';
import type { BrenvikDatabase } from './db';
import {
  SINGLETON_ID,
  readHistoryEntry,
  storedHistoryEntry,
  type HistoryEntry,
  type StoredHistoryEntry,
} from './records';
import { changedSinceRestore, replacedRecords } from './restoreUndoRecord';
import { writeRestore } from './restoreWrite';

/**
 * How many saved counts one read takes. The browser turns the stored records into
 * objects on the page's own thread: ten thousand counts take most of a second on a
 * slow phone, so they are read a batch at a time, each batch in a task of its own,
 * and the counter stays responsive meanwhile.
 */
const READ_BATCH = 250;

const newestFirst = (entries: HistoryEntry[]): HistoryEntry[] => entries.sort((a, b) => b.dateTime - a.dateTime);

/**
 * The saved counts, and the history the last restore replaced, kept until the
 * restore is undone, another restore replaces it, a backup is made or every count
 * is deleted. Writes use the strict connection: see `openDatabase`.
 */
export class HistoryRepository {
  constructor(
    private readonly db: BrenvikDatabase,
    private readonly batch: number = READ_BATCH,
  ) {}

  /**
   * Every saved count, newest first, read in batches: first the batch with the highest
   * ids (a count's id is the microsecond it was first saved, so these are the newest
   * ones, unless a restored backup brought other ids), handed to `onNewest` so that a
   * list can show them while the rest is read, then the others in key order. A write
   * landing between two batches may or may not be in the result; every write is
   * followed by a read of its own.
   */
  async loadAllEntries(onNewest?: (entries: readonly HistoryEntry[]) => void): Promise<HistoryEntry[]> {
    const { HistoryEntry } = this.db;
    const highest: StoredHistoryEntry[] = await HistoryEntry.orderBy(':id').reverse().limit(this.batch).toArray();
    // In key order, as every batch is read, so counts saved at the same instant keep one order.
    const newest = highest.toReversed().map(readHistoryEntry);
    const lowest = newest[0]?.id;
    if (highest.length < this.batch || lowest === undefined) return newestFirst(newest);
    onNewest?.(newestFirst([...newest]));
    const entries: HistoryEntry[] = [];
    let after: string | null = null;
    for (;;) {
      const range: Collection<StoredHistoryEntry, string> =
        after === null
          ? HistoryEntry.where(':id').below(lowest)
          : HistoryEntry.where(':id').between(after, lowest, false, false);
      const stored: StoredHistoryEntry[] = await range.limit(this.batch).toArray();
      for (const record of stored) entries.push(readHistoryEntry(record));
      const last = stored.at(-1);
      if (stored.length < this.batch || last === undefined) break;
      after = last.id;
    }
    return newestFirst([...entries, ...newest]);
  }

  async putEntry(entry: HistoryEntry): Promise<void> {
    await this.db.HistoryEntry.put(storedHistoryEntry(entry));
  }

  async deleteEntry(id: string): Promise<void> {
    await this.db.HistoryEntry.delete(id);
  }

  /** Every saved count goes, and so does the history a restore replaced: nothing of them is left. */
  async deleteAllEntries(): Promise<void> {
    const { HistoryEntry, RestoreUndo } = this.db;
    await this.db.transaction('rw', [HistoryEntry, RestoreUndo], async () => {
      await HistoryEntry.clear();
      await RestoreUndo.clear();
    });
  }

  /** A restore, in one write transaction: see `writeRestore`. */
  restoreAllEntries(entries: readonly HistoryEntry[]): Promise<void> {
    return writeRestore(this.db.backendDB(), entries);
  }

  /** Whether the last restore can be undone. */
  async canUndoRestore(): Promise<boolean> {
    return (await this.db.RestoreUndo.count()) > 0;
  }

  /**
   * Undoes the last restore in one write transaction: the counts it put in go and the
   * history it replaced comes back, except that a count saved or changed since stays
   * as it is (and wins over a kept one with its id). Returns every saved count
   * afterwards, newest first, or null when there is no restore to undo.
   */
  async undoRestore(): Promise<HistoryEntry[] | null> {
    const { HistoryEntry, RestoreUndo } = this.db;
    return this.db.transaction('rw', [HistoryEntry, RestoreUndo], async () => {
      const record = await RestoreUndo.get(SINGLETON_ID);
      if (record === undefined) return null;
      const changed = changedSinceRestore((await HistoryEntry.toArray()).map(readHistoryEntry), record);
      const changedIds = new Set(changed.map((entry) => entry.id));
      const kept = replacedRecords(record)
        .map(readHistoryEntry)
        .filter((entry) => !changedIds.has(entry.id));
      const history = [...changed, ...kept];
      await HistoryEntry.clear();
      await HistoryEntry.bulkPut(history.map(storedHistoryEntry));
      await RestoreUndo.clear();
      return newestFirst(history);
    });
  }

  /** The last restore can no longer be undone; what it replaced is let go. */
  async forgetRestore(): Promise<void> {
    await this.db.RestoreUndo.clear();
  }
}
