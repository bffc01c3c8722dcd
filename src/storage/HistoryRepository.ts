import type { BrenvikDatabase } from './db';
import { readHistoryEntry, storedHistoryEntry, type HistoryEntry, type StoredHistoryEntry } from './records';

/**
 * How many saved counts one read takes. The browser turns the stored records into
 * objects on the page's own thread: ten thousand counts take most of a second on a
 * slow phone, so they are read a batch at a time, each batch in a task of its own,
 * and the counter stays responsive meanwhile.
 */
export const READ_BATCH = 250;

/** The saved counts. Writes use the strict connection: see `openObjectStore`. */
export class HistoryRepository {
  constructor(
    private readonly db: BrenvikDatabase,
    private readonly batch: number = READ_BATCH,
  ) {}

  /**
   * Every saved count, newest first, read in batches in key order. A write landing
   * between two batches may or may not be in the result; every write is followed
   * by a read of its own.
   */
  async loadAllEntries(): Promise<HistoryEntry[]> {
    const entries: HistoryEntry[] = [];
    let after: string | null = null;
    for (;;) {
      const range =
        after === null ? this.db.HistoryEntry.toCollection() : this.db.HistoryEntry.where(':id').above(after);
      const stored: StoredHistoryEntry[] = await range.limit(this.batch).toArray();
      for (const record of stored) entries.push(readHistoryEntry(record));
      const last = stored.at(-1);
      if (stored.length < this.batch || last === undefined) break;
      after = last.id;
    }
    return entries.sort((a, b) => b.dateTime - a.dateTime);
  }

  async putEntry(entry: HistoryEntry): Promise<void> {
    await this.db.HistoryEntry.put(storedHistoryEntry(entry));
  }

  async deleteEntry(id: string): Promise<void> {
    await this.db.HistoryEntry.delete(id);
  }

  async deleteAllEntries(): Promise<void> {
    await this.db.HistoryEntry.clear();
  }

  /** Empties the collection and puts every entry, all in one write transaction. */
  async replaceAllEntries(entries: readonly HistoryEntry[]): Promise<void> {
    const stored = entries.map(storedHistoryEntry);
    await this.db.transaction('rw', this.db.HistoryEntry, async () => {
      await this.db.HistoryEntry.clear();
      await this.db.HistoryEntry.bulkPut(stored);
    });
  }
}
