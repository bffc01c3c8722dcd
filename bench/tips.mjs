// The tip pool's split on the hardest pools a user can type: its worst time against the
// 50 ms goal, and what memory it keeps. Runs splitEquitably in Node, compiled from the
// source by Vite (the app's own build tool) into node_modules/.cache.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import { build } from 'vite';
import { kb } from './lib.mjs';
import { noteFigure, printSummary } from './summary.mjs';

const GOAL_MS = 50;
const RUNS = 5;
const RANDOM_POOLS = Number(process.env.BENCH_TIP_POOLS ?? 2000);
const MAX = 99_999_999;
const OUT = resolve('node_modules/.cache/bench-tips');

async function compiled() {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: true,
      outDir: OUT,
      emptyOutDir: true,
      minify: false,
      rollupOptions: {
        input: { tipSplit: 'src/payments/tipSplit.ts', catalogue: 'src/counting/catalogue.ts' },
        output: { format: 'es', entryFileNames: '[name].mjs' },
      },
    },
  });
  const load = (name) => import(pathToFileURL(`${OUT}/${name}.mjs`).href);
  const [split, catalogue] = await Promise.all([load('tipSplit'), load('catalogue')]);
  return { ...split, ...catalogue };
}

/** A small seeded generator, so that every run times the same pools. */
function random(seed) {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function tipsBench() {
  const tips = await compiled();
  const rowsOf = (code) => {
    const lines = tips.linesForCurrency(tips.findCurrency(code));
    return [...lines.bills, ...lines.coins];
  };
  /** A pool from "20000", "5m" (a coin) → quantity. */
  const poolOf = (rows, entries) =>
    new Map(
      Object.entries(entries).map(([name, quantity]) => {
        const coin = name.endsWith('m');
        const value = Number(coin ? name.slice(0, -1) : name);
        const line = rows.find((d) => d.value === value && d.kind === (coin ? 'moneda' : 'billete'));
        return [tips.denominationKey(line), quantity];
      }),
    );
  const cup = rowsOf('CUP');
  const usd = rowsOf('USD');
  const eur = rowsOf('EUR');
  const cases = [
    [
      '99.999.999 people, every CUP line at 99.999.999',
      cup,
      new Map(cup.map((d) => [tips.denominationKey(d), MAX])),
      MAX,
    ],
    ['99.999.999 people, 99.999.999 coins of 1', cup, poolOf(cup, { '1m': MAX }), MAX],
    [
      '99.999.999 people, one twenty each then two tens each',
      cup,
      poolOf(cup, { 20: 50_000_000, 10: 99_999_998 }),
      MAX,
    ],
    ['2.000.005 CUP among 3, no exact split near the top', cup, poolOf(cup, { 20000: 100, '5m': 1 }), 3],
    ['one 1000 and 99.999.999 threes among 2 (the 1000 left over)', cup, poolOf(cup, { 1000: 1, '3m': MAX }), 2],
    ['99.999.999 twenty-thousands and 99.999.999 threes among 2', cup, poolOf(cup, { 20000: MAX, '3m': MAX }), 2],
    ['50 billion EUR and 3 odd cents among 3', eur, poolOf(eur, { 500: MAX, '0.02m': MAX, '0.01m': 3 }), 3],
    ['99.999.999 quarters and cents among 7', usd, poolOf(usd, { '0.25m': MAX, '0.01m': MAX }), 7],
  ];

  const timeOf = (rows, pool, people) => {
    let worst = 0;
    let split;
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      split = tips.splitEquitably(rows, pool, people);
      worst = Math.max(worst, performance.now() - started);
    }
    return { worst, split };
  };
  // Compiled and warmed as the screen's first splits would be.
  for (const [, rows, pool, people] of cases) tips.splitEquitably(rows, pool, people);

  console.log(`\n== Tip pool split: splitEquitably in Node, slowest of ${RUNS} runs (goal: ${GOAL_MS} ms) ==`);
  let worstOverall = 0;
  for (const [name, rows, pool, people] of cases) {
    const { worst, split } = timeOf(rows, pool, people);
    worstOverall = Math.max(worstOverall, worst);
    const what = `${split.largest ? 'largest ' : ''}share ${split.share.toLocaleString('es')}, ${split.persons.length} ${split.persons.length === 1 ? 'entry' : 'entries'} for ${people.toLocaleString('es')} people`;
    console.log(`  ${name}: ${worst.toFixed(1)} ms (${what})`);
  }

  const next = random(7);
  const pick = (items) => items[Math.floor(next() * items.length)];
  const between = (low, high) => low + Math.floor(next() * (high - low + 1));
  const currencies = tips.CURRENCY_CATALOGUE.map((definition) => rowsOf(definition.code));
  let worstRandom = 0;
  let worstRandomPool = '';
  let notLargest = 0;
  for (let i = 0; i < RANDOM_POOLS; i += 1) {
    const rows = pick(currencies);
    const empty = next();
    const quantity = () =>
      next() < empty
        ? 0
        : pick([1, 2, 3, between(1, 20), between(1, 10_000), between(10_000, 1_000_000), between(1_000_000, MAX), MAX]);
    const pool = new Map(rows.map((d) => [tips.denominationKey(d), quantity()]));
    const people = pick([1, 2, 3, between(4, 12), between(13, 1000), between(1, MAX), MAX]);
    const started = performance.now();
    const split = tips.splitEquitably(rows, pool, people);
    const ms = performance.now() - started;
    if (!split.largest) notLargest += 1;
    if (ms > worstRandom) {
      worstRandom = ms;
      const held = rows.filter((d) => pool.get(tips.denominationKey(d)) > 0);
      worstRandomPool = `${people} people, ${held.map((d) => `${pool.get(tips.denominationKey(d))} × ${d.value}`).join(' + ')}`;
    }
  }
  worstOverall = Math.max(worstOverall, worstRandom);
  console.log(
    `  ${RANDOM_POOLS} random pools (up to 99.999.999 pieces a line, up to 99.999.999 people): slowest ${worstRandom.toFixed(1)} ms (${worstRandomPool}); every pool answered, ${notLargest} of them without the proof that no larger share exists`,
  );
  console.log(`  worst: ${worstOverall.toFixed(1)} ms (goal: ${GOAL_MS} ms)`);
  noteFigure('Tip pool split, worst', worstOverall, { goal: GOAL_MS, unit: 'ms' });

  // Memory: what a split of a hundred million people keeps, and whether repeating the
  // splits leaves anything behind.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  const heap = () => {
    for (let i = 0; i < 3; i += 1) gc();
    return process.memoryUsage().heapUsed;
  };
  const [, everyRows, everyPool, everyone] = cases[0];
  const before = heap();
  const kept = Array.from({ length: 100 }, () => tips.splitEquitably(everyRows, everyPool, everyone));
  const holding = heap();
  for (let round = 0; round < 50; round += 1)
    for (const [, rows, pool, people] of cases) tips.splitEquitably(rows, pool, people);
  const after = heap();
  console.log(
    `  memory: a split among 99.999.999 people holds ${kb((holding - before) / kept.length)}; ${50 * cases.length} more splits left the heap ${kb(after - holding)} larger`,
  );
  rmSync(OUT, { recursive: true, force: true });
}

// `node bench/tips.mjs` runs it alone.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await tipsBench();
  printSummary();
}
