// @ts-check
/* global self, caches, Response, Request, Blob, URL */
// Part of the service worker (brought in with importScripts): receives a backup file
// shared to the installed app from another app (Web Share Target, the manifest's
// `share_target`), keeps it in Cache Storage and sends the app to its start page with
// a marker, where the page takes the file and starts the restore.
//
// The shared request is outside input. Only one file part is taken; its bytes are
// stored as they came, under a neutral media type, and never read or run here. A body
// larger than the limit is not read to its end.
//
// Only a share the browser itself sends is taken: any page on any site can post a form
// to this address, and the app would open the restore for it. The browser's share
// navigation comes from no page (no client, no referrer, the origin "null", as for any
// navigation the browser starts) and carries a multipart body of the browser's own
// making; a page's form always carries the form boundary Blink writes, even when the
// page hides its origin (no referrer, a sandboxed frame, a redirect, a blank pop-up,
// which all arrive with the origin "null"). The Sec-Fetch-* headers would say it too,
// but the network adds them after the worker. A form of the app's own page is taken too.

/** The most bytes a shared file may have: the restore's own limit (MAX_BACKUP_BYTES), which refuses larger files by their size alone. */
const SHARED_FILE_LIMIT = 64 * 1024 * 1024;
/** Room for the multipart boundaries and part headers around the file. */
const FORM_OVERHEAD = 64 * 1024;
/** The form field the manifest names for the shared files. */
const FILE_FIELD = 'backup';
/** Shared with src/platform/sharedFiles.ts. */
const CACHE_NAME = 'brenvik-shared-backup';
const MARKER = 'shared-backup';
const NAME_LIMIT = 255;
/** The boundary of every multipart form a page submits in Chromium ("----WebKitFormBoundary" and 16 characters). */
const PAGE_FORM_BOUNDARY = /;\s*boundary="?-+WebKitFormBoundary/i;

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const scope = worker.registration.scope;
const shareTargetUrl = new URL('share-target', scope).href;
const ownOrigin = new URL(scope).origin;

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST' || request.url.split(/[?#]/)[0] !== shareTargetUrl) return;
  event.respondWith(
    sentByTheBrowser(event).then(
      (taken) => (taken ? receiveShare(request) : startPage()),
      () => startPage(),
    ),
  );
});

/** The start page as it opens without a share: what a refused post gets. */
function startPage() {
  return Response.redirect(new URL('./', scope).href, 303);
}

/**
 * Whether the post is a share the browser sent (from another app, through the system
 * share sheet) or a form of the app's own page, rather than a page of another site's.
 * @param {FetchEvent} event
 * @returns {Promise<boolean>}
 */
async function sentByTheBrowser(event) {
  const request = event.request;
  const origin = request.headers.get('origin');
  if (origin === ownOrigin) return true;
  if (origin !== null && origin !== 'null') return false;
  if (request.referrer !== '') return false;
  // A navigation the browser starts in a tab that shows the app names the app's page
  // as its client; one from a page of another site names that page, which this worker
  // cannot see.
  if (event.clientId !== '') {
    const client = await worker.clients.get(event.clientId);
    if (client === undefined || new URL(client.url).origin !== ownOrigin) return false;
  }
  return !PAGE_FORM_BOUNDARY.test(request.headers.get('content-type') ?? '');
}

/**
 * Stores what was shared under a fresh id and answers with a redirect to the start
 * page carrying that id. The page is opened as usual even when nothing could be kept.
 * @param {Request} request
 * @returns {Promise<Response>}
 */
async function receiveShare(request) {
  const id = worker.crypto.randomUUID();
  try {
    const shared = await readSharedFile(request);
    // Whatever an earlier share left behind goes: the page takes only this id.
    await caches.delete(CACHE_NAME);
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      new Request(entryUrl(id)),
      new Response(shared.bytes, {
        headers: {
          'content-type': 'application/octet-stream',
          'x-file-name': encodeURIComponent(shared.name),
          'x-file-size': String(shared.size),
        },
      }),
    );
  } catch {
    return startPage();
  }
  return Response.redirect(new URL(`./?${MARKER}=${id}`, scope).href, 303);
}

/** @param {string} id */
function entryUrl(id) {
  return new URL(`__shared-backup/${id}`, scope).href;
}

/**
 * The one shared file, or a refused share: no bytes, and the size that was seen, so
 * that the restore reports an invalid file as it does for a picked one (a file over
 * the limit keeps a size above it; anything other than exactly one file has none).
 * @param {Request} request
 * @returns {Promise<{ name: string, size: number, bytes: Blob | null }>}
 */
async function readSharedFile(request) {
  const refused = (/** @type {string} */ name, /** @type {number} */ size) => ({ name, size, bytes: null });
  const type = request.headers.get('content-type') ?? '';
  if (!/^multipart\/form-data\s*;/i.test(type)) return refused('', 0);
  const body = await readAtMost(request, SHARED_FILE_LIMIT + FORM_OVERHEAD);
  if (body === null) return refused('', SHARED_FILE_LIMIT + FORM_OVERHEAD + 1);
  let form;
  try {
    form = await new Response(body, { headers: { 'content-type': type } }).formData();
  } catch {
    return refused('', 0);
  }
  const files = form.getAll(FILE_FIELD).filter((value) => typeof value !== 'string');
  const file = files[0];
  if (files.length !== 1 || file === undefined) return refused('', 0);
  const name = cleanName(file.name);
  if (file.size > SHARED_FILE_LIMIT) return refused(name, file.size);
  return { name, size: file.size, bytes: file };
}

/**
 * The request's body, or null when it holds more than `limit` bytes; reading stops there.
 * @param {Request} request
 * @param {number} limit
 * @returns {Promise<Blob | null>}
 */
async function readAtMost(request, limit) {
  const declared = Number(request.headers.get('content-length'));
  if (declared > limit) return null;
  if (request.body === null) return new Blob([]);
  const reader = request.body.getReader();
  /** @type {BlobPart[]} */
  const chunks = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(/** @type {Uint8Array<ArrayBuffer>} */ (value));
  }
  return new Blob(chunks);
}

/**
 * The file's name without control characters, at most 255 characters.
 * @param {string} name
 */
function cleanName(name) {
  // eslint-disable-next-line no-control-regex
  return Array.from(name.replace(/[\u0000-\u001f\u007f-\u009f]/g, ''))
    .slice(0, NAME_LIMIT)
    .join('');
}
