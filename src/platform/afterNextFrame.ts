/** How long a write waits at most for the frame it follows, should frames stop coming. */
const FRAME_WAIT_MS = 100;

/**
 * Tasks after the next frame is painted, so that a keystroke's frame is not kept
 * waiting by the work that follows it; at once while the page is hidden, where no
 * frame comes, and as soon as it is hidden or left. Those waiting for one frame run
 * together, in the order they came, in a task through a message port: unlike a
 * timer it is not clamped or throttled, so a write still goes out quickly while the
 * page is hidden. One port and one set of listeners serve every call, so that a
 * keystroke's frame does not open a channel of its own.
 */
export class AfterNextFrame {
  private waiting: (() => void)[] = [];
  private port: MessagePort | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  /** The waiting tasks' message is on its way: a message left from tasks that ran sooner runs nothing. */
  private posted = false;

  readonly schedule = (run: () => void): void => {
    this.waiting.push(run);
    if (this.waiting.length > 1) return;
    if (this.port === null) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (this.posted) this.runWaiting();
      };
      this.port = channel.port2;
      document.addEventListener('visibilitychange', this.runWaiting);
      window.addEventListener('pagehide', this.runWaiting);
    }
    if (document.visibilityState === 'hidden') return this.post();
    this.timer = setTimeout(this.runWaiting, FRAME_WAIT_MS);
    this.frame = requestAnimationFrame(this.post);
  };

  private readonly post = (): void => {
    this.posted = true;
    this.port?.postMessage(null);
  };

  private readonly runWaiting = (): void => {
    const tasks = this.waiting;
    if (tasks.length === 0) return;
    this.waiting = [];
    this.posted = false;
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    for (const run of tasks) {
      // One failing task leaves the others to run, and is reported as its own task's would be.
      try {
        run();
      } catch (error) {
        reportError(error);
      }
    }
  };
}
