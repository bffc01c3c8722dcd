// `npm test`: the stages of the suite in order, each under a time limit. A tool that
// hangs (once a lint run waited nine minutes on a lost wake-up in the C library) would
// otherwise use up the whole CI budget and say nothing; here it fails with its name.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/**
 * Limits in seconds. What a stage takes is timed from the start of its `npm run` until
 * its last process has ended, and printed beside its limit once all have passed (a stage
 * that fails prints its own): on the 15-core development machine from about 4 s (build)
 * to 20 s (lint) for the first four, over ten times under their 300 s, and about 90 s for
 * the end-to-end tests, a tenth of their 900 s.
 */
const STAGES = [
  { script: 'typecheck', limit: 300 },
  { script: 'lint', limit: 300 },
  { script: 'test:unit', limit: 300 },
  { script: 'build', limit: 300 },
  // Room for dozens of tests, four at a time, to run into their own 60 s timeout, so that
  // a slow failure is still reported by Vitest and only a real hang reaches this limit.
  { script: 'test:e2e', limit: 900 },
];

/** What a stage's processes get between SIGTERM and SIGKILL. */
const GRACE_MS = 10_000;

const scale = Number(process.env.TEST_STAGE_LIMIT_SCALE || '1');
if (!(scale > 0)) {
  console.error(
    `npm test: TEST_STAGE_LIMIT_SCALE must be a positive number, not "${process.env.TEST_STAGE_LIMIT_SCALE}".`,
  );
  process.exit(2);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** Stops every process of the group: politely first, then for good. */
async function stopGroup(pid) {
  if (!groupAlive(pid)) return;
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pid) && Date.now() < deadline) await sleep(100);
  signalGroup(pid, 'SIGKILL');
}

let running;

// The stage runs in a process group of its own so that a timeout can stop all of it;
// that group no longer receives the terminal's Ctrl-C, so it is passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (running === undefined) process.exit(128 + constants.signals[signal]);
    running.interrupted = signal;
    void running.stop();
  });
}
process.on('exit', () => {
  if (running !== undefined) signalGroup(running.child.pid, 'SIGKILL');
});

/** @returns {Promise<{ code: number | null, signal: string | null, timedOut: boolean, interrupted?: string }>} */
function runStage(script, limitMs) {
  return new Promise((resolve, reject) => {
    // stdin stays closed: a background process group that reads the terminal is stopped.
    const child = spawn('npm', ['run', script], { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    const stage = { child, timedOut: false, interrupted: undefined, stopping: undefined };
    stage.stop = () => (stage.stopping ??= stopGroup(child.pid));
    running = stage;
    const timer = setTimeout(() => {
      stage.timedOut = true;
      void stage.stop();
    }, limitMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      running = undefined;
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      // Whatever the stage left running (a server, a browser) must not outlive it.
      void stage.stop().then(() => {
        running = undefined;
        resolve({ code, signal, timedOut: stage.timedOut, interrupted: stage.interrupted });
      });
    });
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const durations = [];

for (const { script, limit } of STAGES) {
  const limitMs = Math.round(limit * scale * 1000);
  const started = Date.now();
  const result = await runStage(script, limitMs);
  const took = Date.now() - started;

  if (result.interrupted !== undefined) {
    console.error(`\nnpm test: interrupted (${result.interrupted}) during stage "${script}".`);
    process.exit(128 + constants.signals[result.interrupted]);
  }
  if (result.timedOut) {
    console.error(
      `\nnpm test: stage "${script}" gave no result within ${limitMs / 1000} s and was stopped. ` +
        `Run "npm run ${script}" alone to see where it hangs. If it passes there, a tool hung rather than ` +
        `our code (such hangs rarely repeat): run npm test again. If the machine is only slow, raise every ` +
        `limit, e.g. TEST_STAGE_LIMIT_SCALE=2 npm test.`,
    );
    process.exit(124);
  }
  if (result.code !== 0) {
    const how = result.code === null ? `was killed by ${result.signal}` : `failed with exit code ${result.code}`;
    console.error(`\nnpm test: stage "${script}" ${how} after ${seconds(took)}.`);
    process.exit(result.code || 1);
  }
  durations.push({ script, took, limitMs });
}

const width = Math.max(...durations.map((d) => d.script.length));
console.log('\nnpm test: all stages passed');
for (const { script, took, limitMs } of durations) {
  console.log(`  ${script.padEnd(width)}  ${seconds(took).padStart(7)}  (limit ${limitMs / 1000} s)`);
}
console.log(`  ${'total'.padEnd(width)}  ${seconds(durations.reduce((sum, d) => sum + d.took, 0)).padStart(7)}`);
