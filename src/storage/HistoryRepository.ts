import type { BrenvikDatabase } from './db';
import { readHistoryEntry, storedHistoryEntry, type HistoryEntry } from './records';

/** The saved counts. Writes use the strict connection: see `openObjectStore`. */
export class HistoryRepository {
  constructor(private readonly db: BrenvikDatabase) {}

  /** Every saved count, newest first. */
  async loadAllEntries(): Promise<HistoryEntry[]> {
    const stored = await this.db.HistoryEntry.toArray();
    return stored.map(readHistoryEntry).sort((a, b) => b.dateTime - a.dateTime);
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
