import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterNextFrame } from './afterNextFrame';

/** A page whose frames, messages and visibility the test moves on by hand. */
function fakePage() {
  const frames = new Map<number, FrameRequestCallback>();
  const messages: (() => void)[] = [];
  // Document and window share this map with one listener per event type, so a second registration
  // for the same type would replace the first.
  const listeners = new Map<string, () => void>();
  let nextFrame = 1;
  // Kept in a local so that `hide` and `show` change the same object the stubbed global exposes.
  const document = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  vi.stubGlobal('document', document);
  vi.stubGlobal('window', { addEventListener: (type: string, listener: () => void) => listeners.set(type, listener) });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'MessageChannel',
    class {
      readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
      /**
       * `onmessage` is looked up on delivery, not on posting, so a handler assigned in between is
       * still called.
       */
      readonly port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
    },
  );
  const reported: unknown[] = [];
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
  return {
    reported,
    /** Paints a frame: runs the frame callbacks waiting for it. */
    paint() {
      // Copied and cleared before running, so a callback that requests another frame waits for the
      // next `paint`.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(0);
    },
    /** Delivers the messages posted so far, each in a task of its own. */
    deliver() {
      // `splice(0)` empties the list first: a message posted during delivery waits for the next
      // `deliver`.
      for (const message of messages.splice(0)) message();
    },
    hide(event: 'visibilitychange' | 'pagehide') {
      document.visibilityState = 'hidden';
      listeners.get(event)?.();
    },
    show() {
      document.visibilityState = 'visible';
    },
  };
}

describe('AfterNextFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the tasks of one frame together, in order, in a task after that frame', () => {
    const page = fakePage();
    const queue = new AfterNextFrame();
    const ran: string[] = [];
    queue.schedule(() => ran.push('a'));
    queue.schedule(() => ran.push('b'));
    page.deliver();
    expect(ran).toEqual([]);
    page.paint();
    expect(ran).toEqual([]);
    page.deliver();
    expect(ran).toEqual(['a', 'b']);
    // Nothing is left to run: the timer that stood in for a lost frame is gone too.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'b']);
  });

  it.each(['visibilitychange', 'pagehide'] as const)(
    'runs the waiting tasks at once on %s, and later ones without a frame',
    (event) => {
      const page = fakePage();
      const queue = new AfterNextFrame();
      const ran: string[] = [];
      queue.schedule(() => ran.push('a'));
      // No message is delivered before the check, so the task must run inside the event listener
      // itself.
      page.hide(event);
      expect(ran).toEqual(['a']);
      // The page is still hidden and never painted here, so a message alone must be enough to run
      // this task.
      queue.schedule(() => ran.push('b'));
      page.deliver();
      expect(ran).toEqual(['a', 'b']);
    },
  );

  it('runs the tasks after 100 ms when no frame comes', () => {
    fakePage();
    const queue = new AfterNextFrame();
    const run = vi.fn();
    queue.schedule(run);
    // 99 ms and then 1 more pin the limit at exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs nothing on a message left from tasks that already ran: the next tasks still wait for their frame', () => {
    const page = fakePage();
    const queue = new AfterNextFrame();
    const ran: string[] = [];
    queue.schedule(() => ran.push('a'));
    page.paint(); // its message is on its way...
    page.hide('visibilitychange'); // ...when hiding the page runs it
    expect(ran).toEqual(['a']);
    page.show();
    queue.schedule(() => ran.push('b'));
    page.deliver(); // the old message
    expect(ran).toEqual(['a']);
    page.paint();
    page.deliver();
    expect(ran).toEqual(['a', 'b']);
  });

  it('reports a failing task and still runs the others', () => {
    const page = fakePage();
    const queue = new AfterNextFrame();
    const failure = new Error('write failed');
    const after = vi.fn();
    queue.schedule(() => {
      throw failure;
    });
    queue.schedule(after);
    page.paint();
    page.deliver();
    expect(after).toHaveBeenCalledOnce();
    expect(page.reported).toEqual([failure]);
  });
});
