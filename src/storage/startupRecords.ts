// The two singleton records the first frame needs, read with IndexedDB itself. The
// Dexie costs a chunk of download and tens of milliseconds of start-up work on
// a slow phone; it loads after the first frame, for the writes and the history.
import {
  SINGLETON_ID,
  initialCounterState,
  initialSettings,
  readCounterState,
  readSettings,
  type CounterState,
  type Settings,
} from './records';

/** The database Dexie keeps the collections in (see db.ts). */
export const DATABASE_NAME = 'brenvik';

/**
 * The collections: one object store each, keyed by the string `id`, no other indexes,
 * in Dexie's schema notation. db.ts declares them as version
 * `SCHEMA_VERSION`; the library opens IndexedDB at ten times that number.
 *
 * Version 1 had the first three. Version 2 adds `RestoreUndo`, the history a
 * restore replaced, so that the restore can be undone.
 */
export const STORE_SCHEMA = {
  Settings: 'id',
  CounterState: 'id',
  HistoryEntry: 'id',
  RestoreUndo: 'id',
} as const;
export const SCHEMA_VERSION = 2;
const INDEXED_DB_VERSION = SCHEMA_VERSION * 10;

const SETTINGS_STORE: keyof typeof STORE_SCHEMA = 'Settings';
const COUNTER_STATE_STORE: keyof typeof STORE_SCHEMA = 'CounterState';

export interface StartupRecords {
  readonly settings: Settings;
  readonly counter: CounterState;
}

/** None (a first visit), or a version an earlier release of this app created. */
function isEarlierVersion(indexedDbVersion: number): boolean {
  return indexedDbVersion % 10 === 0 && indexedDbVersion < INDEXED_DB_VERSION;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Opens the database at Dexie's version, so an existing one opens
 * without an upgrade. A first visit creates it as the library would (the same object
 * stores and key paths, nothing else), which the library then opens as its own; so
 * does the first start after an update, whose versions have only ever added stores.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, INDEXED_DB_VERSION);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (!isEarlierVersion(event.oldVersion)) {
        // No version of this app wrote it: fail, and leave it as it is, rather than guess its schema.
        request.transaction?.abort();
        return;
      }
      // Each schema entry is a bare key path, which the library creates as an inline key without auto-increment.
      for (const [store, keyPath] of Object.entries(STORE_SCHEMA)) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      // Handled here; keep it from reaching the window's error handler too.
      event.preventDefault();
      reject(request.error ?? new Error('IndexedDB open failed'));
    };
  });
}

/**
 * Reads the settings and the live count in one read transaction, each through its
 * reader (defaults on read), or the initial record where none is stored. Rejects when
 * the database cannot be opened or read: the app then shows its storage error page.
 */
export async function readStartupRecords(name: string = DATABASE_NAME): Promise<StartupRecords> {
  const db = await openDatabase(name);
  // Another connection asking for a new version must not wait for this short read.
  db.onversionchange = () => db.close();
  try {
    const transaction = db.transaction([SETTINGS_STORE, COUNTER_STATE_STORE], 'readonly');
    const read = (store: string) => requestResult<unknown>(transaction.objectStore(store).get(SINGLETON_ID));
    const [settings, counter] = await Promise.all([read(SETTINGS_STORE), read(COUNTER_STATE_STORE)]);
    return {
      settings: settings === undefined ? initialSettings() : readSettings(settings),
      counter: counter === undefined ? initialCounterState() : readCounterState(counter),
    };
  } finally {
    db.close();
  }
}
