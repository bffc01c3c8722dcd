export type Listener = () => void;

/**
 * The base of every state holder: a current immutable snapshot, listeners, and a
 * publish that stays silent when nothing changed (so screens do not re-render for
 * a no-op operation).
 */
export class SnapshotStore<T extends object> {
  private snapshot: T;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: T,
    private readonly isEqual: (a: T, b: T) => boolean = shallowEqual,
  ) {
    this.snapshot = freezeInDevelopment(initial);
  }

  readonly getSnapshot = (): T => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected publish(next: T): void {
    if (next === this.snapshot || this.isEqual(this.snapshot, next)) return;
    this.snapshot = freezeInDevelopment(next);
    for (const listener of [...this.listeners]) listener();
  }
}

function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keysA = Object.keys(a) as (keyof T)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key], b[key]));
}

// Vite and Vitest set DEV; production builds skip the freeze.
const development = import.meta.env?.DEV === true;

function freezeInDevelopment<T>(value: T): T {
  return development ? (Object.freeze(value) as T) : value;
}

/** A holder's snapshots, read only. */
export interface Observed<T> {
  getSnapshot(): T;
  subscribe(listener: Listener): () => void;
}
