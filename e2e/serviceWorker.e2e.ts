import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newApp, startBrowser, tab } from './harness';

const { browser, baseUrl } = startBrowser();

describe('the service worker', { timeout: 120_000 }, () => {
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
