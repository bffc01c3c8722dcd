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
  | { readonly kind: 'read'; readonly valid: boolean; readonly problem: BackupProblem | null }
  | { readonly kind: 'stored'; readonly stored: number }
  | { readonly kind: 'written' }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/** How far a restore is: reading the file, checking its counts, storing them. */
export type RestoreProgress =
  | { readonly phase: 'reading' }
  | { readonly phase: 'checking' | 'storing'; readonly done: number; readonly of: number };

export interface OpenedBackup {
  /** Read in the worker, the counts come newest first (see `ordered`). */
  readonly reading: BackupReading;
  /** The counts read are unique by id and newest first, as the history lists them. */
  readonly ordered: boolean;
  /**
   * Stores the counts read, in one transaction, in the worker; null when the
   * repository is to write them on the page's thread.
   */
  readonly write: ((onProgress: (progress: RestoreProgress) => void) => Promise<void>) | null;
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

/** Reads and checks a picked backup file, telling how far it is. */
export async function openBackup(
  file: PickedFile,
  onProgress: (progress: RestoreProgress) => void,
): Promise<OpenedBackup> {
  onProgress({ phase: 'reading' });
  if (typeof Worker === 'undefined')
    return { reading: await readBackupFile(file), ordered: false, write: null, close: NOTHING_TO_CLOSE };
  if (!(file.size <= MAX_BACKUP_BYTES))
    return { reading: readBackup(new Uint8Array()), ordered: false, write: null, close: NOTHING_TO_CLOSE };
  const bytes = await file.bytes();
  const worker = new Worker(new URL('./restoreWorker.ts', import.meta.url), { type: 'module' });
  const close = () => worker.terminate();
  let listener: (reply: RestoreReply) => void = () => {};
  worker.onmessage = ({ data }: MessageEvent<RestoreReply>) => listener(data);
  const failed = new Promise<never>((_, reject) => {
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new DOMException(event.message || 'The restore could not start', 'AbortError'));
    };
  });
  const replies = (
    handle: (reply: RestoreReply, settle: (value: void) => void, reject: (error: unknown) => void) => void,
  ) =>
    Promise.race([
      new Promise<void>((resolve, reject) => {
        listener = (reply) =>
          reply.kind === 'failed'
            ? reject(new DOMException(reply.message, reply.name))
            : handle(reply, resolve, reject);
      }),
      failed,
    ]);
  const entries: HistoryEntry[] = [];
  let read: { valid: boolean; problem: BackupProblem | null } = { valid: false, problem: null };
  try {
    worker.postMessage({ kind: 'read', bytes } satisfies RestoreRequest, [bytes.buffer]);
    await replies((reply, done) => {
      if (reply.kind === 'checked') onProgress({ phase: 'checking', done: reply.checked, of: reply.of });
      else if (reply.kind === 'read') {
        read = reply;
        done();
      }
    });
    // The counts read, a message at a time, each asked for once the one before is in,
    // and a frame drawn whenever taking them in has held the thread for a while.
    let since = performance.now();
    for (let more = read.valid; more;) {
      worker.postMessage({ kind: 'entries', from: entries.length } satisfies RestoreRequest);
      await replies((reply, done) => {
        if (reply.kind !== 'entries') return;
        entries.push(...reply.entries);
        more = reply.entries.length > 0;
        done();
      });
      if (performance.now() - since > FRAME_BUDGET_MS) {
        await nextFrame();
        since = performance.now();
      }
    }
  } catch (error) {
    close();
    throw error;
  }
  if (!read.valid) {
    close();
    return {
      reading: { entries: null, problem: read.problem },
      ordered: false,
      write: null,
      close: NOTHING_TO_CLOSE,
    };
  }
  const write = async (progress: (progress: RestoreProgress) => void): Promise<void> => {
    progress({ phase: 'storing', done: 0, of: entries.length });
    worker.postMessage({ kind: 'write' } satisfies RestoreRequest);
    await replies((reply, done) => {
      if (reply.kind === 'stored') progress({ phase: 'storing', done: reply.stored, of: entries.length });
      else if (reply.kind === 'written') done();
    });
  };
  return { reading: { entries }, ordered: true, write, close };
}
