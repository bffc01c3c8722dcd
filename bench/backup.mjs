// Backup and restore of a long history in the built app, without CPU throttling (and
// the longest task and frame of a restore at 4x CPU, beside every frame's goal): the
// tap on "Copia de seguridad" to the toast that says it is saved, the picked file to
// the confirmation (read and checked) and the confirmation to the toast that says the
// history is restored, the undo from that toast, and the JS heap while restoring.
import { buffer } from 'node:stream/consumers';
import { seededProfile } from './history.mjs';
import { kb, median, ms, phoneContext, throttledPageIn } from './lib.mjs';
import { noteFigure } from './summary.mjs';

const GOAL_MS = 1000;
/** Every frame of a restore at 4x CPU, so that the screen never freezes. */
const FRAME_GOAL_MS = 100;
const SAVED_TOAST = 'Copia de seguridad guardada';
const RESTORE_DIALOG = 'Restaurar copia de seguridad';
const RESTORED_TOAST = 'Copia de seguridad restaurada';
const UNDONE_TOAST = 'Restauración deshecha';

/**
 * Records in the page when each tap lands, when a file is picked, and when each
 * dialog and toast first shows, in `performance.now()` time.
 */
function recordMoments() {
  window.__moments = {};
  const note = (name) => (window.__moments[name] ??= performance.now());
  // Only the user's taps: the download link and the file input are clicked by the app.
  document.addEventListener('click', (event) => event.isTrusted && (window.__moments.tap = performance.now()), {
    capture: true,
  });
  document.addEventListener('change', () => note('picked'), { capture: true });
  new MutationObserver(() => {
    // The restore's dialog is the browser's own <dialog>, a dialog without the attribute,
    // shown (its `open` set) a frame after it is built.
    for (const element of document.querySelectorAll('[role="status"], [role="dialog"], dialog[open]')) {
      note(`${element.getAttribute('role') ?? 'dialog'}:${element.textContent}`);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributeFilter: ['open'] });
}

/** When something whose role and text start as given first showed, waiting for it. */
async function shownAt(page, role, text) {
  const handle = await page.waitForFunction(
    ([prefix]) => Object.entries(window.__moments).find(([name]) => name.startsWith(prefix))?.[1],
    [`${role}:${text}`],
    { timeout: 120_000, polling: 16 },
  );
  return handle.jsonValue();
}

const moment = (page, name) => page.evaluate((key) => window.__moments[key], name);
const forget = (page) => page.evaluate(() => (window.__moments = {}));

/** Samples the page's JS heap in use until `stop()`; gives the highest sample. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
    }
  })();
  return async () => {
    running = false;
    await done;
    return peak;
  };
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Picks the backup file for a restore from the settings tab, and confirms it: the
 * picked file to the confirmation, and the tap on it to the toast that says so.
 */
async function restoreRun(page, file, name) {
  await forget(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Restaurar copia de seguridad').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: file });
  const asked = await shownAt(page, 'dialog', RESTORE_DIALOG);
  const read = asked - (await moment(page, 'picked'));
  await page.waitForTimeout(300);
  await page.getByRole('dialog').getByRole('button', { name: RESTORE_DIALOG }).click();
  const restored = await shownAt(page, 'status', RESTORED_TOAST);
  return { read, write: restored - (await moment(page, 'tap')) };
}

/**
 * Restores the file `runs` times into a profile with no saved counts, as on a new
 * phone or after a reinstall, undoing each restore (which empties the history again).
 */
async function emptyRestoreRuns(browser, url, file, runs) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(recordMoments);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.waitForTimeout(300);
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const { read, write } = await restoreRun(page, file, 'contador_respaldo.json');
    results.push({ read, write, restore: read + write });
    await page.getByRole('button', { name: 'Deshacer', exact: true }).click();
    await shownAt(page, 'status', UNDONE_TOAST);
    await page.waitForTimeout(300);
  }
  await context.close();
  return results;
}

/**
 * One backup, restore and undo of `count` saved counts in a profile that holds them,
 * the history read first (as it is by the time a user reaches the settings). With
 * `sampleHeap` the page's heap is sampled during the restore: every sample stops the
 * page's thread for a moment, so the timed runs take none.
 */
async function backupRun(context, url, count, sampleHeap = false) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Headless Chromium has a save dialog that would wait for a person: the file is downloaded.
  await page.addInitScript(() => {
    delete window.showSaveFilePicker;
    delete Window.prototype.showSaveFilePicker;
  });
  await page.addInitScript(recordMoments);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Historial' }).click();
  await page.getByRole('tabpanel').getByText(`Cierre de caja ${count}`, { exact: true }).waitFor({ timeout: 120_000 });
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.waitForTimeout(300);

  await forget(page);
  const [download] = await Promise.all([page.waitForEvent('download'), row(page, 'Copia de seguridad').click()]);
  const backup = (await shownAt(page, 'status', SAVED_TOAST)) - (await moment(page, 'tap'));
  const file = await buffer(await download.createReadStream());
  await page.waitForTimeout(300);

  const before = await heapAfterCollection(cdp);
  const stop = sampleHeap ? heapSampler(cdp) : async () => null;
  const { read, write } = await restoreRun(page, file, download.suggestedFilename());
  const peak = await stop();

  await page.getByRole('button', { name: 'Deshacer', exact: true }).click();
  const undo = (await shownAt(page, 'status', UNDONE_TOAST)) - (await moment(page, 'tap'));
  await page.close();
  return { backup, read, write, restore: read + write, undo, bytes: file.length, before, peak, file };
}

/** Notes in the page every long task and every long animation frame, with when it started. */
function recordLongWork() {
  window.__longWork = [];
  for (const type of ['longtask', 'long-animation-frame']) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longWork.push({ type, start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type, buffered: true });
  }
}

/**
 * The longest main-thread task and the longest frame while a restore of `file` runs
 * at 4x CPU throttling, in a profile that holds saved counts already: from the picked
 * file to the confirmation (read and checked), and from the tap on it to the toast
 * (stored, the replaced kept).
 */
async function restoreFrames(context, url, file) {
  const { page } = await throttledPageIn(context);
  await page.addInitScript(recordMoments);
  await page.addInitScript(recordLongWork);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.waitForTimeout(2000);
  await forget(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Restaurar copia de seguridad').click(),
  ]);
  await chooser.setFiles({ name: 'contador_respaldo.json', mimeType: 'application/json', buffer: file });
  await shownAt(page, 'dialog', RESTORE_DIALOG);
  const picked = await moment(page, 'picked');
  await page.waitForTimeout(300);
  await page.getByRole('dialog').getByRole('button', { name: RESTORE_DIALOG }).click();
  await shownAt(page, 'status', RESTORED_TOAST);
  await page.waitForTimeout(500);
  const work = await page.evaluate((from) => window.__longWork.filter((entry) => entry.start >= from), picked);
  await page.close();
  const longest = (type) => Math.max(0, ...work.filter((entry) => entry.type === type).map((entry) => entry.duration));
  return { task: longest('longtask'), frame: longest('long-animation-frame') };
}

/** Backs up, restores and undoes `count` saved counts `runs` times; prints the medians. */
export async function backupBench(
  browser,
  appUrl,
  { count = 10_000, runs = Number(process.env.BENCH_BACKUP_RUNS ?? 3) } = {},
) {
  const url = `${appUrl}/`;
  const profile = await seededProfile(browser, url, count);
  const results = [];
  let sampled;
  let empty;
  let frames;
  try {
    for (let run = 0; run < runs; run += 1) results.push(await backupRun(profile, url, count));
    sampled = await backupRun(profile, url, count, true);
    empty = await emptyRestoreRuns(browser, url, sampled.file, runs);
    frames = await restoreFrames(profile, url, sampled.file);
  } finally {
    await profile.close();
  }
  const of = (pick) => median(results.map(pick));
  const runsOf = (pick) => results.map((r) => pick(r).toFixed(0)).join(', ');
  console.log(
    `\n== Backup and restore of ${count.toLocaleString('en')} saved counts, 412 x 915, no CPU throttling, median of ${runs} ==`,
  );
  console.log(
    `  backup, tap to "saved":           ${ms(of((r) => r.backup))} (goal: under ${GOAL_MS} ms; runs: ${runsOf((r) => r.backup)}), a file of ${kb(of((r) => r.bytes))}`,
  );
  console.log(`  restore, file picked to the confirmation (read and checked): ${ms(of((r) => r.read))}`);
  console.log(`  restore, confirmed to "restored" (stored, the replaced kept): ${ms(of((r) => r.write))}`);
  console.log(
    `  restore, both:                    ${ms(of((r) => r.restore))} (goal: under ${GOAL_MS} ms; runs: ${runsOf((r) => r.restore)})`,
  );
  const emptyOf = (pick) => median(empty.map(pick));
  console.log(
    `  the same restore into a phone with no saved counts (new phone, reinstall): ${ms(emptyOf((r) => r.restore))} ` +
      `(read ${ms(emptyOf((r) => r.read))}, write ${ms(emptyOf((r) => r.write))}; runs: ${empty.map((r) => r.restore.toFixed(0)).join(', ')})`,
  );
  console.log(`  undo of the restore, tap to "undone": ${ms(of((r) => r.undo))}`);
  const saved = `${count.toLocaleString('en')} saved counts`;
  const within = { goal: GOAL_MS, unit: 'ms', under: true };
  const [backup, restore] = [of((r) => r.backup), of((r) => r.restore)];
  noteFigure(`Backup of ${saved}, tap to "saved"`, backup, within);
  noteFigure(`Restore of ${saved}, read and stored`, restore, within);
  console.log(
    `  restore at 4x CPU, the longest main-thread task: ${ms(frames.task)}, the longest frame: ${ms(frames.frame)} (goal: under ${FRAME_GOAL_MS} ms)`,
  );
  noteFigure(`Restore of ${saved} at 4x CPU, longest task or frame`, Math.max(frames.task, frames.frame), {
    goal: FRAME_GOAL_MS,
    unit: 'ms',
    under: true,
  });
  console.log(
    `  JS heap while restoring: peak ${kb(sampled.peak)}, ${kb(sampled.peak - sampled.before)} above the ${kb(sampled.before)} before (one more run, sampled from the file chooser to the toast, the test driver's own copy of the file in the page included; its restore took ${ms(sampled.restore)})`,
  );
}
