import { median, throttledPage } from './lib.mjs';

/** A fast cashier: one key every this many milliseconds. */
export const KEY_INTERVAL = 120;
/** The first keystrokes warm the code paths up and are left out of the medians. */
export const WARM_UP = 5;

/**
 * Run in the page: notes each keydown's time in `window.__keystrokes`, with the times
 * of its input event before and after the page's own listeners, of the frame after it
 * (a `requestAnimationFrame` asked for at the keydown runs in the next frame, before its
 * style, layout and paint) and of the end of that frame (a message-channel task posted
 * from the frame callback runs once the frame is done).
 */
function recordKeystrokes() {
  const keys = [];
  let current = null;
  window.__keystrokes = keys;
  document.addEventListener(
    'keydown',
    () => {
      const key = { down: performance.now(), input: NaN, handled: NaN, frame: NaN, painted: NaN };
      keys.push(key);
      current = key;
      requestAnimationFrame(() => {
        key.frame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          key.painted = performance.now();
          channel.port1.close();
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  // The capture listener on the window runs before the page's own, the bubbling one on
  // the window after them.
  window.addEventListener('input', () => current && (current.input = performance.now()), true);
  window.addEventListener('input', () => current && (current.handled = performance.now()));
}

/**
 * Run in the page after `recordKeystrokes`: stops every key, text and selection event
 * before the page's own listeners see it, so that the keys still edit the field but
 * none of the page's code runs for them. What a key then costs is the screen's own
 * share: the browser's editing, style, layout and paint of the page as it stands.
 */
function stopPageHandling() {
  // The document's capture listeners run after the recorder's keydown listener and
  // before every listener of the page's elements; `selectionchange` is sent to the
  // document itself, where the page listens too, so it is stopped at the window.
  for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input'])
    document.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
  window.addEventListener('selectionchange', (event) => event.stopImmediatePropagation(), true);
}

/**
 * What a cashier waits for after a key in the "1000 CUP" row, at 4x CPU throttling
 * with every CUP line and the transfer lines on the page: the time from the keydown
 * to the end of the frame painted after it (see `recordKeystrokes`).
 *
 * With `app: false` the same keys go into the bare field of the blank page, the
 * floor to compare with. With `stopHandling` the app's page gets the keys without its
 * own code running for them (see `stopPageHandling`). `prepare`, given the page, sets up another screen and
 * gives back the field to type into instead. The figures besides the headline split it: the browser's
 * editing up to the input event, the page's handling of the input event, the rest
 * of the key's task and the wait for the frame, and the frame's own work.
 */
async function keystrokeLatency(browser, url, { app = true, keystrokes = 40, prepare, stopHandling = false } = {}) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  // The page set up by the caller, who hands back the field to type into.
  const prepared = prepare === undefined ? null : await prepare(page);
  if (app && prepared === null) {
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await page.getByRole('switch', { name: 'Habilitar Transferencia' }).check();
    await page.getByRole('tab', { name: 'Brenvik' }).click();
    await page.getByRole('textbox', { name: 'POS', exact: true }).waitFor();
  }
  await page.evaluate(recordKeystrokes);
  if (stopHandling) await page.evaluate(stopPageHandling);
  const field = prepared ?? page.getByRole('textbox', { name: '1000 CUP', exact: true });
  await field.click();
  await page.waitForTimeout(500);
  // Typing and correcting a two-digit quantity, as a cashier does, at a steady pace:
  // each key is sent at its own time, however long the one before took.
  const keys = ['3', '7', 'Backspace', 'Backspace'];
  const start = Date.now();
  for (let i = 0; i < keystrokes; i += 1) {
    const wait = start + i * KEY_INTERVAL - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.press(keys[i % keys.length]);
  }
  await page.waitForFunction((count) => {
    const keys = window.__keystrokes;
    return keys.length >= count && keys.every((key) => !Number.isNaN(key.painted));
  }, keystrokes);
  const samples = (await page.evaluate(() => window.__keystrokes)).slice(WARM_UP);
  const value = await field.inputValue();
  await context.close();
  const of = (pick) => median(samples.map(pick));
  return {
    count: samples.length,
    /** The slowest key after the warm-up. */
    worst: Math.max(...samples.map((k) => k.painted - k.down)),
    /** Keydown to the end of the frame painted after it: the headline. */
    painted: of((k) => k.painted - k.down),
    /** Keydown to the frame's animation callbacks. */
    frame: of((k) => k.frame - k.down),
    phases: {
      editing: of((k) => k.input - k.down),
      handling: of((k) => k.handled - k.input),
      toFrame: of((k) => k.frame - k.handled),
      frameWork: of((k) => k.painted - k.frame),
    },
    /** The field's text at the end, which the keys leave empty. */
    value,
  };
}

/** Pages per keystroke figure: a page's median moves with the machine's load, so several are taken in turn. */
export const KEYSTROKE_PAGES = Number(process.env.BENCH_KEYSTROKE_PAGES ?? 5);

/**
 * `keystrokeLatency` on `pages` fresh pages of each of the `setups` in turn (so that all
 * see the same machine load), each summed up as the median of its pages' figures, with
 * the pages' own headlines in `runs`.
 */
export async function keystrokeRounds(browser, setups, pages = KEYSTROKE_PAGES) {
  const all = setups.map(() => []);
  for (let page = 0; page < pages; page += 1) {
    for (const [index, { url, options }] of setups.entries())
      all[index].push(await keystrokeLatency(browser, url, options));
  }
  return all.map((results) => {
    const of = (pick) => median(results.map(pick));
    return {
      count: results.reduce((sum, r) => sum + r.count, 0),
      pages: results.length,
      runs: results.map((r) => r.painted),
      worst: Math.max(...results.map((r) => r.worst)),
      painted: of((r) => r.painted),
      frame: of((r) => r.frame),
      phases: Object.fromEntries(Object.keys(results[0].phases).map((key) => [key, of((r) => r.phases[key])])),
      value: results.find((r) => r.value !== '')?.value ?? '',
    };
  });
}

/** How long after the usable screen the first key comes: by then a started app is idle. */
export const FIRST_KEY_AFTER = 3000;

/**
 * The first key of a fresh start, in the "1000 CUP" field (the bare field on the blank
 * page, whose `mark` is its own), `FIRST_KEY_AFTER` ms after the screen is usable (`mark`): from
 * its keydown to the end of the frame painted after it, at 4x CPU throttling. The first
 * key runs code paths, fonts and texts that no key ran before, which the warm-up keys of
 * `keystrokeLatency` leave out. The field is focused from the page, so that only the key
 * is timed.
 */
export async function firstKeyLatency(browser, url, mark) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(recordKeystrokes);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { polling: 16 });
  await page.evaluate(() => document.querySelector('input[aria-label="1000 CUP"]').focus());
  await page.waitForTimeout(FIRST_KEY_AFTER);
  await page.keyboard.press('7');
  await page.waitForFunction(() => window.__keystrokes[0] && !Number.isNaN(window.__keystrokes[0].painted), null, {
    polling: 16,
  });
  const key = await page.evaluate(() => window.__keystrokes[0]);
  await context.close();
  return key.painted - key.down;
}
