// The restore's worker: reads and checks a backup file and, once the user has
// confirmed, stores its counts, all off the page's thread, so that the screen keeps
// moving and shows how far the restore is. It keeps the counts it read for the
// write, and hands the page a copy in small messages, each one cheap to take in, one
// at a time as the page asks for them: sent all at once, they would wait in the
// page's queue and be taken in one after the other with no frame drawn between.
/// <reference lib="webworker" />
import type { HistoryEntry } from '../storage/records';
import { openPlainDatabase, writeRestore } from '../storage/restoreWrite';
import { readBackup } from './backup';
import type { RestoreReply, RestoreRequest } from './restoreSession';

declare const self: DedicatedWorkerGlobalScope;

/** Counts per message to the page: each message is taken in by a task of its own there. */
const ENTRIES_PER_MESSAGE = 250;

let read: HistoryEntry[] | null = null;

const post = (reply: RestoreReply): void => self.postMessage(reply);

async function write(): Promise<void> {
  const db = await openPlainDatabase();
  try {
    await writeRestore(db, read ?? [], (stored) => post({ kind: 'stored', stored }));
  } finally {
    db.close();
  }
}

const failure = (error: unknown): RestoreReply => {
  const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
  return { kind: 'failed', name, message };
};

self.onmessage = ({ data }: MessageEvent<RestoreRequest>) => {
  if (data.kind === 'read') {
    try {
      const reading = readBackup(data.bytes, (checked, of) => post({ kind: 'checked', checked, of }));
      // Counts, each with its currencies' rows folded in, unique by id already; newest
      // first, as the history lists them (a stable sort: counts of the same moment keep
      // the file's order).
      read = reading.entries === null ? null : reading.entries.sort((a, b) => b.dateTime - a.dateTime);
      if (reading.entries === null) {
        post({ kind: 'read', count: null, problem: reading.problem });
        return;
      }
      post({ kind: 'read', count: reading.entries.length, problem: null });
    } catch (error) {
      post(failure(error));
    }
  } else if (data.kind === 'entries') {
    post({ kind: 'entries', entries: (read ?? []).slice(data.from, data.from + ENTRIES_PER_MESSAGE) });
  } else {
    write().then(
      () => post({ kind: 'written' }),
      (error: unknown) => post(failure(error)),
    );
  }
};
