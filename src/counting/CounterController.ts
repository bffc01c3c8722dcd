import { SnapshotStore } from '../core/snapshotStore';
import type * as CounterMerge from './counterMerge';
import type { SavedCurrencyLines } from './savedCount';
import type { PageLeave, PreferenceStore, StoragePersistence, RecordChanges } from '../platform/services';
import type { CounterState, RecordUpdate } from '../storage/records';
import { denominationEquals, type CurrencyDefinition, type Denomination } from './catalogue';
import { entriesFit, withTransferAmount, withTransferEntries } from './transferAmount';
import {
  clampQuantity,
  counterSnapshotsEqual,
  countOfCurrency,
  emptyLine,
  counterStateOf,
  inCurrency,
  initialCounterSnapshot,
  kindCounted,
  replaceLine,
  shownCount,
  snapshotFromState,
  withActiveCurrency,
  withAllQuantitiesZero,
  withCurrencyAdded,
  withCurrencyRemoved,
  withTransfersZero,
  type CounterSnapshot,
  type CurrencyCount,
} from './counterSnapshot';
import { readUnwrittenCount, UNWRITTEN_COUNT_KEY, unwrittenCountText, type UnwrittenCount } from './unwrittenCount';

let merging: Promise<typeof CounterMerge> | null = null;

/**
 * The merge with what other open copies wrote (`counterMerge.ts`): only a write needs
 * it, so it loads with the first one, after the counter is on screen; a load that
 * fails is tried again by the next write.
 */
function loadMerge(): Promise<typeof CounterMerge> {
  merging ??= import('./counterMerge').catch((error: unknown) => {
    merging = null;
    throw error;
  });
  return merging;
}

/** Runs a function in a task of its own, after the current one (and so after its frame). */
type TaskScheduler = (run: () => void) => void;

export interface CounterStorage {
  loadCounterState(): Promise<CounterState>;
  /**
   * Reads the stored count and, in the same transaction, puts what `update` makes of
   * it (nothing when it gives null); true when it put a record.
   */
  updateCounterState(update: RecordUpdate<CounterState>): Promise<boolean>;
}

export interface CounterServices {
  readonly persistence: StoragePersistence;
  readonly recordChanges: RecordChanges;
  /** Where each write runs: a task after the operations it carries. */
  readonly nextTask: TaskScheduler;
  readonly pageLeave: PageLeave;
  /** Holds the count the database may not have received when the page was left. */
  readonly preferences: PreferenceStore;
}

/** Whether the last write of the live count reached the database. */
interface CounterWriteState {
  readonly failed: boolean;
}

class WriteState extends SnapshotStore<CounterWriteState> {
  constructor() {
    super({ failed: false });
  }

  set(failed: boolean): void {
    this.publish({ failed });
  }
}

/**
 * A disabled line, and a transfer line while transfers are off, keep 0: the count
 * never holds an amount that the total leaves out.
 */
function withQuantity(snapshot: CounterSnapshot, code: string, line: Denomination, quantity: number): CounterSnapshot {
  const counted = kindCounted(snapshot, line.kind);
  return inCurrency(snapshot, code, (count) =>
    replaceLine(count, line, (l) => {
      if (!l.enabled || !counted) return emptyLine(l);
      // A transfer line takes an amount to the cent, as one amount: its entries go.
      return l.kind === 'digital' ? withTransferAmount(l, quantity) : { ...l, quantity: clampQuantity(quantity) };
    }),
  );
}

/** Which currency of the live count the counter shows: its code, the active one's until another is chosen. */
class ShownCurrency extends SnapshotStore<{ readonly code: string | null }> {
  constructor() {
    super({ code: null });
  }

  set(code: string | null): void {
    if (code !== this.getSnapshot().code) this.publish({ code });
  }
}

/**
 * Owns the live count. Every operation computes its snapshot from the current one,
 * publishes it, then writes the whole record. Writes are chained so that they
 * reach the database in the order of the operations and the stored record ends equal
 * to the last published snapshot. The write runs in a task after the operation
 * (in the browser, after the frame that shows it), so a keystroke's frame is not
 * spent in the database; operations until then share one write of the newest
 * snapshot. Operations that arrive before the count is loaded wait behind the
 * load, so the load cannot overwrite them.
 *
 * Every open copy of the app (tabs, the installed app) follows the stored count.
 * Each write reads the stored record and merges it in the same transaction: what
 * another copy changed since this one last read or wrote is kept, this copy's
 * changes go on top (see `mergeCounterSnapshots`). A write that changed the record
 * is announced, and an announcement from another copy runs the same merge.
 *
 * A page closed or reloaded right after a keystroke takes the write's transaction
 * with it. So when the page is hidden or left with a count the database may not have,
 * that count is noted in a preference, which is written at once. The next write of
 * any copy takes the note in as another copy's change, and then removes it; a load
 * shows it taken in and writes it.
 */
export class CounterController extends SnapshotStore<CounterSnapshot> {
  /** Whether the count reaches the database; the app tells the user when it does not. */
  readonly writeState = new WriteState();
  /** The code of the currency the counter shows, null for the active one; see `shownCurrency`. */
  readonly shown = new ShownCurrency();
  private writes: Promise<void> = Promise.resolve();
  private pendingWrite: Promise<void> | null = null;
  /** The count as this copy last read it from or wrote it to the database; null until loaded. */
  private base: CounterSnapshot | null = null;
  /** An operation ran since the last write began, so the next write puts the record whatever the database holds. */
  private changedSinceWrite = false;
  private reading: Promise<void> | null = null;
  private lastLoad: Promise<void>;
  private readonly loaded: Promise<void>;
  private markLoaded: () => void = () => {};

  constructor(
    private readonly storage: CounterStorage,
    private readonly services: CounterServices,
  ) {
    super(initialCounterSnapshot(), counterSnapshotsEqual);
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
    services.recordChanges.subscribe((what) => {
      if (what === 'counter') void this.loaded.then(() => this.writeLatest());
    });
    services.pageLeave.subscribe(() => this.noteUnwritten());
    // A shown currency another copy took out of the count is let go of, so that it does
    // not come back into view should it be added again.
    this.subscribe(() => {
      const { code } = this.shown.getSnapshot();
      if (code !== null && countOfCurrency(this.getSnapshot(), code) === undefined) this.shown.set(null);
    });
    this.lastLoad = this.loadCount();
  }

  /**
   * Reads the stored count. When it cannot be read the holder stays unloaded and
   * the waiting operations wait on: writing would replace the count still on disk.
   * A later call that succeeds (the storage error page's retry) lets them run.
   * Once loaded, a load only takes in what the database holds, as an announcement does.
   */
  loadCount(): Promise<void> {
    if (this.base !== null) return this.writeLatest();
    this.reading ??= this.storage
      .loadCounterState()
      .then(async (record) => {
        const unwritten = await this.readUnwritten();
        const merge = unwritten === null ? null : await loadMerge();
        const stored = snapshotFromState(record, this.getSnapshot().transferLines);
        this.base = stored;
        this.publish(unwritten === null || merge === null ? stored : merge.withUnwritten(unwritten.note, stored));
        this.markLoaded();
        // The note goes once a write has taken it in.
        if (unwritten !== null) void this.writeLatest();
      })
      .finally(() => (this.reading = null));
    this.lastLoad = this.reading;
    this.lastLoad.catch(() => {});
    return this.reading;
  }

  /** Resolves when every write issued so far has been applied; rejects when the last load failed. */
  whenWritten(): Promise<void> {
    return this.lastLoad.then(() => this.writes);
  }

  /**
   * The currency the counter shows, out of the count's: the chosen one while the count
   * holds it, else the active one. Each open copy shows its own.
   */
  shownCurrency(): CurrencyCount {
    return shownCount(this.getSnapshot(), this.shown.getSnapshot().code);
  }

  /** Shows a currency of the count (nothing changes when the count does not hold it). */
  showCurrency(code: string): void {
    if (countOfCurrency(this.getSnapshot(), code) === undefined) return;
    this.shown.set(code === this.getSnapshot().currencyCode ? null : code);
  }

  /**
   * The line operations below change a line of the currency `code` names (the active
   * one's when absent); a currency the count no longer holds changes nothing.
   */
  setQuantity(line: Denomination, quantity: number, code?: string): Promise<void> {
    return this.change((s) => withQuantity(s, code ?? s.currencyCode, line, quantity));
  }

  changeQuantityBy(line: Denomination, delta: number, code?: string): Promise<void> {
    return this.change((s) => withQuantity(s, code ?? s.currencyCode, line, line.quantity + delta));
  }

  setLineEnabled(line: Denomination, enabled: boolean, code?: string): Promise<void> {
    return this.change((s) =>
      inCurrency(s, code ?? s.currencyCode, (count) =>
        replaceLine(count, line, (l) => (enabled ? { ...l, enabled } : { ...emptyLine(l), enabled })),
      ),
    );
  }

  /**
   * A transfer line's entries, in cents, one per payment: the line holds their sum.
   * Refused (nothing changes, false) when the line is off, transfers are off, an
   * entry is no whole cent above 0 or their sum is more than a line holds.
   */
  async setTransferEntries(line: Denomination, entries: readonly number[], code?: string): Promise<boolean> {
    const snapshot = this.getSnapshot();
    const count = countOfCurrency(snapshot, code ?? snapshot.currencyCode);
    const current = count?.transferLines.find((l) => denominationEquals(l, line));
    if (current === undefined || !current.enabled || !snapshot.digitalEnabled || !entriesFit(entries)) return false;
    await this.change((s) =>
      inCurrency(s, code ?? s.currencyCode, (c) => replaceLine(c, line, (l) => withTransferEntries(l, entries))),
    );
    return true;
  }

  /** Transfers on or off for every currency of the count; off, they hold nothing. */
  setTransferEnabled(enabled: boolean): Promise<void> {
    return this.change((s) =>
      enabled ? { ...s, digitalEnabled: true } : { ...withTransfersZero(s), digitalEnabled: false },
    );
  }

  /** Adds a currency to the count, at 0, and shows it; one it holds already is shown. */
  addCurrency(definition: CurrencyDefinition): Promise<void> {
    const written = this.change((s) => withCurrencyAdded(s, definition));
    this.showCurrency(definition.code);
    return written;
  }

  /** Takes an added currency out of the count, with what it holds; the active one stays. */
  removeCurrency(code: string): Promise<void> {
    if (this.shown.getSnapshot().code === code) this.shown.set(null);
    return this.change((s) => withCurrencyRemoved(s, code));
  }

  /**
   * The active currency's count goes, emptied, and so does the goal: its amount is a
   * number of the old currency, and kept it would read as a goal in the new one. A
   * currency added to the count becomes the active one with what it holds.
   */
  changeCurrency(definition: CurrencyDefinition): Promise<void> {
    this.shown.set(null);
    return this.change((s) => withActiveCurrency(s, definition));
  }

  /** Every currency at 0; the currencies added stay. */
  resetCount(): Promise<void> {
    return this.change((s) => ({ ...withAllQuantitiesZero(s), activeEntryId: null }));
  }

  setActiveEntry(id: string | null): Promise<void> {
    return this.change((s) => ({ ...s, activeEntryId: id }));
  }

  /**
   * A saved count back into the counter, every currency of it (see `withSavedCount`,
   * whose code loads with the first recovery).
   */
  async loadFromHistory(saved: readonly SavedCurrencyLines[]): Promise<void> {
    const { withSavedCount } = await import('./savedCount');
    this.shown.set(null);
    return this.change((s) => withSavedCount(s, saved));
  }

  setTarget(amount: number | null): Promise<void> {
    return this.change((s) => ({ ...s, targetAmount: amount }));
  }

  /** Takes handed-out pieces out of a currency's lines (the active one's when `code` is absent). */
  deductQuantities(pairs: readonly (readonly [Denomination, number])[], code?: string): Promise<void> {
    return this.change((s) =>
      pairs.reduce(
        (working, [line, count]) => withQuantity(working, code ?? s.currencyCode, line, line.quantity - count),
        s,
      ),
    );
  }

  private change(compute: (snapshot: CounterSnapshot) => CounterSnapshot): Promise<void> {
    if (this.base === null) return this.loaded.then(() => this.change(compute));
    this.publish(compute(this.getSnapshot()));
    this.changedSinceWrite = true;
    this.services.persistence.requestOnce();
    return this.writeLatest();
  }

  /** The note a page left before its write landed, with its text; null when there is none. */
  private async readUnwritten(): Promise<{ text: string; note: UnwrittenCount } | null> {
    const { preferences } = this.services;
    const text = await preferences.read(UNWRITTEN_COUNT_KEY).catch(() => null);
    if (text === null) return null;
    const note = readUnwrittenCount(text);
    if (note === null) await preferences.remove(UNWRITTEN_COUNT_KEY).catch(() => {});
    return note === null ? null : { text, note };
  }

  /** Removes the note a write took in, unless a page left since has noted another. */
  private async removeUnwritten(text: string): Promise<void> {
    const { preferences } = this.services;
    try {
      if ((await preferences.read(UNWRITTEN_COUNT_KEY)) === text) await preferences.remove(UNWRITTEN_COUNT_KEY);
    } catch {
      // The next write tries again.
    }
  }

  /** The page is hidden or left: notes the count shown, unless the database has it. */
  private noteUnwritten(): void {
    const base = this.base;
    const count = this.getSnapshot();
    if (base === null || counterSnapshotsEqual(count, base)) return;
    const text = unwrittenCountText({ base: counterStateOf(base), count: counterStateOf(count) });
    this.services.preferences.write(UNWRITTEN_COUNT_KEY, text).catch(() => {});
  }

  /** One write, after the writes before it, of the snapshot current when it starts. */
  private writeLatest(): Promise<void> {
    if (this.pendingWrite !== null) return this.pendingWrite;
    const write = this.writes
      .then(() => new Promise<void>((resolve) => this.services.nextTask(resolve)))
      .then(() => {
        this.pendingWrite = null;
        return this.mergeWithStore();
      });
    this.pendingWrite = write;
    this.writes = write;
    return write;
  }

  private async mergeWithStore(): Promise<void> {
    const outcome: { written: CounterSnapshot | null } = { written: null };
    const unwritten = await this.readUnwritten();
    try {
      const { mergeCounterSnapshots, withUnwritten } = await loadMerge();
      await this.storage.updateCounterState((record) => {
        const stored = snapshotFromState(record, this.getSnapshot().transferLines);
        // What a page left before its write landed is taken in as another copy's write would be.
        const remote = unwritten === null ? stored : withUnwritten(unwritten.note, stored);
        const merged = mergeCounterSnapshots(this.base ?? remote, this.getSnapshot(), remote);
        // Published here, from the snapshot it was merged with: nothing can change in between.
        this.publish(merged);
        this.base = stored;
        const changed = this.changedSinceWrite;
        this.changedSinceWrite = false;
        if (!changed && counterSnapshotsEqual(merged, stored)) return null;
        outcome.written = merged;
        return counterStateOf(merged);
      });
    } catch {
      // The count stays on screen; the next change or announcement tries again.
      if (outcome.written !== null) this.changedSinceWrite = true;
      this.writeState.set(true);
      return;
    }
    if (outcome.written !== null) {
      this.base = outcome.written;
      this.services.recordChanges.announce('counter');
    }
    if (unwritten !== null) await this.removeUnwritten(unwritten.text);
    this.writeState.set(false);
  }
}
