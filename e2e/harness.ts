import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserServer,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromiumLaunchOptions, settle } from '../scripts/chromium.mjs';

export const PHONE = { width: 412, height: 915 };

/** How long closing a profile or the browser may take before it is given up or killed. */
const CLOSE_TIMEOUT = 15_000;

/** Whether `promise` settled, either way, within `ms`. */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** One Chromium per test file; each test takes a fresh profile with `newApp`. */
export function startBrowser(): { browser: () => Browser; baseUrl: string } {
  // Launched as a server because only a server hands out the browser's process, which
  // is what is left to kill when closing hangs.
  let server: BrowserServer | undefined;
  let browser: Browser | undefined;
  const launch = chromiumLaunchOptions();
  beforeAll(
    async () => {
      server = await chromium.launchServer(launch);
      browser = await chromium.connect(server.wsEndpoint());
    },
    // Past the launch and connect timeouts, so that Playwright's error, which carries the
    // browser's log, is the one reported rather than a bare hook timeout.
    launch.timeout + 60_000,
  );
  // A test that failed or timed out leaves its profile open with the page still running.
  afterEach(async () => {
    await settlesWithin(Promise.all(browser?.contexts().map((context) => context.close()) ?? []), CLOSE_TIMEOUT);
  });
  afterAll(async () => {
    const closing = server;
    server = undefined;
    browser = undefined;
    if (closing === undefined || (await settlesWithin(closing.close(), CLOSE_TIMEOUT))) return;
    const pid = closing.process().pid;
    console.warn(`Chromium (pid ${pid}) did not close within ${CLOSE_TIMEOUT / 1000} s; killing it.`);
    // Chromium leads a process group of its own: its renderers and GPU process go with it.
    try {
      if (pid !== undefined) process.kill(-pid, 'SIGKILL');
    } catch {
      // It exited after all.
    }
  });
  return {
    browser: () => {
      if (browser === undefined) throw new Error('browser not started');
      return browser;
    },
    baseUrl: inject('baseUrl'),
  };
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every request the page made, in order. */
  readonly requests: string[];
}

/** A new browser profile at phone size with the app opened and its shell shown. */
export async function newApp(
  browser: Browser,
  baseUrl: string,
  options: { path?: string; init?: () => void; viewport?: { width: number; height: number } } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: baseUrl,
    permissions: ['clipboard-read', 'clipboard-write', 'screen-wake-lock'],
  });
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await page.goto(options.path ?? '/');
  await expect.poll(() => page.getByRole('tablist').count()).toBe(1);
  return { context, page, requests };
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Waits until every dialog and sheet has finished closing. */
export async function noOverlay(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.MuiModal-root').count(), { timeout: 5000 }).toBe(0);
}

export async function openTab(page: Page, name: string): Promise<void> {
  await noOverlay(page);
  await tab(page, name).click();
  await expect.poll(() => tab(page, name).getAttribute('aria-selected')).toBe('true');
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html?: string; summary?: string }[];
}

/** Runs axe-core on what is on screen and fails on any serious or critical violation. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // A text fading out is not what the user reads.
  await settle(page);
  // addScriptTag would be refused by the app's Content-Security-Policy; evaluate is not.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: (n as unknown as { html: string }).html,
        summary: (n as unknown as { failureSummary: string }).failureSummary,
      })),
    }));
  });
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html ?? ''} ${n.summary ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}

/** A screenshot for looking at the screen by eye (not compared by any test). */
export async function snap(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `.screens/${name}.png`, animations: 'disabled' });
}

/** Writes records into a store of the app's database, as a saved count or the settings are stored. */
export function putRecords(page: Page, storeName: string, records: readonly object[]): Promise<void> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('brenvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(name as string, 'readwrite');
          for (const value of values as object[]) transaction.objectStore(name as string).put(value);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [storeName, records] as const,
  );
}

/** Where a text field's selection starts and ends: one place when it is a caret. */
export function caret(field: Locator): Promise<[number | null, number | null]> {
  return field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
}
