// Undoing the last restore: whether the database still keeps the history that restore
// replaced (following the database and the other open copies), putting it back, and letting
// it go after a backup.

import { SnapshotStore } from '../core/snapshotStore';
import type { RecordChanges } from '../platform/services';
import type { HistoryEntry } from '../storage/records';

/** What the database keeps for undoing the last restore; each call may first wait for the database to open. */
export interface RestoreUndoStorage {
  /** Whether the last restore can be undone. */
  canUndoRestore(): Promise<boolean>;
  /**
   * Undoes the last restore in one write transaction, keeping the counts saved or
   * changed since; every saved count afterwards, or null when there is none to undo.
   */
  undoRestore(): Promise<readonly HistoryEntry[] | null>;
  /** The last restore can no longer be undone. */
  forgetRestore(): Promise<void>;
}

export interface RestoreUndoSnapshot {
  /** The history the last restore replaced is kept: the restore can be undone. */
  readonly available: boolean;
}

/** The saved counts' holder, as the undo hands it the counts it put back. */
export interface UndoneCounts {
  /**
   * Runs a write that leaves the database holding the counts it resolves with, or null
   * when it changed nothing, and shows them; resolves with whether it changed them,
   * and rejects, showing nothing, when the write fails.
   */
  putBackEntries(write: () => Promise<readonly HistoryEntry[] | null>): Promise<boolean>;
}

/** How the saved counts' holder tells the undo of a write that leaves the last restore undoable or not. */
export interface RestoreTracking {
  /**
   * Runs the write and shows, once it is done, whether the restore can be undone;
   * after a failed write, whatever the database says.
   */
  track(write: () => Promise<void>, available: boolean): Promise<void>;
}

/**
 * Whether the last restore can be undone, and its undo. Every write that changes that
 * (a restore, its undo, a backup, deleting every count) is shown once done; a read of
 * the database (at start, and when another open copy changed the saved counts) is shown
 * only when no such write came after it started.
 */
export class RestoreUndo extends SnapshotStore<RestoreUndoSnapshot> implements RestoreTracking {
  /** Each change takes a ticket; a read of the database shows only when no change came after it started. */
  private tickets = 0;

  constructor(
    private readonly storage: RestoreUndoStorage,
    private readonly recordChanges: RecordChanges,
    private readonly counts: UndoneCounts,
  ) {
    super({ available: false });
    recordChanges.subscribe((what) => {
      if (what === 'history') void this.read();
    });
    void this.read();
  }

  /**
   * Puts back the history the last restore replaced, keeping every count saved or
   * changed since. Resolves once the database holds it, with false when there was no
   * restore to undo (another open copy undid it, or a backup or a deletion of every
   * count came after it).
   */
  async undo(): Promise<boolean> {
    let undone = false;
    await this.track(async () => {
      undone = await this.counts.putBackEntries(() => this.storage.undoRestore());
    }, false);
    return undone;
  }

  /** After a backup the last restore can no longer be undone. */
  async forget(): Promise<void> {
    await this.track(() => this.storage.forgetRestore(), false);
    this.recordChanges.announce('history');
  }

  async track(write: () => Promise<void>, available: boolean): Promise<void> {
    const ticket = this.take();
    try {
      await write();
    } catch (error) {
      void this.read();
      throw error;
    }
    this.show(ticket, available);
  }

  /** Reads whether the last restore can be undone; unreadable, it cannot. */
  private async read(): Promise<void> {
    const ticket = this.take();
    const available = await this.storage.canUndoRestore().catch(() => false);
    this.show(ticket, available);
  }

  private take(): number {
    this.tickets += 1;
    return this.tickets;
  }

  private show(ticket: number, available: boolean): void {
    if (ticket === this.tickets) this.publish({ available });
  }
}
