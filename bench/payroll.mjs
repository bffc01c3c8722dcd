// The payroll's figures: how long the plan takes on the hardest entries a user can
// make, and what a keystroke in the payroll page's amount field costs up to the
// painted frame at 4x CPU throttling.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { KEY_INTERVAL, keystrokeRounds, WARM_UP } from './keystroke.mjs';
import { median, ms } from './lib.mjs';
import { noteFigure } from './summary.mjs';

const PLAN_GOAL_MS = 50;
const FRAME_GOAL_MS = 16;
const PLAN_RUNS = 200;

/** The pure payroll modules compiled for Node, which runs no TypeScript of its own. */
async function loadPayrollModules() {
  const outDir = await mkdtemp(join(tmpdir(), 'brenvik-payroll-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: {
          entry: {
            payroll: 'src/payments/payroll.ts',
            payrollEntries: 'src/payments/payrollEntries.ts',
            catalogue: 'src/counting/catalogue.ts',
          },
          formats: ['es'],
          fileName: (_format, name) => `${name}.mjs`,
        },
      },
    });
    const load = (name) => import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
    const [payroll, entries, catalogue] = await Promise.all([
      load('payroll'),
      load('payrollEntries'),
      load('catalogue'),
    ]);
    return { ...payroll, ...entries, ...catalogue };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Hard inputs: every line of the largest currencies at the highest quantity, awkward
 * amounts that walk every line (fractions, amounts just below a face value), huge
 * amounts, and long lists of workers, as a user who keeps tapping "add" makes them.
 */
function hardCases(m) {
  const lines = (code, quantity) => {
    const { bills, coins } = m.linesForCurrency(m.findCurrency(code));
    return [...bills, ...coins].map((line, i) => ({
      ...line,
      quantity: typeof quantity === 'function' ? quantity(i) : quantity,
    }));
  };
  const workers = (count, make) =>
    Array.from({ length: count }, (_, i) => ({ name: `Trabajador ${i + 1}`, ...make(i) }));
  const cases = [];
  const add = (name, pieces, list, percent, pool = String(percent)) =>
    cases.push({
      name,
      pieces,
      workers: list,
      available: m.cashOf(pieces),
      percent,
      pool,
      // Every case holds every line of its currency, so its smallest is the currency's.
      unit: Math.min(...pieces.map((line) => line.value)),
    });
  const cup = lines('CUP', 99_999_999);
  add(
    'CUP, 17 lines full, 10 fixed workers of 19999.99',
    cup,
    workers(10, () => ({ type: 'fixed', amount: '19999.99' })),
    0,
  );
  add(
    'CUP, 17 lines full, 10 workers of 1e15 each',
    cup,
    workers(10, () => ({ type: 'fixed', amount: '1000000000000000' })),
    0,
  );
  add(
    'CUP, one piece a line, 10 workers of 38888 (every line visited)',
    lines('CUP', 1),
    workers(10, () => ({ type: 'fixed', amount: '38888' })),
    0,
  );
  add(
    'EUR, 15 lines full, 10 percentage workers of 9.99',
    lines('EUR', 99_999_999),
    workers(10, () => ({ type: 'percentage', amount: '9.99' })),
    100,
  );
  add(
    'USD, fractional coins, 100 workers of 0.99 and 187.37 in turn',
    lines('USD', (i) => 1000 + i),
    workers(100, (i) => ({ type: 'fixed', amount: i % 2 ? '0.99' : '187.37' })),
    37.5,
  );
  add(
    'CUP, 17 lines full, 1000 mixed workers',
    cup,
    workers(1000, (i) =>
      i % 3 ? { type: 'fixed', amount: String(1234.56 * (i + 1)) } : { type: 'percentage', amount: '0.1' },
    ),
    15,
  );
  add(
    'CUP, 17 lines full, 10000 mixed workers',
    cup,
    workers(10_000, (i) =>
      i % 3 ? { type: 'fixed', amount: String(999 + i) } : { type: 'percentage', amount: '0.01' },
    ),
    99.9,
  );
  return cases;
}

/** Milliseconds of each of `runs` calls, after a few warm-up calls. */
function timeCalls(call, runs) {
  for (let i = 0; i < 5; i += 1) call();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    call();
    times.push(performance.now() - start);
  }
  return times;
}

/** What each keystroke in the page costs: the plan and the field limits of that keystroke. */
function planFigures(m) {
  return hardCases(m).map((c) => {
    const plan = timeCalls(() => m.planPayroll(c.pieces, c.workers, c.available, c.percent, c.unit), PLAN_RUNS);
    const limits = timeCalls(() => m.limitWorkerEntries(c.workers, c.available, c.pool, c.unit), PLAN_RUNS);
    const both = plan.map((t, i) => t + limits[i]);
    return { name: c.name, median: median(both), worst: Math.max(...both) };
  });
}

/**
 * The payroll page whose amount field the keys go into, timed with the same pace, keys
 * and measurement as the counter's figure (see keystroke.mjs): a count in every CUP
 * bill line, a pool percentage and a second, percentage worker, so each key redraws
 * the plan's pieces.
 */
const payrollPage = {
  prepare: async (page) => {
    await page.getByRole('tablist').waitFor();
    for (const row of ['1000 CUP', '500 CUP', '200 CUP', '100 CUP', '50 CUP', '20 CUP', '10 CUP', '5 CUP, billete']) {
      await page.getByRole('textbox', { name: row, exact: true }).fill('40');
    }
    await page.getByRole('tab', { name: 'Pagos' }).click();
    await page.getByRole('button', { name: /^Nómina de Caja/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Nómina de Caja' });
    await dialog.getByRole('textbox', { name: '% del ingreso total de la caja a distribuir' }).fill('50');
    await dialog.getByRole('button', { name: '+ Agregar trabajador / pago' }).click();
    const second = dialog.getByRole('group', { name: 'Trabajador 2', exact: true });
    await second.getByRole('button', { name: 'Porcentaje (%)' }).click();
    await second.getByRole('textbox', { name: 'Porcentaje de caja, Trabajador 2' }).fill('12.5');
    return dialog.getByRole('textbox', { name: 'Monto a pagar, Trabajador 1', exact: true });
  },
};

/**
 * Prints the payroll section. `blankUrl`, the blank page of the bench, adds the bare
 * field's keystroke for reference.
 */
export async function payrollBench(browser, appUrl, { blankUrl } = {}) {
  const modules = await loadPayrollModules();
  const figures = planFigures(modules);
  console.log(
    `\n== Payroll plan and field limits of one keystroke, in Node, ${PLAN_RUNS} calls per input (goal: at most ${PLAN_GOAL_MS} ms) ==`,
  );
  for (const f of figures) console.log(`  ${f.name}: median ${ms(f.median)}, worst ${ms(f.worst)}`);
  const worst = Math.max(...figures.map((f) => f.worst));
  console.log(`  worst of all: ${ms(worst)}${worst > PLAN_GOAL_MS ? '   WARNING: over the goal' : ''}`);
  noteFigure('Payroll plan and field limits of a key, worst', worst, { goal: PLAN_GOAL_MS, unit: 'ms' });

  // The payroll page and the bare field in turn, so that both see the same machine load.
  const [typing, bare = null] = await keystrokeRounds(browser, [
    { url: `${appUrl}/`, options: payrollPage },
    ...(blankUrl === undefined ? [] : [{ url: `${blankUrl}/`, options: { app: false } }]),
  ]);
  console.log(
    `\n== Keystroke in the payroll's amount field to the painted frame, 4x CPU throttling, 8 CUP lines counted, ` +
      `two workers, a key every ${KEY_INTERVAL} ms, ${typing.count / typing.pages} keys a page (after ${WARM_UP} ` +
      `warm-up keys), median of ${typing.pages} pages each ==`,
  );
  const split = ({ phases: p }) =>
    `editing ${ms(p.editing)}, input handling ${ms(p.handling)}, to the frame ${ms(p.toFrame)}, frame ${ms(p.frameWork)}`;
  const pages = (figure) => figure.runs.map((t) => t.toFixed(1)).join(', ');
  console.log(
    `  payroll:    ${ms(typing.painted)}   (${split(typing)}; worst ${ms(typing.worst)}; pages: ${pages(typing)})`,
  );
  if (bare !== null) console.log(`  bare field: ${ms(bare.painted)}   (${split(bare)}; pages: ${pages(bare)})`);
  console.log(`  goal:       ${FRAME_GOAL_MS} ms`);
  noteFigure('Keystroke in the payroll amount to the painted frame', typing.painted, {
    goal: FRAME_GOAL_MS,
    unit: 'ms',
    floor: bare === null ? '—' : `bare field, ${ms(bare.painted)}`,
  });
  if (typing.value !== '') console.log(`  WARNING: the field ended with "${typing.value}", not empty: keys were lost`);
}
