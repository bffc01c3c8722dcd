import { median, throttledPage } from './lib.mjs';

/**
 * Main-thread time from a keystroke in a counter row to the laid-out new total, at
 * 4x CPU throttling, with all 17 CUP lines and the transfer lines on screen. The
 * time runs from the keydown to the end of the input event's handling, with style
 * and layout of the total forced there: what must fit into one frame.
 */
export async function keystrokeLatency(browser, url, { app = true, keystrokes = 40 } = {}) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url);
  if (app) {
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await page.getByRole('switch', { name: 'Habilitar Transferencia' }).check();
    await page.getByRole('tab', { name: 'Brenvik' }).click();
    await page.getByRole('textbox', { name: 'POS', exact: true }).waitFor();
  }
  await page.evaluate(() => {
    const state = { t0: 0, t1: 0, samples: [], phases: [], frames: [] };
    window.__keystrokes = state;
    document.addEventListener('keydown', () => (state.t0 = performance.now()), true);
    document.addEventListener('input', () => (state.t1 = performance.now()), true);
    document.addEventListener('input', () => {
      const handled = performance.now();
      document.querySelector('[data-testid="counter-total"]').getBoundingClientRect();
      const laidOut = performance.now();
      state.samples.push(laidOut - state.t0);
      state.phases.push([state.t1 - state.t0, handled - state.t1, laidOut - handled]);
      const start = state.t0;
      requestAnimationFrame(() => state.frames.push(performance.now() - start));
    });
  });
  const field = page.getByRole('textbox', { name: '1000 CUP', exact: true });
  await field.click();
  // Typing and correcting a two-digit quantity, as a cashier does.
  const keys = ['3', '7', 'Backspace', 'Backspace'];
  for (let i = 0; i < keystrokes; i += 1) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.waitForTimeout(60);
  }
  const { samples, phases, frames } = await page.evaluate(() => window.__keystrokes);
  await context.close();
  // The first few keystrokes warm the code paths up.
  const kept = phases.slice(5);
  return {
    work: median(samples.slice(5)),
    frame: median(frames.slice(5)),
    count: samples.length,
    // keydown to the input event (the browser's editing), the page's handling, the layout it leaves
    phases: [0, 1, 2].map((i) => median(kept.map((p) => p[i]))),
  };
}
