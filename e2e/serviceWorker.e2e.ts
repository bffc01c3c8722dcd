import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newApp, startBrowser, tab } from './harness';

const { browser, baseUrl } = startBrowser();

/** The URLs the built service worker precaches, in its order, repeats included. */
function precacheList(): string[] {
  const worker = readFileSync('dist/sw.js', 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]!);
}

describe('the service worker', { timeout: 120_000 }, () => {
  it('precaches every file of the build once', () => {
    const list = precacheList();
    expect(list.filter((url, index) => list.indexOf(url) !== index)).toEqual([]);
    // Not the app: the worker and the scripts stored with it, and the note to crawlers.
    const notPrecached = /^(sw\.js|workbox-[\w-]+\.js|share-target-sw\.js|robots\.txt)$/;
    const built = readdirSync('dist', { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.parentPath.includes('.vite'))
      .map((entry) => `${entry.parentPath}/${entry.name}`.replace(/^dist\/?/, ''))
      .filter((file) => !notPrecached.test(file));
    expect([...list].sort()).toEqual(built.sort());
  });

  it('answers /robots.txt with the file, not the app page, once it controls the page', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => tab(page, 'Brenvik').isVisible()).toBe(true);
    const response = await page.goto('/robots.txt');
    expect(response?.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response?.text()).toBe(readFileSync('public/robots.txt', 'utf8'));
    await context.close();
  });
});
