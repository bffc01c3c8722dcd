// A restore's reading and writing, in the restore's worker where the browser has one,
// so that the page's thread only shows how far it is: parsing and checking ten
// thousand counts, and putting them in the database, take seconds of a slow phone's
// thread, which would freeze the screen all along. Where there is no worker (the
// tests in Node), the same reading runs here and the repository writes.
import type { PickedFile } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import { MAX_BACKUP_BYTES, readBackup, readBackupFile, type BackupProblem, type BackupReading } from './backup';

export type RestoreRequest =
  | { readonly kind: 'read'; readonly bytes: Uint8Array }
  | { readonly kind: 'entries'; readonly from: number }
  | { readonly kind: 'write' };

export type RestoreReply =
  | { readonly kind: 'checked'; readonly checked: number; readonly of: number }
  | { readonly kind: 'entries'; readonly entries: HistoryEntry[] }
  | { readonly kind: 'read'; readonly count: number | null; readonly problem: BackupProblem | null }
  | { readonly kind: 'stored'; readonly stored: number }
  | { readonly kind: 'written' }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/** How far a restore is: reading the file, checking its counts, storing them. */
export type RestoreProgress =
  | { readonly phase: 'reading' }
  | { readonly phase: 'checking' | 'storing'; readonly done: number; readonly of: number };

/** A backup file opened for a restore. */
export interface OpenedBackup {
  /** How many counts it holds; null when it is no valid backup (see `problem`). */
  readonly count: number | null;
  /** What makes it invalid, where that is known. */
  readonly problem: BackupProblem | null;
  /** The counts, for the repository to store on the page's thread; null where the worker stores them. */
  readonly entries: readonly HistoryEntry[] | null;
  /**
   * Stores the counts in the worker, in one transaction, and hands back the counts
   * stored, unique by id and newest first; null where the repository is to store them.
   */
  readonly write: ((onProgress: (progress: RestoreProgress) => void) => Promise<readonly HistoryEntry[]>) | null;
  /** Lets the worker go; the counts not written are dropped. */
  close(): void;
}

const NOTHING_TO_CLOSE = (): void => {};

/** How long the page's thread takes in counts before it lets a frame be drawn. */
const FRAME_BUDGET_MS = 25;

/** Once the next frame is drawn (or a moment has passed, where a hidden page draws none). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** The counts read on the page's thread, or the file refused. */
function readHere(reading: BackupReading): OpenedBackup {
  return reading.entries === null
    ? { count: null, problem: reading.problem, entries: null, write: null, close: NOTHING_TO_CLOSE }
    : { count: reading.entries.length, problem: null, entries: reading.entries, write: null, close: NOTHING_TO_CLOSE };
}

/**
 * Reads and checks a picked backup file, telling how far it is. In the worker, the
 * question can be asked as soon as the file is checked: the page takes in the counts
 * (to list them once stored) while the user reads it.
 */
export async function openBackup(
  file: PickedFile,
  onProgress: (progress: RestoreProgress) => void,
): Promise<OpenedBackup> {
  onProgress({ phase: 'reading' });
  if (typeof Worker === 'undefined') return readHere(await readBackupFile(file));
  if (!(file.size <= MAX_BACKUP_BYTES)) return readHere(readBackup(new Uint8Array()));
  const bytes = await file.bytes();
  const worker = new Worker(new URL('./restoreWorker.ts', import.meta.url), { type: 'module' });
  const close = () => worker.terminate();
  const conversation = new WorkerConversation(worker);
  let read: { count: number | null; problem: BackupProblem | null };
  try {
    worker.postMessage({ kind: 'read', bytes } satisfies RestoreRequest, [bytes.buffer]);
    read = await conversation.until((reply) => {
      if (reply.kind === 'checked') onProgress({ phase: 'checking', done: reply.checked, of: reply.of });
      return reply.kind === 'read' ? reply : undefined;
    });
  } catch (error) {
    close();
    throw error;
  }
  const { count } = read;
  if (count === null) {
    close();
    return { count: null, problem: read.problem, entries: null, write: null, close: NOTHING_TO_CLOSE };
  }
  const taken = takeEntries(worker, conversation);
  // Seen by the write; a failure before it is confirmed goes nowhere else.
  taken.catch(() => {});
  const write = async (progress: (progress: RestoreProgress) => void): Promise<readonly HistoryEntry[]> => {
    progress({ phase: 'storing', done: 0, of: count });
    worker.postMessage({ kind: 'write' } satisfies RestoreRequest);
    await conversation.until((reply) => {
      if (reply.kind === 'stored') progress({ phase: 'storing', done: reply.stored, of: count });
      return reply.kind === 'written' ? true : undefined;
    });
    return taken;
  };
  return { count, problem: null, entries: null, write, close };
}

/**
 * Makes each count's id a key once, as its message comes in. The history's list keys
 * its rows by id, and a string first used as a key has its hash worked out then (and
 * kept in it): for ten thousand ids just received, all in the frame that lists them,
 * that was a third of what the list took to take them in (some 20 ms at 4x CPU).
 */
function keyIds(batch: readonly HistoryEntry[]): void {
  const ids = new Set<string>();
  for (const entry of batch) ids.add(entry.id);
}

/**
 * The counts the worker read, a message at a time, each asked for once the one before
 * is in, with a frame drawn whenever taking them in has held the thread for a while.
 */
async function takeEntries(worker: Worker, conversation: WorkerConversation): Promise<HistoryEntry[]> {
  const entries: HistoryEntry[] = [];
  let since = performance.now();
  for (;;) {
    worker.postMessage({ kind: 'entries', from: entries.length } satisfies RestoreRequest);
    const batch = await conversation.until((reply) => (reply.kind === 'entries' ? reply.entries : undefined));
    if (batch.length === 0) return entries;
    keyIds(batch);
    entries.push(...batch);
    if (performance.now() - since > FRAME_BUDGET_MS) {
      await nextFrame();
      since = performance.now();
    }
  }
}

/**
 * The worker's replies, heard by whoever waits for one: each `until` settles with the
 * first reply its `pick` makes something of, and every wait fails when the worker
 * reports a failure or cannot start.
 */
class WorkerConversation {
  private readonly waiting = new Set<(reply: RestoreReply) => void>();
  private readonly failures = new Set<(error: unknown) => void>();

  constructor(worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<RestoreReply>) => {
      if (data.kind === 'failed') this.fail(new DOMException(data.message, data.name));
      else for (const hear of [...this.waiting]) hear(data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new DOMException(event.message || 'The restore could not start', 'AbortError'));
    };
  }

  until<T>(pick: (reply: RestoreReply) => T | undefined): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const done = () => {
        this.waiting.delete(hear);
        this.failures.delete(failed);
      };
      const hear = (reply: RestoreReply) => {
        const value = pick(reply);
        if (value === undefined) return;
        done();
        resolve(value);
      };
      const failed = (error: unknown) => {
        done();
        reject(error);
      };
      this.waiting.add(hear);
      this.failures.add(failed);
    });
  }

  private fail(error: unknown): void {
    for (const failed of [...this.failures]) failed(error);
  }
}
