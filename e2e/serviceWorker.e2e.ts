/*
 * Checks the service worker in dist against the files built beside it and against its behaviour in
 * the browser, so a build must exist before these tests run. Two of the tests need no server of
 * their own; the update test starts one with deployable and raises its state.version while the
 * page is open. checkForUpdate then makes the browser fetch the changed worker, and workerWaiting
 * tells when it is installed but held back until the user agrees.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newApp, snap, startBrowser, tab } from './harness';
import { CounterPage } from './pages/counter';

const { browser, baseUrl } = startBrowser();

/** The URLs the built service worker precaches, in its order, repeats included. */
function precacheList(): string[] {
  const worker = readFileSync('dist/sw.js', 'utf8');
  // Reads the list out of the worker's text, so it depends on entries written as {url:"…" with url
  // first. Written otherwise they would be missed, and the comparison with the built files would
  // fail.
  return [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]!);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/**
 * The build served on a port of its own, whose service worker can be changed between
 * two checks, as a new version of the app deployed while it is open.
 */
async function deployable() {
  // The caller gets this same object, so raising version in a test changes the very next answer of
  // the server.
  const state = { version: 1 };
  const server = createServer((request, response) => {
    // The host only completes the relative request URL. Query and leading slashes go, so
    // '/robots.txt?x=1' becomes 'robots.txt' and '/' becomes the empty path, served as index.html.
    const path = normalize(new URL(request.url ?? '/', 'http://app').pathname).replace(/^\/+/, '');
    let body: Buffer;
    try {
      body = readFileSync(join('dist', path === '' ? 'index.html' : path));
    } catch {
      body = readFileSync('dist/index.html');
    }
    // A trailing comment changes the bytes but not the behaviour, and differing bytes are what
    // makes a browser treat the worker as new.
    if (path === 'sw.js' && state.version > 1) body = Buffer.concat([body, Buffer.from(`\n// ${state.version}\n`)]);
    // The root and the app's own routes have no extension and fall back to HTML, matching the
    // index page they receive.
    const type = TYPES[extname(path)] ?? 'text/html; charset=utf-8';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    response.end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  // Browsers allow service workers over plain HTTP on this loopback address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    state,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Asks the browser to look for a new service worker now, as it does on its own from time to time. */
function checkForUpdate(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

function workerWaiting(page: Page): Promise<boolean> {
  // Turned into a boolean inside the page, because a worker object can't be handed over to the
  // test. Without a registration the answer is false.
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
}

describe('the service worker', { timeout: 120_000 }, () => {
  it('precaches every file of the build once', () => {
    const list = precacheList();
    // Keeps each repeat after the first, so a failure names the URLs listed twice.
    expect(list.filter((url, index) => list.indexOf(url) !== index)).toEqual([]);
    // Not the app: the worker and the scripts stored with it, and the note to crawlers.
    const notPrecached = /^(sw\.js|workbox-[\w-]+\.js|share-target-sw\.js|robots\.txt)$/;
    const built = readdirSync('dist', { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.parentPath.includes('.vite'))
      .map((entry) => `${entry.parentPath}/${entry.name}`.replace(/^dist\/?/, ''))
      .filter((file) => !notPrecached.test(file));
    // Both sides are sorted, as only the set matters: a file missing from either one fails the
    // test.
    expect([...list].sort()).toEqual(built.sort());
  });

  it('answers /robots.txt with the file, not the app page, once it controls the page', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have happened before the worker was active. Loading again once it is
    // ready lets it control the page.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => tab(page, 'Brenvik').isVisible()).toBe(true);
    // A navigation, the kind of request a worker may answer with the app page, so the content type
    // tells which one came back.
    const response = await page.goto('/robots.txt');
    expect(response?.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response?.text()).toBe(readFileSync('public/robots.txt', 'utf8'));
    await context.close();
  });

  it('brings a new version only on the word: not under the save dialog and its half-typed title, and keeps the live count', async () => {
    const site = await deployable();
    try {
      const { page, context } = await newApp(browser(), site.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const counter = new CounterPage(page);
      await counter.typeQuantity('1000 CUP', '3');
      await counter.saveTile().click();
      const title = counter.saveDialog().getByRole('textbox', { name: 'Nombre del conteo', exact: true });
      await title.click();
      await page.keyboard.type('Cierre de ca');
      // Gone with the page if it reloads.
      await page.evaluate(() => ((window as unknown as { unchanged: boolean }).unchanged = true));

      site.state.version = 2;
      await checkForUpdate(page);
      await expect.poll(() => workerWaiting(page), { timeout: 30_000 }).toBe(true);
      // The old version used to reload about a second after the new worker installed.
      await page.waitForTimeout(3000);
      expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBe(true);
      expect(await title.inputValue()).toBe('Cierre de ca');
      await expect.poll(() => title.evaluate((field) => field === document.activeElement)).toBe(true);
      const notice = page.getByRole('status').filter({ hasText: 'Hay una nueva versión lista' });
      // Out of the way while the dialog is open, and there once it is closed.
      expect(await notice.count()).toBe(0);
      await counter.saveDialog().getByRole('button', { name: 'Cancelar' }).click();
      await expect.poll(() => notice.isVisible()).toBe(true);
      await snap(page, 'update-notice');
      expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBe(true);

      // The wait for load starts before the click, or a quick reload could be over before anyone
      // listened.
      await Promise.all([
        page.waitForEvent('load'),
        notice.getByRole('button', { name: 'Actualizar', exact: true }).click(),
      ]);
      await expect.poll(() => tab(page, 'Brenvik').isVisible()).toBe(true);
      // The mark on window is gone, so the page really was reloaded, while the quantity below
      // returns from storage.
      expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBeUndefined();
      await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('3');
      expect(await workerWaiting(page)).toBe(false);
      expect(await notice.count()).toBe(0);
      await context.close();
    } finally {
      // Runs after a failed expectation too, so the server does not go on listening.
      await site.close();
    }
  });
});
