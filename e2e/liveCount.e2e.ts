// The live count against the device's storage: two open copies, a start that could
// not read the store, writes that fail, and a currency change that empties the goal.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newApp, openTab, PHONE, snap, startBrowser, tab } from './harness';
import { CounterPage } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

/** The quantity the stored live count holds for a line key, read straight from IndexedDB. */
function storedQuantity(page: Page, key: string): Promise<number | null> {
  return page.evaluate(
    (lineKey) =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('brenvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('CounterState').objectStore('CounterState').get('singleton');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const quantities = (read.result?.quantities ?? []) as { key: string; quantity: number }[];
            resolve(quantities.find((q) => q.key === lineKey)?.quantity ?? null);
          };
        };
      }),
    key,
  );
}

/** A switch kept in the tab's session storage, so that it outlives a reload of the page. */
function setSwitch(page: Page, name: string, on: boolean) {
  return page.evaluate(([key, value]) => sessionStorage.setItem(key!, value!), [name, on ? 'on' : 'off']);
}

describe('two open copies of the app', () => {
  it("keep the rows typed in each tab, on both screens and after a reload, and follow each other's settings", async () => {
    const { context, page: first } = await newApp(browser(), baseUrl);
    const second = await context.newPage();
    await second.goto('/');
    const counters = [new CounterPage(first), new CounterPage(second)] as const;
    await expect.poll(() => counters[1].quantity('500 CUP').count()).toBe(1);
    for (const [thousands, fives] of [
      ['2', '1'],
      ['3', '4'],
      ['1', '2'],
    ]) {
      await counters[0].typeQuantityAtEnd('1000 CUP', thousands!);
      await counters[1].typeQuantityAtEnd('500 CUP', fives!);
    }
    const bothRows = async (counter: CounterPage) => [
      await counter.quantity('1000 CUP').inputValue(),
      await counter.quantity('500 CUP').inputValue(),
    ];
    for (const counter of counters) await expect.poll(() => bothRows(counter)).toEqual(['231', '142']);
    for (const counter of counters) {
      await counter.page.reload();
      await expect.poll(() => bothRows(counter)).toEqual(['231', '142']);
    }
    // The settings are followed too: a language chosen in one tab reaches the other.
    const secondSettings = new SettingsPage(second);
    await secondSettings.open();
    await secondSettings.chooseLanguage('English');
    await expect.poll(() => tab(first, 'Count Cash').isVisible()).toBe(true);
    expect(await bothRows(counters[0])).toEqual(['231', '142']);
    await context.close();
  });
});

describe('a page closed or reloaded right after a keystroke', () => {
  /** A phone's pace, at which the store's write lags the keystroke. */
  async function slowed(context: BrowserContext, page: Page) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }

  it('keeps every digit typed before it', async () => {
    const { context, page } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await slowed(context, page);
    let typed = '';
    for (const digit of ['1', '2', '3', '4', '5', '6', '7', '8']) {
      await counter.typeQuantityAtEnd('1000 CUP', digit);
      typed += digit;
      await page.reload();
      await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe(typed);
    }
    await counter.typeQuantityAtEnd('500 CUP', '9');
    await page.close();
    const again = new CounterPage(await context.newPage());
    await again.page.goto('/');
    await expect.poll(() => again.quantity('500 CUP').inputValue()).toBe('9');
    expect(await again.quantity('1000 CUP').inputValue()).toBe(typed);
    await context.close();
  });

  it('keeps it while another open copy types meanwhile', async () => {
    const { context, page } = await newApp(browser(), baseUrl);
    const other = await context.newPage();
    await other.goto('/');
    const counter = new CounterPage(page);
    const otherCounter = new CounterPage(other);
    await expect.poll(() => otherCounter.quantity('500 CUP').count()).toBe(1);
    await slowed(context, page);
    await slowed(context, other);
    let typed = '';
    for (const digit of ['1', '2', '3', '4', '5']) {
      await counter.typeQuantityAtEnd('1000 CUP', digit);
      const reloading = page.reload();
      await otherCounter.quantity('500 CUP').focus();
      await other.keyboard.press('End');
      await other.keyboard.press(digit);
      await reloading;
      typed += digit;
      for (const copy of [counter, otherCounter]) {
        await expect.poll(() => copy.quantity('1000 CUP').inputValue()).toBe(typed);
        await expect.poll(() => copy.quantity('500 CUP').inputValue()).toBe(typed);
      }
    }
    await context.close();
  });
});

describe('a start that could not read the storage', () => {
  // Both ways fail until the test lets the storage through; the switch outlives reloads.
  it.each([
    [
      'the store cannot be opened',
      () => {
        const realOpen = indexedDB.open.bind(indexedDB);
        indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
          if (sessionStorage.getItem('storage') !== 'on')
            throw new DOMException('blocked for the test', 'SecurityError');
          return realOpen(...args);
        };
      },
    ],
    [
      'the stored records cannot be read',
      () => {
        const realGet = IDBObjectStore.prototype.get;
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
          if (sessionStorage.getItem('storage') !== 'on')
            throw new DOMException('blocked for the test', 'UnknownError');
          return realGet.apply(this, args);
        };
      },
    ],
  ])('loads the counter afresh on retry when %s', async (_, block) => {
    const context: BrowserContext = await browser().newContext({ viewport: PHONE, baseURL: baseUrl });
    await context.addInitScript(block);
    const page = await context.newPage();
    const counter = new CounterPage(page);
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'Reintentar / Retry' });
    await expect.poll(() => retry.isVisible()).toBe(true);
    await setSwitch(page, 'storage', true);
    await retry.click();
    await expect.poll(() => tab(page, 'Brenvik').isVisible()).toBe(true);
    await expect.poll(() => counter.quantity('1000 CUP').isVisible()).toBe(true);
    // The rows below the fold come in the frames after the first one.
    await expect.poll(() => counter.section('Billetes').getByRole('textbox').count()).toBe(14);
    await counter.typeQuantityAtEnd('1000 CUP', '5');
    await expect.poll(() => counter.totalBox().innerText()).toContain('5.000,00');
    // Reloading before the write has landed would test the unload, not the retry.
    await expect.poll(() => storedQuantity(page, 'billete:1000.0:')).toBe(5);
    await page.reload();
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('5');
    await context.close();
  });
});

describe('a write of the live count that fails', () => {
  it('is told once per run of failures, and the count is stored at the next change that succeeds', async () => {
    const { context, page } = await newApp(browser(), baseUrl, {
      init: () => {
        // Writes of the live count fail while the switch is on; reads and other writes go through.
        const realPut = IDBObjectStore.prototype.put;
        const tries = { failed: 0, stored: 0 };
        (window as unknown as { countWrites: typeof tries }).countWrites = tries;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          if (this.name === 'CounterState') {
            if (sessionStorage.getItem('failCountWrites') === 'on') {
              tries.failed += 1;
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            tries.stored += 1;
          }
          return realPut.apply(this, args);
        };
      },
    });
    const tries = () =>
      page.evaluate(() => (window as unknown as { countWrites: { failed: number; stored: number } }).countWrites);
    // Toasts close by themselves, so every alert that ever appeared is counted.
    await page.evaluate(() => {
      const seen = { alerts: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.getAttribute('role') === 'alert') seen.alerts += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const alertsShown = () => page.evaluate(() => (window as unknown as { seen: { alerts: number } }).seen.alerts);
    const alert = page.getByRole('alert').filter({ hasText: 'No se pudo guardar el conteo en este dispositivo' });
    const counter = new CounterPage(page);

    await setSwitch(page, 'failCountWrites', true);
    await counter.typeQuantityAtEnd('1000 CUP', '1');
    await expect.poll(() => alert.isVisible()).toBe(true);
    await snap(page, 'count-write-failed-toast');
    for (const [i, key] of [...'23'].entries()) {
      await counter.typeQuantityAtEnd('1000 CUP', key);
      await expect.poll(async () => (await tries()).failed).toBeGreaterThanOrEqual(i + 2);
    }
    expect(await alertsShown()).toBe(1);

    await setSwitch(page, 'failCountWrites', false);
    await counter.typeQuantityAtEnd('1000 CUP', '4');
    await expect.poll(async () => (await tries()).stored).toBeGreaterThanOrEqual(1);
    await setSwitch(page, 'failCountWrites', true);
    await counter.typeQuantityAtEnd('1000 CUP', '5');
    await expect.poll(alertsShown).toBe(2);

    await setSwitch(page, 'failCountWrites', false);
    await counter.typeQuantityAtEnd('1000 CUP', '6');
    await expect.poll(async () => (await tries()).stored).toBeGreaterThanOrEqual(2);
    await page.reload();
    await expect.poll(() => counter.quantity('1000 CUP').inputValue()).toBe('123456');
    await context.close();
  });
});

describe('changing the currency', () => {
  it('asks first when only a goal is set, says that the goal goes, and clears it', async () => {
    const { context, page } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await counter.setGoal('45000');
    const strip = counter.goalStrip();
    await expect.poll(() => strip.isVisible()).toBe(true);

    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('USD');
    const confirm = settings.currencyConfirm();
    await expect.poll(() => confirm.isVisible()).toBe(true);
    expect(await confirm.innerText()).toContain(
      'Al elegir una moneda, el Contador se reconfigura con sus billetes y monedas reales. (USD) El conteo actual y la meta se vaciarán.',
    );
    await snap(page, 'currency-change-confirm');
    await confirm.getByRole('button', { name: 'Cambiar' }).click();
    await openTab(page, 'Brenvik');
    await expect.poll(() => counter.quantity('100 USD').count()).toBe(1);
    expect(await strip.count()).toBe(0);
    await page.reload();
    await expect.poll(() => counter.quantity('100 USD').count()).toBe(1);
    expect(await strip.count()).toBe(0);
    await context.close();
  });
});
