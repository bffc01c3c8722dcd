import {
  copyFileSync,
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** A static server for a build folder on a free loopback port. */
export async function serve(folder) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/** Raw and gzip (level 9) sizes of files of a build folder, with their sums. */
function fileSizes(folder, refs, { compressBinary = true } = {}) {
  const files = refs.map((ref) => {
    const bytes = readFileSync(join(folder, ref));
    // Fonts and images are compressed already; servers send them as they are.
    const binary = /\.(woff2|png)$/.test(ref);
    return {
      ref,
      raw: bytes.length,
      gzip: binary && !compressBinary ? bytes.length : gzipSync(bytes, { level: 9 }).length,
    };
  });
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0), raw: files.reduce((sum, f) => sum + f.raw, 0) };
}

/**
 * The JS and CSS loaded before the counter can show, gzipped at level 9: every script,
 * module preload and style sheet index.html lists, everything they import statically,
 * and `startupFiles`, the files the start-up loads with `import()` before the counter is
 * usable (see `startupNeeds`).
 */
export function initialAssetBytes(folder, startupFiles = []) {
  const manifest = JSON.parse(readFileSync(join(folder, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const refs = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    refs.push(chunk.file, ...(chunk.css ?? []));
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const listed = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  for (const file of [...listed, ...startupFiles]) {
    if (byFile.has(file)) visit(byFile.get(file));
    else refs.push(file);
  }
  return fileSizes(folder, [...new Set(refs)]);
}

/**
 * What the service worker precaches (the list in the built sw.js), raw and as sent:
 * text files gzipped, fonts and images as they are. `worker` is the service worker's
 * own code, fetched with it.
 */
export function precacheBytes(folder) {
  const sw = readFileSync(join(folder, 'sw.js'), 'utf8');
  const refs = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
  const runtime = [...sw.matchAll(/"\.\/(workbox-[\w-]+)"/g)].map((match) => `${match[1]}.js`);
  return { ...fileSizes(folder, refs, { compressBinary: false }), worker: fileSizes(folder, ['sw.js', ...runtime]) };
}

/**
 * Which JS and CSS the counter's first frame waits for beyond `initialFiles`. One load
 * holds back every other JS and CSS request until the counter is usable: when the
 * counter comes up, it needed none of them (`held` lists what was asked for early and
 * waited). When it does not come up within `timeout`, a second, unhindered load lists
 * what was fetched before the counter was usable, and all of it is `needed`.
 */
export async function startupNeeds(browser, url, initialFiles, mark = 'brenvik:counter', timeout = 30_000) {
  const initial = new Set(initialFiles);
  const isCode = (path) => /\.(js|css)$/.test(path);
  const { context, page } = await throttledPage(browser);
  let usable;
  const ready = new Promise((resolve) => (usable = resolve));
  const held = new Set();
  await page.route('**/*', async (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    if (isCode(path) && !initial.has(path)) {
      held.add(path);
      await ready;
    }
    await route.continue().catch(() => {});
  });
  await page.goto(url, { waitUntil: 'commit' });
  const cameUp = await page
    .waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout, polling: 16 })
    .then(() => true)
    .catch(() => false);
  usable();
  await context.close();
  if (cameUp) return { cameUp, held: [...held], needed: [] };

  const second = await throttledPage(browser);
  await second.page.goto(url, { waitUntil: 'commit' });
  await second.page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: 60_000 });
  const fetched = await second.page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname.slice(1));
  }, mark);
  await second.context.close();
  return { cameUp, held: [...held], needed: fetched.filter((path) => isCode(path) && !initial.has(path)) };
}

export async function launch() {
  return chromium.launch(chromiumLaunchOptions());
}

/** A fresh phone-sized profile whose CPU runs four times slower. */
export async function throttledPage(browser) {
  const context = await phoneContext(browser);
  return { context, ...(await throttledPageIn(context)) };
}

/** A fresh phone-sized profile. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
}

/** A new page of `context` whose CPU runs four times slower. */
export async function throttledPageIn(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/**
 * Milliseconds from navigation start to a mark set in the frame after the page is
 * usable: `brenvik:counter` in the app (the counting tab with its rows), and
 * `brenvik:shell` in the blank page. Both marks are set in a frame callback, before
 * that frame's style, layout and paint; `painted` is when that frame's work is done
 * (a message posted from the callback is handled only after it), which is when the
 * page is on screen.
 */
export async function timeToShell(browser, url, mark = 'brenvik:shell') {
  const { context, page } = await throttledPage(browser);
  const times = await timeToMark(page, url, mark);
  await context.close();
  return times;
}

/** `timeToShell` on a page of the caller's, which it leaves open. */
export async function timeToMark(page, url, mark) {
  await page.addInitScript((name) => {
    const setMark = performance.mark.bind(performance);
    performance.mark = (markName, ...rest) => {
      const entry = setMark(markName, ...rest);
      if (markName === name) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          setMark(`${name}:painted`);
        };
        channel.port2.postMessage(null);
      }
      return entry;
    };
  }, mark);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (name) => {
      const at = (entry) => performance.getEntriesByName(entry)[0]?.startTime;
      const painted = at(`${name}:painted`);
      return painted === undefined ? undefined : { mark: at(name), painted };
    },
    mark,
    { timeout: 60_000, polling: 16 },
  );
  return handle.jsonValue();
}

/** The page `firstScreenPage` writes into the blank page's build. */
export const FIRST_SCREEN_PAGE = 'first-screen.html';

const escapeAttribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * Writes `FIRST_SCREEN_PAGE` into the blank page's build: the blank page, whose first
 * frame also shows the app's counter as plain markup, the elements, attributes and
 * style sheets the app's first frame of the counter had, copied from a start of the
 * app at the same size. None of the app's code runs and no store is read: the start
 * of that page is the least a start to this screen can take (see bench/blank/main.tsx).
 */
export async function firstScreenPage(browser, appUrl, appFolder, blankFolder) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const setMark = performance.mark.bind(performance);
    performance.mark = (name, ...rest) => {
      if (name === 'brenvik:counter' && !window.__firstScreen) {
        window.__firstScreen = {
          markup: document.getElementById('root').innerHTML,
          attributes: [...document.documentElement.attributes].map(({ name, value }) => [name, value]),
          sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname),
          styles: [...document.querySelectorAll('style')].map((style) => style.textContent),
        };
      }
      return setMark(name, ...rest);
    };
  });
  await page.goto(appUrl);
  const { markup, attributes, sheets, styles } = await (
    await page.waitForFunction(() => window.__firstScreen)
  ).jsonValue();
  await context.close();
  // The app's style sheets and the fonts they name, beside the blank page's own.
  for (const file of readdirSync(join(appFolder, 'assets'))) {
    const target = join(blankFolder, 'assets', file);
    if (/\.(css|woff2)$/.test(file) && !existsSync(target)) copyFileSync(join(appFolder, 'assets', file), target);
  }
  const html = readFileSync(join(blankFolder, 'index.html'), 'utf8')
    .replace(
      /<html[^>]*>/,
      () => `<html ${attributes.map(([name, value]) => `${name}="${escapeAttribute(value)}"`).join(' ')}>`,
    )
    .replace(
      '</head>',
      () =>
        `${sheets.map((href) => `<link rel="stylesheet" href="${escapeAttribute(href)}">`).join('')}` +
        `${styles.map((css) => `<style>${css}</style>`).join('')}</head>`,
    )
    .replace(
      '<div id="root">',
      () => `<template id="first-screen"><div style="height:100%">${markup}</div></template><div id="root">`,
    );
  if (!html.includes('<template id="first-screen">'))
    throw new Error(`no place for the first screen in ${blankFolder}/index.html`);
  writeFileSync(join(blankFolder, FIRST_SCREEN_PAGE), html);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value) => `${value.toFixed(1)} ms`;
