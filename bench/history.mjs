import { median, phoneContext, throttledPageIn, timeToMark } from './lib.mjs';

/**
 * A profile that has opened the app once and holds `count` saved counts: one a
 * day-ish going back from now, mostly in CUP with some in USD, a note on every
 * fifth, ten lines each, as a shop's history builds up.
 */
export async function seededProfile(browser, url, count) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tablist').waitFor();
  await page.evaluate(async (count) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('brenvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const nowMicros = Date.now() * 1000;
    const BATCH = 5000;
    for (let start = 0; start < count; start += BATCH) {
      await new Promise((resolve, reject) => {
        const tx = db.transaction('HistoryEntry', 'readwrite');
        const store = tx.objectStore('HistoryEntry');
        for (let i = start; i < Math.min(count, start + BATCH); i += 1) {
          const dateTime = nowMicros - i * 7_200_000_000 - 1000; // one every two hours, going back
          // Each line as the app stores it: value, kind (0 a bill, 1 a coin), quantity, label.
          const denominations = [1000, 500, 200, 100, 50, 20, 10, 5, 3, 1].map((value, k) => [
            value,
            k < 8 ? 0 : 1,
            ((i + k) % 23) + 1,
            null,
          ]);
          const total = denominations.reduce((sum, [value, , quantity]) => sum + value * quantity, 0) + (i % 100) / 100;
          const billetes = denominations.slice(0, 8).reduce((sum, [, , quantity]) => sum + quantity, 0);
          const monedas = denominations.slice(8).reduce((sum, [, , quantity]) => sum + quantity, 0);
          store.put({
            id: String(dateTime),
            title: `Cierre de caja ${count - i}`,
            note: i % 5 === 0 ? `Turno ${i % 3 === 0 ? 'mañana' : 'tarde'}, fondo fijo 500` : null,
            dateTime,
            billetesCount: billetes,
            monedasCount: monedas,
            total,
            denominations,
            currencyCode: i % 10 === 9 ? 'USD' : 'CUP',
            resumenConteo: `${billetes} billetes, ${monedas} monedas`,
          });
        }
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }, count);
  await page.close();
  return context;
}

/** The page's JS heap in use after a full collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Waits, frame by frame, until the visible history tab's text does (or, with
 * `present` false, no longer does) hold `text`; the time that frame's work ended.
 */
async function paintedWhen(page, text, present = true) {
  const handle = await page.waitForFunction(
    ([wanted, present]) =>
      (document.getElementById('tabpanel-1')?.textContent ?? '').includes(wanted) === present
        ? new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          })
        : undefined,
    [text, present],
    { polling: 'raf', timeout: 120_000 },
  );
  return handle.jsonValue();
}

/**
 * The search of the bench: "caja 50" is typed first; the key measured is the last
 * "0" of "caja 500", which leaves out the newest count "caja 50" found; then that
 * key is deleted and typed again, in turn.
 */
const SEARCH_BEFORE = 'caja 50';
/** Keys measured per start: the key, then deleted and typed again, in turn. */
const SEARCH_KEYS = 6;
const SEARCH_KEY = '0';
/** The newest title that "caja 50" finds and "caja 500" does not, with `count` counts titled 1 to `count`. */
function goneBySearchKey(count) {
  const candidates = [];
  for (let n = count; n >= 1; n -= 1) {
    const title = `caja ${n}`;
    if (title.includes(SEARCH_BEFORE) && !title.includes(SEARCH_BEFORE + SEARCH_KEY)) candidates.push(n);
    if (candidates.length) break;
  }
  return `Cierre de caja ${candidates[0]}`;
}

/**
 * One start of the app in `context`, at 4x CPU throttling: to the usable counter;
 * with saved counts, the History tab tapped at once to its newest card on screen,
 * and one key in the search field to the frame showing the list it leaves; then
 * the JS heap.
 */
export async function historyRun(context, url, count) {
  const { page, cdp } = await throttledPageIn(context);
  await page.addInitScript(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, task.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const counter = await timeToMark(page, url, 'brenvik:counter');
  const result = {
    counter: counter.painted,
    listed: NaN,
    tabToList: NaN,
    tabToAll: NaN,
    longestTask: NaN,
    search: NaN,
    searchKeys: [],
  };
  if (count > 0) {
    await page.getByRole('tab', { name: 'Historial' }).click();
    const tapped = await page.evaluate(() => performance.now());
    result.listed = await paintedWhen(page, `Cierre de caja ${count}`);
    result.tabToList = result.listed - tapped;
    // The newest counts show first; the totals hold "…" until every count is read.
    result.tabToAll = (await paintedWhen(page, '…', false)) - tapped;
    // The longest the page was busy in one go, from the start until the list is up:
    // what a cashier typing in the counter meanwhile would have waited.
    result.longestTask = await page.evaluate(() => window.__longestTask);
    const field = page.getByRole('textbox', { name: 'Buscar por monto o nota...' });
    // Typed key by key, as a user types a search, at a user's pace.
    await field.pressSequentially(SEARCH_BEFORE, { delay: 150 });
    const gone = goneBySearchKey(count);
    await paintedWhen(page, gone);
    await page.waitForTimeout(300);
    // The key after that text, then that key deleted and typed again, as a user
    // correcting a search does: each from its keydown to the frame showing its list.
    await page.evaluate(() => {
      document.addEventListener('keydown', () => (window.__searchKey = performance.now()), { capture: true });
    });
    result.searchKeys = [];
    for (let key = 0; key < SEARCH_KEYS; key += 1) {
      const typed = key % 2 === 0;
      await page.keyboard.press(typed ? SEARCH_KEY : 'Backspace');
      const shown = await paintedWhen(page, gone, !typed);
      result.searchKeys.push(shown - (await page.evaluate(() => window.__searchKey)));
      await page.waitForTimeout(300);
    }
    result.search = result.searchKeys[0];
  }
  result.heap = await heapAfterCollection(cdp);
  await page.close();
  return result;
}

export const medianOf = (runs, pick) => median(runs.map(pick));
