// Regenerates the README's screenshots of the counter from the production build in `dist/`:
// `npm run screenshots`. Each shot starts from a fresh profile and reaches its language and
// theme the way a user does, through the settings tab, so the pictures show the real app.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serve } from '../bench/lib.mjs';
import { chromiumFound, chromiumLaunchOptions, chromiumPath, settle } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const out = join(root, 'docs', 'screenshots');

/** A plausible end-of-day drawer: enough for a five-figure total and every conversion line. */
const DRAWER = [
  ['1000 CUP', '23'],
  ['500 CUP', '14'],
  ['200 CUP', '9'],
  ['100 CUP', '17'],
];

const SHOTS = [
  { file: 'counter-es.png', english: false, dark: false },
  { file: 'counter-en.png', english: true, dark: false },
  { file: 'counter-dark.png', english: false, dark: true },
];

const TIMEOUT = 15_000;

function tab(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

async function openTab(page, name) {
  // A sheet that is still closing would take the tap meant for the tab.
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await tab(page, name).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
}

async function typeDrawer(page) {
  for (const [name, quantity] of DRAWER) {
    await page.getByRole('textbox', { name, exact: true }).click();
    await page.keyboard.type(quantity);
  }
  // The total is drawn after the keystroke's task; wait until it shows the whole drawer.
  await page
    .getByRole('region', { name: 'Total', exact: true })
    .getByText(/33[.,]500/)
    .waitFor();
}

async function shoot(browser, url, { file, english, dark }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    await page.goto(url);
    await page.getByRole('tablist').waitFor();
    await typeDrawer(page);

    await openTab(page, 'Ajustes');
    if (dark) {
      await page.getByRole('switch', { name: 'Modo Oscuro' }).check();
    }
    if (english) {
      await page.getByRole('button', { name: /^Idioma/ }).click();
      await page.getByRole('dialog', { name: 'Idioma' }).getByRole('button', { name: 'English' }).click();
      await tab(page, 'Count Cash').waitFor();
    }
    await openTab(page, english ? 'Count Cash' : 'Brenvik');
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await settle(page);
    const path = join(out, file);
    await page.screenshot({ path, animations: 'disabled' });
    console.log(`wrote ${path}`);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run "npx vite build" first`);
  if (!chromiumFound()) {
    throw new Error(
      `Chromium not found at ${chromiumPath()}: install it (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
  mkdirSync(out, { recursive: true });
  const server = await serve(dist);
  let browser;
  try {
    browser = await chromium.launch(chromiumLaunchOptions());
    for (const shot of SHOTS) await shoot(browser, server.url, shot);
  } finally {
    await browser?.close();
    await server.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(`screenshots failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
