// npm run bench: figures for the production build, each next to its budget or its
// reference measured in the same run. Expects `vite build` to have run (npm run bench does it).
import { spawnSync } from 'node:child_process';
import { historyRun, medianOf, seededProfile } from './history.mjs';
import {
  FIRST_KEY_AFTER,
  firstKeyLatency,
  KEY_INTERVAL,
  keystrokeRounds,
  KEYSTROKE_PAGES,
  WARM_UP,
} from './keystroke.mjs';
import { countedTill, startWithCount } from './currencies.mjs';
import { backupBench } from './backup.mjs';
import { payrollBench } from './payroll.mjs';
import { reportsBench } from './reports.mjs';
import { tipsBench } from './tips.mjs';
import { noteCheck, noteFigure, noteInformation, noteRatio, printSummary } from './summary.mjs';
import {
  FIRST_SCREEN_PAGE,
  firstScreenPage,
  initialAssetBytes,
  kb,
  launch,
  median,
  ms,
  precacheBytes,
  serve,
  startupNeeds,
  timeToShell,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const INITIAL_BUDGET_KIB = 105;
/** The start against the blank page, and against the counter's first screen as plain markup. */
const START_RATIO_GOAL = 1.3;
const START_SCREEN_GOAL = 1.1;
/** A keystroke against the bare field, and against the same screen with none of the app's code run. */
const KEYSTROKE_RATIO_GOAL = 1.5;
const KEYSTROKE_SCREEN_GOAL = 1.1;
/** What the currencies added to a count may add to its keystroke and its start. */
const CURRENCIES_KEYSTROKE_GOAL = 1.1;
const CURRENCIES_START_GOAL = 1.1;
const FRAME = 1000 / 60;
const HISTORY_SIZES = (process.env.BENCH_HISTORY ?? '1000,10000,100000').split(',').filter(Boolean).map(Number);
const HISTORY_RUNS = Number(process.env.BENCH_HISTORY_RUNS ?? 3);
const HISTORY_START_GOAL = 1.1;
const HISTORY_GOAL_MS = 100;

const blankBuild = spawnSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], { stdio: 'inherit' });
if (blankBuild.status !== 0) process.exit(1);

const app = await serve('dist');
const blank = await serve('dist-bench');
const browser = await launch();
try {
  // What index.html lists with its static imports, and whatever the counter turns out to wait for besides.
  const staticAssets = initialAssetBytes('dist');
  const needs = await startupNeeds(
    browser,
    `${app.url}/`,
    staticAssets.files.map((file) => file.ref),
  );
  const assets = initialAssetBytes('dist', needs.needed);
  console.log('\n== Initial JS + CSS, all the counter loads before it is usable (gzip, level 9) ==');
  for (const file of assets.files) console.log(`  ${file.ref}: ${kb(file.gzip)} (raw ${kb(file.raw)})`);
  console.log(
    `  total: ${kb(assets.gzip)} (raw ${kb(assets.raw)}) of a ${INITIAL_BUDGET_KIB} KiB budget (${((assets.gzip / (INITIAL_BUDGET_KIB * 1024)) * 100).toFixed(0)} %)`,
  );
  noteFigure('Initial JS + CSS, gzip', assets.gzip / 1024, { goal: INITIAL_BUDGET_KIB, unit: 'KiB' });
  noteCheck('Counter usable with the start-up files alone', needs.cameUp, {
    measured: needs.cameUp
      ? `yes, ${needs.held.length} other ${needs.held.length === 1 ? 'request' : 'requests'} held back`
      : 'waited for import()',
    goal: 'nothing loaded with import()',
  });
  if (needs.cameUp) {
    console.log(
      `  checked: the counter came up with these files alone, ${needs.held.length} other JS/CSS requests held back until then`,
    );
  } else {
    console.log(
      `  WARNING: the counter waited for files loaded with import(); counted above: ${needs.needed.join(', ') || '(none found)'}`,
    );
  }

  const precache = precacheBytes('dist');
  console.log('\n== Precache: what the service worker downloads on the first visit ==');
  console.log(
    `  ${precache.files.length} files: ${kb(precache.raw)} raw, ${kb(precache.gzip)} sent (text gzipped, fonts and images as they are)`,
  );
  console.log(`  plus the service worker itself: ${kb(precache.worker.raw)} raw, ${kb(precache.worker.gzip)} gzip`);
  noteInformation(
    'Precache, sent on the first visit',
    `${kb(precache.gzip)}, ${precache.files.length} files (+ worker ${kb(precache.worker.gzip)})`,
  );

  await firstScreenPage(browser, `${app.url}/`, 'dist', 'dist-bench');
  const appTimes = [];
  const blankTimes = [];
  const screenTimes = [];
  // The pages in turn so that all see the same machine load.
  for (let run = 0; run < RUNS; run += 1) {
    blankTimes.push(await timeToShell(browser, `${blank.url}/`));
    appTimes.push(await timeToShell(browser, `${app.url}/`, 'brenvik:counter'));
    screenTimes.push(await timeToShell(browser, `${blank.url}/${FIRST_SCREEN_PAGE}`));
  }
  console.log(
    `\n== Navigation to a usable counter (app) or shell (blank), 412 x 915, 4x CPU throttling, median of ${RUNS} fresh profiles ==`,
  );
  for (const [what, label] of [
    ['painted', 'to the end of the frame that shows it (its layout and paint done)'],
    ['mark', 'to the frame callback that marks it (before that frame is laid out)'],
  ]) {
    const appRuns = appTimes.map((t) => t[what]);
    const blankRuns = blankTimes.map((t) => t[what]);
    const appMedian = median(appRuns);
    const blankMedian = median(blankRuns);
    console.log(`  ${label}:`);
    console.log(`    app:        ${ms(appMedian)}   (runs: ${appRuns.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`    blank page: ${ms(blankMedian)}   (runs: ${blankRuns.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`    ratio:      ${(appMedian / blankMedian).toFixed(2)}x (goal: at most ${START_RATIO_GOAL}x)`);
    const screenRuns = screenTimes.map((t) => t[what]);
    const screenMedian = median(screenRuns);
    console.log(
      `    the blank page drawing the counter's first screen as plain markup, no app code, no store read: ` +
        `${ms(screenMedian)}, ${(screenMedian / blankMedian).toFixed(2)}x (runs: ${screenRuns.map((t) => t.toFixed(0)).join(', ')}); ` +
        `the app ${(appMedian / screenMedian).toFixed(2)}x it (goal: at most ${START_SCREEN_GOAL}x)`,
    );
    const start = `Start to a usable counter, ${what === 'painted' ? 'frame painted' : 'frame callback'}`;
    noteRatio(start, appMedian, { name: 'first screen as plain markup', ms: screenMedian }, START_SCREEN_GOAL);
    noteRatio(start, appMedian, { name: 'blank page', ms: blankMedian }, START_RATIO_GOAL);
  }

  // The pages in turn, in the same run, so that all see the same machine load.
  const [bare, typing, screenOnly, pesosTill, threeCurrencies] = await keystrokeRounds(browser, [
    { url: `${blank.url}/`, options: { app: false } },
    { url: `${app.url}/` },
    { url: `${app.url}/`, options: { stopHandling: true } },
    { url: `${app.url}/`, options: { prepare: (page) => countedTill(page, false) } },
    { url: `${app.url}/`, options: { prepare: (page) => countedTill(page, true) } },
  ]);
  const ratio = typing.painted / bare.painted;
  const split = ({ phases: p }) =>
    `editing ${ms(p.editing)}, input handling ${ms(p.handling)}, to the frame ${ms(p.toFrame)}, frame ${ms(p.frameWork)}`;
  console.log(
    `\n== Keystroke in the 1000 CUP row to the painted frame, 4x CPU throttling, 17 CUP lines + 3 transfers, ` +
      `a key every ${KEY_INTERVAL} ms, ${typing.count / typing.pages} keys a page (after ${WARM_UP} warm-up keys), ` +
      `median of ${typing.pages} pages each ==`,
  );
  const pages = (figure) => figure.runs.map((t) => t.toFixed(1)).join(', ');
  console.log(`  app:        ${ms(typing.painted)}   (${split(typing)}; pages: ${pages(typing)})`);
  console.log(`  bare field: ${ms(bare.painted)}   (${split(bare)}; pages: ${pages(bare)})`);
  console.log(
    `  ratio:      ${ratio.toFixed(2)}x (goal: at most ${KEYSTROKE_RATIO_GOAL}x; one frame is ${ms(FRAME)}, for reference)`,
  );
  console.log(
    `  the app's page with none of its code run for the keys (they still edit the field): ${ms(screenOnly.painted)}, ` +
      `${(screenOnly.painted / bare.painted).toFixed(2)}x the bare field (pages: ${pages(screenOnly)}): what the screen ` +
      `itself costs a key; the app's handling, its render and the texts it changes take ${ms(typing.painted - screenOnly.painted)} more, ` +
      `the app ${(typing.painted / screenOnly.painted).toFixed(2)}x it (goal: at most ${KEYSTROKE_SCREEN_GOAL}x)`,
  );
  const keystroke = 'Keystroke in the 1000 CUP row to the painted frame';
  noteRatio(
    keystroke,
    typing.painted,
    { name: 'same screen, none of the app code run', ms: screenOnly.painted },
    KEYSTROKE_SCREEN_GOAL,
  );
  noteRatio(keystroke, typing.painted, { name: 'bare field', ms: bare.painted }, KEYSTROKE_RATIO_GOAL);
  if (typing.value !== '') console.log(`  WARNING: the field ended with "${typing.value}", not empty: keys were lost`);
  const extra = threeCurrencies.painted / pesosTill.painted;
  console.log(
    `  a till of pesos (four 500 CUP counted besides the keys): ${ms(pesosTill.painted)} (${split(pesosTill)}; pages: ${pages(pesosTill)})`,
  );
  console.log(
    `  the same till with USD and EUR counted in it too (three currencies, CUP shown): ` +
      `${ms(threeCurrencies.painted)} (${split(threeCurrencies)}; pages: ${pages(threeCurrencies)}), ` +
      `${extra.toFixed(2)}x the till of pesos alone (goal: at most ${CURRENCIES_KEYSTROKE_GOAL}x), ` +
      `${(threeCurrencies.painted / typing.painted).toFixed(2)}x the count above, ` +
      `${(threeCurrencies.painted / bare.painted).toFixed(2)}x the bare field`,
  );
  noteRatio(
    `${keystroke}, three currencies in the count`,
    threeCurrencies.painted,
    { name: 'the same till in CUP alone', ms: pesosTill.painted },
    CURRENCIES_KEYSTROKE_GOAL,
  );
  if (threeCurrencies.value !== '')
    console.log(`  WARNING: the field ended with "${threeCurrencies.value}", not empty: keys were lost`);

  // The first key of a start, both pages in turn.
  const firstKeys = { app: [], bare: [] };
  for (let run = 0; run < KEYSTROKE_PAGES + 2; run += 1) {
    firstKeys.bare.push(await firstKeyLatency(browser, `${blank.url}/`, 'brenvik:shell'));
    firstKeys.app.push(await firstKeyLatency(browser, `${app.url}/`, 'brenvik:counter'));
  }
  const firstApp = median(firstKeys.app);
  const firstBare = median(firstKeys.bare);
  console.log(
    `\n== The first key of a start in the 1000 CUP row, ${FIRST_KEY_AFTER / 1000} s after the usable counter, to the painted frame, ` +
      `4x CPU throttling, fresh profiles, median of ${firstKeys.app.length} starts each ==`,
  );
  const starts = (runs) => runs.map((t) => t.toFixed(0)).join(', ');
  console.log(`  app:        ${ms(firstApp)}   (starts: ${starts(firstKeys.app)})`);
  console.log(`  bare field: ${ms(firstBare)}   (starts: ${starts(firstKeys.bare)})`);
  console.log(
    `  ratio:      ${(firstApp / firstBare).toFixed(2)}x (no goal of its own; the keys after it are the figure above)`,
  );
  noteInformation(
    'First key of a start to the painted frame',
    `${ms(firstApp)}, ${(firstApp / firstBare).toFixed(2)}×`,
    `bare field, ${ms(firstBare)}`,
  );

  // A start with a stored count of three currencies beside one of CUP alone, in turn.
  const starts3 = { one: [], three: [] };
  for (let run = 0; run < RUNS; run += 1) {
    starts3.one.push((await startWithCount(browser, `${app.url}/`, false)).painted);
    starts3.three.push((await startWithCount(browser, `${app.url}/`, true)).painted);
  }
  const [startOne, startThree] = [median(starts3.one), median(starts3.three)];
  console.log(
    `\n== Start to a usable counter with a stored count, the frame painted, 4x CPU throttling, median of ${RUNS} profiles each ==`,
  );
  console.log(`  count in CUP alone:          ${ms(startOne)}   (runs: ${starts(starts3.one)})`);
  console.log(`  count of CUP, USD and EUR:   ${ms(startThree)}   (runs: ${starts(starts3.three)})`);
  console.log(
    `  ratio:                       ${(startThree / startOne).toFixed(2)}x (goal: at most ${CURRENCIES_START_GOAL}x)`,
  );
  noteRatio(
    'Start to a usable counter with a stored count of three currencies',
    startThree,
    { name: 'a stored count in CUP alone', ms: startOne },
    CURRENCIES_START_GOAL,
  );

  await payrollBench(browser, app.url, { blankUrl: blank.url });

  await backupBench(browser, app.url);

  await reportsBench(
    browser,
    `${app.url}/`,
    assets.files.map((file) => file.ref),
  );

  if (HISTORY_SIZES.length > 0) {
    console.log(
      `\n== Saved counts: a profile that has opened the app before, 4x CPU throttling, median of ${HISTORY_RUNS} starts each ==`,
    );
    // The profile with none is started again beside each size's starts, in turn, so that
    // both see the same machine load.
    const empty = await seededProfile(browser, `${app.url}/`, 0);
    const emptyRuns = [];
    for (let run = 0; run < HISTORY_RUNS; run += 1) emptyRuns.push(await historyRun(empty, `${app.url}/`, 0));
    const emptyStartAll = medianOf(emptyRuns, (r) => r.counter);
    const emptyHeap = medianOf(emptyRuns, (r) => r.heap);
    console.log(`  no saved counts: usable counter ${ms(emptyStartAll)}, JS heap ${kb(emptyHeap)}`);
    for (const count of HISTORY_SIZES) {
      const profile = await seededProfile(browser, `${app.url}/`, count);
      const runs = [];
      const besideRuns = [];
      for (let run = 0; run < HISTORY_RUNS; run += 1) {
        besideRuns.push(await historyRun(empty, `${app.url}/`, 0));
        runs.push(await historyRun(profile, `${app.url}/`, count));
      }
      await profile.close();
      const emptyStart = medianOf(besideRuns, (r) => r.counter);
      const start = medianOf(runs, (r) => r.counter);
      const listed = medianOf(runs, (r) => r.listed);
      const tabToList = medianOf(runs, (r) => r.tabToList);
      const tabToAll = medianOf(runs, (r) => r.tabToAll);
      const longestTask = medianOf(runs, (r) => r.longestTask);
      const searchKeys = runs.flatMap((r) => r.searchKeys);
      const search = median(searchKeys);
      const firstKey = medianOf(runs, (r) => r.search);
      const heap = medianOf(runs, (r) => r.heap);
      console.log(`  ${count.toLocaleString('en')} saved counts:`);
      console.log(
        `    usable counter:      ${ms(start)}, ${(start / emptyStart).toFixed(2)}x the start with none beside it, ${ms(emptyStart)} (goal: at most ${HISTORY_START_GOAL}x)`,
      );
      console.log(
        `    history listed:      ${ms(listed)} from the start, ${ms(tabToList)} from the tap on its tab, tapped as soon as the counter is usable (goal: ${HISTORY_GOAL_MS} ms from the tap)`,
      );
      console.log(
        `    every count read:    ${ms(tabToAll)} from the tap (the totals show; until then the newest counts are listed)`,
      );
      console.log(
        `    longest busy stretch until then: ${ms(longestTask)} (the most a key typed in the counter meanwhile waits)`,
      );
      console.log(
        `    search key to list:  ${ms(search)} (goal: ${HISTORY_GOAL_MS} ms; median of ${searchKeys.length} keys, the key typed and deleted in turn; ` +
          `worst ${ms(Math.max(...searchKeys))}; the first key alone ${ms(firstKey)})`,
      );
      console.log(`    JS heap:             ${kb(heap)}, ${kb(heap - emptyHeap)} more than with none`);
      const saved = `${count.toLocaleString('en')} saved counts`;
      noteRatio(
        `${saved}: usable counter`,
        start,
        { name: 'start with none beside it', ms: emptyStart },
        HISTORY_START_GOAL,
      );
      noteFigure(`${saved}: history listed, tap to list`, tabToList, { goal: HISTORY_GOAL_MS, unit: 'ms' });
      noteFigure(`${saved}: search key to list`, search, { goal: HISTORY_GOAL_MS, unit: 'ms' });
    }
    await empty.close();
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

await tipsBench();
printSummary();
