// The write of a restore on a plain IndexedDB connection, so that it runs the same on
// the page's own connection and in the restore's worker, off the page's thread.
import { readStoredHistory, storedHistoryRows } from './entryGroups';
import { SINGLETON_ID, type HistoryEntry, type StoredHistoryEntry } from './records';
import { countFingerprint, replacedText, type RestoreUndoRecord } from './restoreUndoRecord';
import { DATABASE_NAME } from './startupRecords';

/**
 * A connection of its own to the app's database, at the version it has, for a write
 * made away from the page's connection (the restore's worker). It gives way to a
 * newer version of the app upgrading the database.
 */
export function openPlainDatabase(name: string = DATABASE_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/** How often the write tells how far it is, in counts stored. */
const PROGRESS_EVERY = 500;

/**
 * A restore: in one write transaction, keeps the saved counts as they are stored
 * (in place of what an earlier restore kept), empties the collection and puts every
 * entry, as its rows (`entryRows`). A row id that occurs twice keeps its last
 * occurrence. `onStored` hears how many counts (not rows) the database has taken,
 * now and then.
 *
 * The requests go straight to the database, all queued at once, so that the database reads
 * the replaced counts while this thread is still turning the new ones into stored
 * values; the kept copy goes in last, once its read has come back.
 */
export async function writeRestore(
  db: IDBDatabase,
  entries: readonly HistoryEntry[],
  onStored?: (stored: number) => void,
): Promise<void> {
  const stored = storedHistoryRows(entries);
  // Where each count's rows end: once its last row is in, the count is.
  const countsStoredAt = new Map<number, number>();
  if (onStored !== undefined) {
    let rows = 0;
    entries.forEach((entry, index) => {
      rows += entry.others === undefined ? 1 : 1 + entry.others.length;
      const count = index + 1;
      if (count % PROGRESS_EVERY === 0 || count === entries.length) countsStoredAt.set(rows - 1, count);
    });
  }
  const tx = db.transaction(['HistoryEntry', 'RestoreUndo'], 'readwrite', { durability: 'strict' });
  const done = transactionDone(tx);
  const history = tx.objectStore('HistoryEntry');
  let restored: string[] = [];
  const replacedRead = history.getAll();
  replacedRead.onsuccess = () =>
    callOffOnThrow(tx, () => {
      const replaced = replacedRead.result as StoredHistoryEntry[];
      const keep: RestoreUndoRecord = { id: SINGLETON_ID, replaced: replacedText(replaced), restored };
      tx.objectStore('RestoreUndo').put(keep);
    });
  callOffOnThrow(tx, () => {
    history.clear();
    stored.forEach((record, index) => {
      const put = history.put(record);
      const count = countsStoredAt.get(index);
      if (onStored !== undefined && count !== undefined) put.onsuccess = () => onStored(count);
    });
    // The counts as the history will read them back.
    restored = readStoredHistory(stored).map(countFingerprint);
  });
  await done;
}

/**
 * Settles with the transaction: resolves once it has committed, rejects when it is
 * aborted (a failed request aborts it), with the error that called it off.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(calledOff.get(tx) ?? tx.error ?? new DOMException('The write was aborted', 'AbortError'));
  });
}

const calledOff = new WeakMap<IDBTransaction, unknown>();

/**
 * Runs a step of a transaction's requests; when it throws (a value the database refuses
 * throws from the request call, not in a request), the whole transaction is called off.
 */
function callOffOnThrow(tx: IDBTransaction, step: () => void): void {
  try {
    step();
  } catch (error) {
    calledOff.set(tx, error);
    tx.abort();
  }
}
