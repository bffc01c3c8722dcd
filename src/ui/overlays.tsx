import { Fragment, type ReactNode } from 'react';
import { SnapshotStore } from '../core/snapshotStore';
import { MuiScope } from '../theme/muiScope';
import { useSnapshot } from './useSnapshot';

export interface OverlayProps<T> {
  readonly open: boolean;
  /** Closes the overlay; `undefined` means it was dismissed. */
  readonly close: (value?: T) => void;
}

interface OverlayEntry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (props: OverlayProps<never>) => ReactNode;
  readonly close: (value?: unknown) => void;
}

const EXIT_MS = 400;

/**
 * Modal dialogs, bottom sheets and sub-pages opened by user actions. `open` returns
 * a promise of the chosen value, so an action reads as a chain of awaited steps.
 */
export class Overlays extends SnapshotStore<{ readonly entries: readonly OverlayEntry[] }> {
  private nextId = 1;

  constructor() {
    super({ entries: [] });
  }

  /**
   * An aborted `signal` (its screen has gone away) closes the overlay with nothing,
   * and an overlay asked for after that never opens.
   */
  open<T>(render: (props: OverlayProps<T>) => ReactNode, signal?: AbortSignal): Promise<T | undefined> {
    if (signal?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        this.update(id, (entry) => ({ ...entry, open: false }));
        setTimeout(() => this.remove(id), EXIT_MS);
        resolve(value as T | undefined);
      };
      signal?.addEventListener('abort', () => close(), { once: true });
      const entry: OverlayEntry = { id, open: true, render: render as OverlayEntry['render'], close };
      this.publish({ entries: [...this.getSnapshot().entries, entry] });
    });
  }

  private update(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.publish({ entries: this.getSnapshot().entries.map((entry) => (entry.id === id ? change(entry) : entry)) });
  }

  private remove(id: number): void {
    this.publish({ entries: this.getSnapshot().entries.filter((entry) => entry.id !== id) });
  }
}

/** Draws the open overlays in the app's MUI theme, whose code loads with the first one. */
export function OverlayHost({ overlays }: { overlays: Overlays }) {
  const { entries } = useSnapshot(overlays);
  if (entries.length === 0) return null;
  return (
    <MuiScope>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render({ open: entry.open, close: entry.close })}</Fragment>
      ))}
    </MuiScope>
  );
}
