// The history exports with 1,000 saved counts, without throttling: from the tap on
// "Exportar como CSV" / "Exportar como PDF" to the file handed out (headless Chromium
// has no share sheet, so the file is downloaded). The page itself notes the tap and
// the download's click, so no round trip to the browser is counted.
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededProfile } from './history.mjs';
import { kb, median, ms } from './lib.mjs';
import { noteCheck, noteFigure } from './summary.mjs';

/**
 * The wait for the row named "Cierre de caja 1000 •" below has this number written out, so the two
 * must change together.
 */
const COUNTS = 1000;
const RUNS = 5;
const GOALS = { csv: 50, pdf: 2000 };

/**
 * Runs inside the page, so it can use nothing from this module. It leaves its two times on window,
 * where exportOnce reads them. The listener is a capturing one on the document, so the tap is
 * timed before the handlers on the row itself run.
 */
function noteTimes() {
  document.addEventListener(
    'click',
    (event) => {
      // A tap can land on an icon or label inside the row, so closest climbs to the row. The
      // instanceof check keeps closest from being called on a target that is no element.
      const row = event.target instanceof Element ? event.target.closest('[role="dialog"] [role="button"]') : null;
      if (row !== null && /^Exportar como/.test(row.textContent ?? '')) window.__exportTap = performance.now();
    },
    true,
  );
  // The original method is kept and called with the same anchor, so the download still happens.
  // The time is noted just before that call, and only for anchors with a download name; other
  // links leave it alone.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__exportDone = performance.now();
    return click.call(this);
  };
}

/**
 * Gives the milliseconds of one export. Both times are cleared first, so a run that misses one
 * yields NaN instead of a figure mixed with the previous run.
 */
async function exportOnce(page, format) {
  await page.evaluate(() => {
    window.__exportTap = undefined;
    window.__exportDone = undefined;
  });
  await page.getByRole('button', { name: 'Exportar historial', exact: true }).click();
  // The wait is set up before the tap and awaited after it, since a download that starts quickly
  // could otherwise come before anyone listens.
  const download = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Exportar' })
    .getByRole('button', { name: `Exportar como ${format.toUpperCase()}` })
    .click();
  await download;
  // The next run has to reach the export button again, so the dialog must be gone from the page
  // first. Both times are already noted, so this wait adds nothing to the figure.
  await page.locator('.MuiModal-root').waitFor({ state: 'detached' });
  return page.evaluate(() => window.__exportDone - window.__exportTap);
}

/** The PDF writer's chunk, and whether the start-up files include it. */
function pdfChunk(startupFiles) {
  const name = readdirSync('dist/assets').find((file) => /^pdfmake-.*\.js$/.test(file));
  const bytes = readFileSync(join('dist/assets', name));
  return {
    name,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    atStart: startupFiles.some((f) => f.includes(name)),
  };
}

export async function reportsBench(browser, url, startupFiles) {
  const context = await seededProfile(browser, url, COUNTS);
  // Init scripts take effect on later navigations, so this has to come before goto.
  await context.addInitScript(noteTimes);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: 'Historial' }).click();
  await page.getByRole('button', { name: /^Cierre de caja 1000 •/ }).waitFor();
  const csv = [];
  for (let run = 0; run < RUNS; run += 1) csv.push(await exportOnce(page, 'csv'));
  // Kept apart from the five runs below, so that the one-off load of the writer does not enter
  // their median.
  const firstPdf = await exportOnce(page, 'pdf');
  const pdf = [];
  for (let run = 0; run < RUNS; run += 1) pdf.push(await exportOnce(page, 'pdf'));
  await context.close();

  const chunk = pdfChunk(startupFiles);
  console.log(
    `\n== History export of ${COUNTS.toLocaleString('en')} saved counts, tap to file, no throttling, median of ${RUNS} ==`,
  );
  console.log(
    `  CSV: ${ms(median(csv))} (goal: under ${GOALS.csv} ms; runs: ${csv.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  PDF: ${ms(median(pdf))} (goal: under ${GOALS.pdf} ms; runs: ${pdf.map((t) => t.toFixed(0)).join(', ')}); ` +
      `the first, which loads the writer: ${ms(firstPdf)}`,
  );
  console.log(
    `  PDF writer chunk ${chunk.name}: ${kb(chunk.gzip)} gzip (raw ${kb(chunk.raw)}), ` +
      `${chunk.atStart ? 'WARNING: loaded at start-up' : 'not in the initial load'}`,
  );
  const saved = `${COUNTS.toLocaleString('en')} saved counts`;
  noteFigure(`CSV export of ${saved}, tap to file`, median(csv), { goal: GOALS.csv, unit: 'ms', under: true });
  noteFigure(`PDF export of ${saved}, tap to file`, median(pdf), { goal: GOALS.pdf, unit: 'ms', under: true });
  noteCheck('PDF writer kept out of the start-up', !chunk.atStart, {
    measured: chunk.atStart ? 'loaded at start-up' : 'not in the initial load',
    goal: 'loaded on the first PDF',
  });
}
