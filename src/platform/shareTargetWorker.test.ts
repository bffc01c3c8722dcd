import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The service worker's share-target part, run as the worker runs it, on Node's fetch classes.
const source = readFileSync(new URL('../../public/share-target-sw.js', import.meta.url), 'utf8');
const SCOPE = 'https://brenvik.test/app/';
/** The worker's limit, the restore's own (checked beside the restore). */
const LIMIT = 64 * 1024 * 1024;

type FetchListener = (event: {
  request: Request;
  clientId: string;
  respondWith(response: Promise<Response>): void;
}) => void;

/** Where a post came from, as the worker sees it. */
interface Sender {
  /** The Origin header; null for none. */
  readonly origin: string | null;
  readonly referrer: string;
  /** The client the navigation names: '' for none. */
  readonly clientId: string;
}

/** The browser's own share: a navigation it starts itself, from no page. */
const SHARE_SHEET: Sender = { origin: 'null', referrer: '', clientId: '' };
/** The page of the app that is open (in the tab a share may be sent to). */
const APP_CLIENT = { id: 'app-page', url: 'https://brenvik.test/app/' };

/** Cache Storage in memory, keyed by URL. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async put(request: Request, response: Response) {
          store.set(request.url, response);
        },
      };
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
}

/**
 * The request as the worker receives it from this sender: Node's Request keeps neither
 * an Origin header nor an empty referrer of its own.
 */
function sentBy(request: Request, sender: Sender): Request {
  const headers = new Headers(request.headers);
  if (sender.origin !== null) headers.set('origin', sender.origin);
  return new Proxy(request, {
    get(target, property) {
      if (property === 'headers') return headers;
      if (property === 'referrer') return sender.referrer;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function worker() {
  let listener: FetchListener | undefined;
  const caches = memoryCaches();
  const self = {
    registration: { scope: SCOPE },
    crypto: globalThis.crypto,
    // Only this origin's own pages: a page of another site is never among them.
    clients: { get: async (id: string) => (id === APP_CLIENT.id ? APP_CLIENT : undefined) },
    addEventListener: (type: string, handler: FetchListener) => {
      if (type === 'fetch') listener = handler;
    },
  };
  runInNewContext(source, { self, caches, Response, Request, Blob, URL, encodeURIComponent });
  /** What the worker answers, or undefined when it leaves the request alone. */
  const fetch = async (request: Request, sender: Sender = SHARE_SHEET): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    listener?.({
      request: sentBy(request, sender),
      clientId: sender.clientId,
      respondWith: (response) => (answer = response),
    });
    return answer;
  };
  /** The one stored entry's id (from its key), name, size and bytes. */
  const stored = async () => {
    const entries = [...(caches.stores.get('brenvik-shared-backup') ?? new Map<string, Response>())];
    return Promise.all(
      entries.map(async ([url, response]) => ({
        url,
        name: decodeURIComponent(response.headers.get('x-file-name') ?? ''),
        size: Number(response.headers.get('x-file-size')),
        type: response.headers.get('content-type'),
        text: await response.text(),
      })),
    );
  };
  return { fetch, stored };
}

function share(form: FormData, url = `${SCOPE}share-target`): Request {
  return new Request(url, { method: 'POST', body: form });
}

function formWith(...files: File[]): FormData {
  const form = new FormData();
  for (const file of files) form.append('backup', file);
  return form;
}

const BACKUP = '{"version":1,"entries":[]}';

/** The id the redirect carries, after checking that it goes to the start page. */
function markerOf(response: Response | undefined): string {
  expect(response?.status).toBe(303);
  const location = new URL(response?.headers.get('location') ?? '');
  expect(location.origin + location.pathname).toBe(SCOPE);
  return location.searchParams.get('shared-backup') ?? '';
}

describe('the service worker receiving a shared backup', () => {
  it('keeps the one shared file under the id it sends the start page', async () => {
    const { fetch, stored } = worker();
    const id = markerOf(await fetch(share(formWith(new File([BACKUP], 'contador_respaldo_1.json')))));
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await stored()).toEqual([
      {
        url: `${SCOPE}__shared-backup/${id}`,
        name: 'contador_respaldo_1.json',
        size: BACKUP.length,
        type: 'application/octet-stream',
        text: BACKUP,
      },
    ]);
  });

  it('keeps only the latest share', async () => {
    const { fetch, stored } = worker();
    await fetch(share(formWith(new File(['old'], 'a.json'))));
    const id = markerOf(await fetch(share(formWith(new File([BACKUP], 'b.json')))));
    expect((await stored()).map((entry) => [entry.url.endsWith(id), entry.name])).toEqual([[true, 'b.json']]);
  });

  const textOnly = new FormData();
  textOnly.append('backup', BACKUP);
  it.each([
    ['no file', formWith()],
    ['two files', formWith(new File(['1'], 'a.json'), new File(['2'], 'b.json'))],
    ['a text instead of a file', textOnly],
  ])('stores %s as a refused share: no bytes and no size', async (_case, form) => {
    const { fetch, stored } = worker();
    markerOf(await fetch(share(form)));
    expect((await stored()).map(({ name, size, text }) => ({ name, size, text }))).toEqual([
      { name: '', size: 0, text: '' },
    ]);
  });

  it('cleans the name of control characters and keeps it short', async () => {
    const { fetch, stored } = worker();
    await fetch(share(formWith(new File([BACKUP], `a\u0000b\u001b\u0085${'x'.repeat(400)}.json`))));
    const [entry] = await stored();
    expect(entry?.name).toBe(`ab${'x'.repeat(253)}`);
  });

  it('stops reading a body over the limit and keeps a size above it', async () => {
    const { fetch, stored } = worker();
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const request = new Request(`${SCOPE}share-target`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit);
    markerOf(await fetch(request));
    expect(pulled).toBeLessThan(LIMIT + 4 * chunk.byteLength);
    const [entry] = await stored();
    expect(entry?.size).toBeGreaterThan(LIMIT);
    expect(entry?.text).toBe('');
  });

  it('refuses a body that is not a multipart form', async () => {
    const { fetch, stored } = worker();
    const request = new Request(`${SCOPE}share-target`, {
      method: 'POST',
      body: new URLSearchParams({ backup: BACKUP }),
    });
    markerOf(await fetch(request));
    expect((await stored()).map(({ size, text }) => ({ size, text }))).toEqual([{ size: 0, text: '' }]);
  });

  /** A body as Chromium's form submission writes it. */
  const pageForm = () =>
    new Request(`${SCOPE}share-target`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=----WebKitFormBoundaryAbCdEfGhIjKlMnOp' },
      body: `------WebKitFormBoundaryAbCdEfGhIjKlMnOp\r\nContent-Disposition: form-data; name="backup"; filename="a.json"\r\nContent-Type: application/json\r\n\r\n${BACKUP}\r\n------WebKitFormBoundaryAbCdEfGhIjKlMnOp--\r\n`,
    });
  const other = 'https://other.test';

  it.each<[string, Sender, () => Request]>([
    [
      'the share sheet, while the app is open',
      { ...SHARE_SHEET, clientId: APP_CLIENT.id },
      () => share(formWith(new File([BACKUP], 'a.json'))),
    ],
    [
      'a form of the app itself',
      { origin: 'https://brenvik.test', referrer: APP_CLIENT.url, clientId: APP_CLIENT.id },
      pageForm,
    ],
  ])('takes a share from %s', async (_case, sender, request) => {
    const { fetch, stored } = worker();
    markerOf(await fetch(request(), sender));
    expect((await stored()).map((entry) => entry.text)).toEqual([BACKUP]);
  });

  it.each<[string, Sender, () => Request]>([
    ['a page of another site', { origin: other, referrer: `${other}/`, clientId: 'other-page' }, pageForm],
    [
      'a page of another site that sends no referrer',
      { origin: 'null', referrer: '', clientId: 'other-page' },
      pageForm,
    ],
    ['a blank pop-up of another site that sends no referrer', { origin: 'null', referrer: '', clientId: '' }, pageForm],
    [
      'a page of another site, whatever its body',
      { origin: other, referrer: '', clientId: '' },
      () => share(formWith(new File([BACKUP], 'a.json'))),
    ],
    [
      'a referrer of another site',
      { origin: 'null', referrer: `${other}/`, clientId: '' },
      () => share(formWith(new File([BACKUP], 'a.json'))),
    ],
    [
      'a page of another site, named as the client',
      { origin: 'null', referrer: '', clientId: 'other-page' },
      () => share(formWith(new File([BACKUP], 'a.json'))),
    ],
  ])('refuses a post from %s: the start page opens with nothing kept', async (_case, sender, request) => {
    const { fetch, stored } = worker();
    const response = await fetch(request(), sender);
    expect(response?.status).toBe(303);
    expect(response?.headers.get('location')).toBe(SCOPE);
    expect(await stored()).toEqual([]);
  });

  it('leaves every other request to the rest of the worker', async () => {
    const { fetch, stored } = worker();
    expect(await fetch(new Request(`${SCOPE}share-target`))).toBeUndefined();
    expect(await fetch(share(formWith(new File([BACKUP], 'a.json')), `${SCOPE}other`))).toBeUndefined();
    expect(
      await fetch(share(formWith(new File([BACKUP], 'a.json')), 'https://brenvik.test/share-target')),
    ).toBeUndefined();
    expect(await stored()).toEqual([]);
  });
});
