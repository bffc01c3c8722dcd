/*
 * Drives the update's stages by hand, with no service worker or browser: each test calls the
 * methods a worker or the page would call, then compares the counters on `page`. The update reads
 * `page.unattended` afresh at each step, so a test can change it midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdate } from './appUpdate';

/** An update whose page is attended or not as the test says, counting reloads and take-overs. */
function setup(unattended = false) {
  const page = { unattended, reloads: 0, takeOvers: 0 };
  const update = new AppUpdate(
    () => page.unattended,
    () => void page.reloads++,
  );
  // Counts the take-over but does not report it back, so each test calls `controlling()` itself
  // where the new worker would gain control.
  const activate = vi.fn(async () => void page.takeOvers++);
  return { page, update, activate };
}

describe('a new version of the app', () => {
  it('is said to be ready and waits while the user is at the page', () => {
    const { page, update, activate } = setup();
    update.waiting(activate);
    update.visibilityChanged();
    expect([update.getSnapshot().ready, page.takeOvers, page.reloads]).toEqual([true, 0, 0]);
  });

  it('takes over and reloads once the user accepts', () => {
    const { page, update, activate } = setup();
    update.waiting(activate);
    update.accept();
    expect([page.takeOvers, page.reloads]).toEqual([1, 0]);
    update.controlling();
    // The reload has already begun, so this second acceptance must leave the count at 1.
    update.accept();
    expect(page.reloads).toBe(1);
  });

  it('taken over by another open copy, keeps the page until the user accepts or leaves it alone', () => {
    const { page, update, activate } = setup();
    update.waiting(activate);
    update.controlling();
    expect([update.getSnapshot().ready, page.reloads]).toEqual([true, 0]);
    page.unattended = true;
    // The worker is already in control, so this goes straight to the reload and `activate` is
    // never called: 0 take-overs, 1 reload.
    update.visibilityChanged();
    expect([page.takeOvers, page.reloads]).toEqual([0, 1]);
  });

  it.each([
    ['found while the page is left alone', (u: AppUpdate, a: () => Promise<void>) => u.waiting(a)],
    [
      'waiting when the page is left alone',
      (u: AppUpdate, a: () => Promise<void>, page: { unattended: boolean }) => {
        // `setup(true)` starts unattended; without this, `waiting` would accept at once and the
        // later visibility change would not be what is tested.
        page.unattended = false;
        u.waiting(a);
        page.unattended = true;
        u.visibilityChanged();
      },
    ],
  ])('is taken %s with nothing open or typed', (_case, steps) => {
    const { page, update, activate } = setup(true);
    steps(update, activate, page);
    expect(page.takeOvers).toBe(1);
    update.controlling();
    expect(page.reloads).toBe(1);
  });

  it('does nothing before a new version is there', () => {
    const { page, update } = setup(true);
    update.accept();
    update.visibilityChanged();
    expect([update.getSnapshot().ready, page.reloads]).toEqual([false, 0]);
  });
});
