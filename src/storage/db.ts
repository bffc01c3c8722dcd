import Dexie, { type Table } from 'dexie';
import type { CounterState, StoredHistoryEntry, StoredSettings } from './records';
import type { RestoreUndoRecord } from './restoreUndoRecord';
import { DATABASE_NAME, SCHEMA_VERSION, STORE_SCHEMA } from './startupRecords';

/** The database: one table per collection, keyed by the string `id`, no other indexes. */
export class BrenvikDatabase extends Dexie {
  Settings!: Table<StoredSettings, string>;
  CounterState!: Table<CounterState, string>;
  HistoryEntry!: Table<StoredHistoryEntry, string>;
  /** One record while the last restore can be undone: the history it replaced. */
  RestoreUndo!: Table<RestoreUndoRecord, string>;

  constructor(name: string, durability: 'default' | 'strict') {
    super(name, { chromeTransactionDurability: durability, autoOpen: false });
    this.version(SCHEMA_VERSION).stores(STORE_SCHEMA);
  }
}

/**
 * Two connections to the same database. Chrome's default durability only reaches
 * the OS buffer; saved counts and restores go through the strict one so that a
 * count reported as saved survives a power cut. The live count and settings are
 * written on every keystroke and keep the cheaper default.
 */
export interface DatabaseConnections {
  readonly db: BrenvikDatabase;
  readonly strictDb: BrenvikDatabase;
}

export async function openDatabase(name: string = DATABASE_NAME): Promise<DatabaseConnections> {
  const db = new BrenvikDatabase(name, 'default');
  const strictDb = new BrenvikDatabase(name, 'strict');
  try {
    await Promise.all([db.open(), strictDb.open()]);
  } catch (error) {
    db.close();
    strictDb.close();
    throw error;
  }
  return { db, strictDb };
}
