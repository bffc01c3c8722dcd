import type { Collection } from 'dexie';
import type { BrenvikDatabase } from './db';
import { entryRowIds, foldRows, readStoredHistory, storedHistoryRows } from './entryGroups';
import { SINGLETON_ID, readHistoryRow, type HistoryEntry, type HistoryRow, type StoredHistoryEntry } from './records';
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
   * list can show them while the rest is read, then the others in key order. The rows
   * of a count's currencies are folded into it once all are read; the first batch
   * leaves out a row whose count's first row it does not hold. A write landing between
   * two batches may or may not be in the result; every write is followed by a read of
   * its own.
   */
  async loadAllEntries(onNewest?: (entries: readonly HistoryEntry[]) => void): Promise<HistoryEntry[]> {
    const { HistoryEntry } = this.db;
    const highest: StoredHistoryEntry[] = await HistoryEntry.orderBy(':id').reverse().limit(this.batch).toArray();
    // In key order, as every batch is read, so counts saved at the same instant keep one order.
    const newest = highest.toReversed().map(readHistoryRow);
    const lowest = newest[0]?.id;
    if (highest.length < this.batch || lowest === undefined) return newestFirst([...foldRows(newest)]);
    onNewest?.(newestFirst([...foldRows(newest, { partial: true })]));
    const entries: HistoryRow[] = [];
    let after: string | null = null;
    for (;;) {
      const range: Collection<StoredHistoryEntry, string> =
        after === null
          ? HistoryEntry.where(':id').below(lowest)
          : HistoryEntry.where(':id').between(after, lowest, false, false);
      const stored: StoredHistoryEntry[] = await range.limit(this.batch).toArray();
      for (const record of stored) entries.push(readHistoryRow(record));
      const last = stored.at(-1);
      if (stored.length < this.batch || last === undefined) break;
      after = last.id;
    }
    entries.push(...newest);
    return newestFirst(foldRows(entries));
  }

  /**
   * Puts every row of the count in one transaction, and deletes the rows of `replaced`
   * (the version of this count it replaces, as the caller knows it) that it no longer
   * has: a currency taken out of the count leaves no row behind.
   */
  async putEntry(entry: HistoryEntry, replaced?: HistoryEntry): Promise<void> {
    const { HistoryEntry } = this.db;
    const rows = storedHistoryRows([entry]);
    const kept = new Set(rows.map((row) => row.id));
    const gone = replaced === undefined ? [] : entryRowIds(replaced).filter((id) => !kept.has(id));
    if (rows.length === 1 && gone.length === 0) {
      await HistoryEntry.put(rows[0]!);
      return;
    }
    await this.db.transaction('rw', HistoryEntry, async () => {
      await HistoryEntry.bulkDelete(gone);
      await HistoryEntry.bulkPut(rows);
    });
  }

  /**
   * Deletes every row of the count, as the caller knows it (`{ id }` alone deletes the
   * row of that id), in one transaction. A count that is not stored changes nothing.
   */
  async deleteEntry(entry: Pick<HistoryEntry, 'id' | 'others'>): Promise<void> {
    const ids = entryRowIds(entry);
    if (ids.length === 1) await this.db.HistoryEntry.delete(ids[0]!);
    else await this.db.HistoryEntry.bulkDelete(ids);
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
      const changed = changedSinceRestore(readStoredHistory(await HistoryEntry.toArray()), record);
      // A kept count goes when any of its rows has the id of a row of a count that stays.
      const changedIds = new Set(changed.flatMap(entryRowIds));
      const kept = readStoredHistory(replacedRecords(record)).filter((entry) =>
        entryRowIds(entry).every((id) => !changedIds.has(id)),
      );
      const history = [...changed, ...kept];
      await HistoryEntry.clear();
      await HistoryEntry.bulkPut(storedHistoryRows(history));
      await RestoreUndo.clear();
      return newestFirst(history);
    });
  }

  /** The last restore can no longer be undone; what it replaced is let go. */
  async forgetRestore(): Promise<void> {
    await this.db.RestoreUndo.clear();
  }
}
