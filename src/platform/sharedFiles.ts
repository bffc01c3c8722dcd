// A backup file shared to the installed app from another app. The service worker
// (public/share-target-sw.js) keeps it in Cache Storage and opens the start page with
// "?shared-backup=<id>"; the page takes it from there once.
import type { PickedFile } from './services';

/** Shared with public/share-target-sw.js. */
const CACHE_NAME = 'brenvik-shared-backup';
const MARKER = 'shared-backup';
const ID = /^[0-9a-f-]{36}$/;

/** The id of the shared file waiting for this page, if it was opened by a share. */
function waitingId(): string | null {
  const id = new URLSearchParams(location.search).get(MARKER);
  return id !== null && ID.test(id) ? id : null;
}

/** Whether the page was opened by a share: cheap, for deciding at start-up whether to look further. */
export function sharedBackupWaiting(): boolean {
  return new URLSearchParams(location.search).has(MARKER);
}

/**
 * Takes the file shared to the app, once: the marker leaves the address (so a reload
 * does not take it again) and the file leaves the storage. Null when there is none.
 * A share the service worker refused (not exactly one file, or too large) comes as a
 * file without bytes, with the size it had, so that the restore reports it as invalid.
 */
export async function takeSharedBackup(): Promise<PickedFile | null> {
  if (!sharedBackupWaiting()) return null;
  const id = waitingId();
  const url = new URL(location.href);
  url.searchParams.delete(MARKER);
  history.replaceState(history.state, '', url);
  if (id === null || typeof caches === 'undefined') return null;
  const cache = await caches.open(CACHE_NAME);
  // Kept under the service worker's scope, which this page need not know.
  const key = (await cache.keys()).find((request) => request.url.endsWith(`/__shared-backup/${id}`));
  const response = key === undefined ? undefined : await cache.match(key);
  if (key === undefined || response === undefined) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  await cache.delete(key);
  const seen = Number(response.headers.get('x-file-size'));
  return {
    name: decodedName(response.headers.get('x-file-name')),
    // Never less than the bytes there are: the restore decides by the size before it reads.
    size: Number.isSafeInteger(seen) ? Math.max(seen, bytes.byteLength) : bytes.byteLength,
    bytes: async () => bytes,
  };
}

function decodedName(header: string | null): string {
  try {
    return decodeURIComponent(header ?? '');
  } catch {
    return '';
  }
}
