import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, openTab, snap, tab, startBrowser } from './harness';
import { HistoryPage } from './pages/history';
import { PayrollPage } from './pages/payroll';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const SPANISH_TABS = ['Brenvik', 'Historial', 'Pagos', 'Ajustes'];
const ENGLISH_TABS = ['Count Cash', 'History', 'Payments', 'Settings'];

async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').allInnerTexts();
}

describe('app shell', () => {
  it('starts in Spanish on the counting tab with four tabs and no serious accessibility fault', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    expect(await tabLabels(page)).toEqual(SPANISH_TABS);
    expect(await tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Brenvik' }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Brenvik');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expectNoSeriousA11yViolations(page);
    for (const name of SPANISH_TABS.slice(1)) {
      await openTab(page, name);
      await expectNoSeriousA11yViolations(page);
    }
    await snap(page, 'shell-settings-es-light');
    await context.close();
  });

  it('switches every tab label to English at once and stays on the settings tab', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row('Idioma').click();
    const sheet = settings.dialog('Idioma');
    await sheet.getByRole('button', { name: 'English' }).click();
    await expect.poll(() => tabLabels(page)).toEqual(ENGLISH_TABS);
    expect(await tab(page, 'Settings').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible()).toBe(true);
    await snap(page, 'shell-settings-en');
    await context.close();
  });

  it('moves between tabs with the arrow, Home and End keys, with one tab stop', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const selected = () => page.getByRole('tab', { selected: true }).innerText();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex))).toEqual([
      0, -1, -1, -1,
    ]);
    await tab(page, 'Brenvik').focus();
    for (const [key, name] of [
      ['ArrowRight', 'Historial'],
      ['ArrowRight', 'Pagos'],
      ['End', 'Ajustes'],
      ['ArrowRight', 'Brenvik'],
      ['ArrowLeft', 'Ajustes'],
      ['Home', 'Brenvik'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(selected).toBe(name);
      expect(await focused()).toBe(name);
    }
    await context.close();
  });

  it('builds every hidden tab after the start, without a tap', async () => {
    const { context, page } = await newApp(browser(), baseUrl);
    const panels = page.getByRole('tabpanel', { includeHidden: true });
    await expect.poll(() => panels.count()).toBe(4);
    for (let index = 1; index < 4; index += 1)
      await expect.poll(() => panels.nth(index).evaluate((panel) => panel.textContent?.length ?? 0)).toBeGreaterThan(0);
    expect(await tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('keeps text typed on one tab while another tab is shown', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const history = new HistoryPage(page);
    await history.open();
    const search = history.search();
    await search.fill('3000 caja');
    await openTab(page, 'Ajustes');
    await openTab(page, 'Brenvik');
    await history.open();
    expect(await search.inputValue()).toBe('3000 caja');
    await context.close();
  });

  it('closes a bottom sheet on the back action before leaving the app', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row('Tema').click();
    const sheet = settings.dialog('Tema');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    expect(await tab(page, 'Ajustes').getAttribute('aria-selected')).toBe('true');
    // A sheet closed by a choice leaves no history entry behind.
    await settings.choose('Tema', 'Violeta');
    await expect.poll(() => page.getByRole('button', { name: 'Tema Violeta' }).isVisible()).toBe(true);
    // Only the settings tab's own entry, which the next back action takes to the counter.
    await expect.poll(() => page.evaluate(() => history.state?.brenvikLayer ?? null)).toBe(1);
    await context.close();
  });

  // Each tab with something it opens over itself, which the back action closes first.
  const TABS_WITH_OVERLAY: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
    [
      'Historial',
      async (page) => {
        const history = new HistoryPage(page);
        await history.openNewFilter();
        return history.newFilterDialog();
      },
    ],
    [
      'Pagos',
      async (page) => {
        const payroll = new PayrollPage(page);
        await payroll.openFromTab();
        return payroll.root;
      },
    ],
    [
      'Ajustes',
      async (page) => {
        const settings = new SettingsPage(page);
        await settings.row('Tema').click();
        return settings.dialog('Tema');
      },
    ],
  ];

  it.each(TABS_WITH_OVERLAY)(
    'on the %s tab, the back action closes what is open, then shows the counting tab, then leaves',
    async (name, openOverlay) => {
      const { page, context } = await newApp(browser(), baseUrl);
      await openTab(page, name);
      const overlay = await openOverlay(page);
      await expect.poll(() => overlay.isVisible()).toBe(true);
      await page.goBack();
      await expect.poll(() => overlay.count()).toBe(0);
      expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
      await page.goBack();
      await expect.poll(() => tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
      expect(new URL(page.url()).origin).toBe(baseUrl);
      // From the counting tab, back leaves the app (here, to the page the test started on).
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
      await context.close();
    },
  );

  it('leaves no entry behind when a tab is left by a tap, so one back action leaves from the counter', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    await openTab(page, 'Historial');
    await openTab(page, 'Pagos');
    await openTab(page, 'Brenvik');
    await expect.poll(() => page.evaluate(() => history.state?.brenvikLayer ?? null)).toBeNull();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('keeps settings across a reload, asking for persistent storage at the first change', async () => {
    const { page, context } = await newApp(browser(), baseUrl, {
      init: () => {
        const calls = { count: 0 };
        (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
        navigator.storage.persist = async () => {
          calls.count += 1;
          return true;
        };
      },
    });
    const persistCalls = () =>
      page.evaluate(() => (window as unknown as { persistCalls: { count: number } }).persistCalls.count);
    const settings = new SettingsPage(page);
    await settings.open();
    expect(await persistCalls()).toBe(0);
    await settings.switch('Modo Oscuro').check();
    await expect.poll(persistCalls).toBe(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(18, 20, 22)');
    await snap(page, 'shell-settings-es-dark');
    await page.reload();
    await settings.open();
    expect(await settings.switch('Modo Oscuro').isChecked()).toBe(true);
    await context.close();
  });

  it('reloads offline after one visit and never leaves its own origin', async () => {
    const { page, context, requests } = await newApp(browser(), baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // What Chrome checks before it offers to install the app; a test profile is
    // incognito, which alone would stop the offer.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => tabLabels(page)).toEqual(SPANISH_TABS);
    await openTab(page, 'Historial');
    const foreign = requests.filter(
      (url) => !url.startsWith(`${baseUrl}/`) && !url.startsWith('data:') && !url.startsWith('blob:'),
    );
    expect(foreign).toEqual([]);
    await context.close();
  });

  it('explains in both languages when storage cannot be opened, and retries', async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, baseURL: baseUrl });
    await context.addInitScript(() => {
      const realOpen = indexedDB.open.bind(indexedDB);
      let failures = 0;
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        if ((window as unknown as { storageBlocked?: boolean }).storageBlocked !== false && failures < 100) {
          failures += 1;
          throw new DOMException('blocked for the test', 'SecurityError');
        }
        return realOpen(...args);
      };
    });
    const page = await context.newPage();
    await page.goto('/');
    await expect
      .poll(() => page.getByRole('heading', { name: 'No se puede acceder al almacenamiento' }).isVisible())
      .toBe(true);
    expect(await page.getByRole('heading', { name: 'Storage is not available' }).isVisible()).toBe(true);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'storage-error');
    await page.evaluate(() => {
      (window as unknown as { storageBlocked?: boolean }).storageBlocked = false;
    });
    await page.getByRole('button', { name: 'Reintentar / Retry' }).click();
    await expect.poll(() => tabLabels(page)).toEqual(SPANISH_TABS);
    await context.close();
  });
});
