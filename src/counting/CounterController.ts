import { SnapshotStore } from '../core/snapshotStore';
import type { StoragePersistence } from '../platform/services';
import type { CounterState, HistoryDenominationSnapshot } from '../storage/records';
import { linesForCurrency, type CurrencyDefinition, type Denomination } from './catalogue';
import {
  clampQuantity,
  counterSnapshotsEqual,
  counterStateOf,
  initialCounterSnapshot,
  kindCounted,
  replaceLine,
  snapshotFromState,
  withAllQuantitiesZero,
  withHistoryLines,
  type CounterSnapshot,
} from './counterState';

/** Runs a function in a task of its own, after the current one (and so after its frame). */
export type TaskScheduler = (run: () => void) => void;

const nextTimerTask: TaskScheduler = (run) => void setTimeout(run, 0);

export interface CounterStore {
  loadCounterState(): Promise<CounterState>;
  saveCounterState(state: CounterState): Promise<void>;
}

/**
 * A disabled line, and a transfer line while transfers are off, keep 0: the count
 * never holds an amount that the total leaves out.
 */
function withQuantity(snapshot: CounterSnapshot, line: Denomination, quantity: number): CounterSnapshot {
  const counted = kindCounted(snapshot, line.kind);
  return replaceLine(snapshot, line, (l) => ({ ...l, quantity: l.enabled && counted ? clampQuantity(quantity) : 0 }));
}

/**
 * Owns the live count. Every operation computes its snapshot from the current one,
 * publishes it, then writes the whole record. Writes are chained so that they
 * reach the store in the order of the operations and the stored record ends equal
 * to the last published snapshot. The write runs in the task after the operation,
 * so a keystroke's frame is not spent in the store; operations until then share
 * one write of the newest snapshot. Operations that arrive while the first load
 * is still reading wait behind it, so the load cannot overwrite them.
 */
export class CounterController extends SnapshotStore<CounterSnapshot> {
  private writes: Promise<void> = Promise.resolve();
  private pendingWrite: Promise<void> | null = null;
  private loading: Promise<void> | null;

  constructor(
    private readonly store: CounterStore,
    private readonly persistence: StoragePersistence,
    private readonly scheduleWrite: TaskScheduler = nextTimerTask,
  ) {
    super(initialCounterSnapshot(), counterSnapshotsEqual);
    this.loading = this.loadCount();
    this.loading.catch(() => {});
  }

  /**
   * When the stored count cannot be read the holder stays unloaded and the waiting
   * operations never run: writing would replace the count still on disk.
   */
  async loadCount(): Promise<void> {
    const record = await this.store.loadCounterState();
    this.publish(snapshotFromState(record, this.getSnapshot().transferLines));
    this.loading = null;
  }

  /** Resolves when every write issued so far has been applied. */
  whenWritten(): Promise<void> {
    return this.loading === null ? this.writes : this.loading.then(() => this.writes);
  }

  setQuantity(line: Denomination, quantity: number): Promise<void> {
    return this.change((s) => withQuantity(s, line, quantity));
  }

  changeQuantityBy(line: Denomination, delta: number): Promise<void> {
    return this.change((s) => withQuantity(s, line, line.quantity + delta));
  }

  setLineEnabled(line: Denomination, enabled: boolean): Promise<void> {
    return this.change((s) => replaceLine(s, line, (l) => ({ ...l, enabled, quantity: enabled ? l.quantity : 0 })));
  }

  setTransferEnabled(enabled: boolean): Promise<void> {
    return this.change((s) => ({
      ...s,
      digitalEnabled: enabled,
      transferLines: enabled
        ? s.transferLines
        : s.transferLines.map((l) => (l.quantity === 0 ? l : { ...l, quantity: 0 })),
    }));
  }

  changeCurrency(definition: CurrencyDefinition): Promise<void> {
    return this.change((s) => ({
      ...withAllQuantitiesZero(s),
      ...linesForCurrency(definition),
      currencyCode: definition.code,
      activeEntryId: null,
    }));
  }

  resetCount(): Promise<void> {
    return this.change((s) => ({ ...withAllQuantitiesZero(s), activeEntryId: null }));
  }

  setActiveEntry(id: string | null): Promise<void> {
    return this.change((s) => ({ ...s, activeEntryId: id }));
  }

  loadFromHistory(currencyCode: string, lines: readonly HistoryDenominationSnapshot[]): Promise<void> {
    return this.change((s) => withHistoryLines(s, currencyCode, lines));
  }

  setTarget(amount: number | null): Promise<void> {
    return this.change((s) => ({ ...s, targetAmount: amount }));
  }

  deductQuantities(pairs: readonly (readonly [Denomination, number])[]): Promise<void> {
    return this.change((s) =>
      pairs.reduce((working, [line, count]) => withQuantity(working, line, line.quantity - count), s),
    );
  }

  private change(compute: (snapshot: CounterSnapshot) => CounterSnapshot): Promise<void> {
    if (this.loading !== null)
      return this.loading.then(
        () => this.change(compute),
        () => {},
      );
    const next = compute(this.getSnapshot());
    this.publish(next);
    this.persistence.requestOnce();
    return this.writeLatest();
  }

  /** One write, after the writes before it, of the snapshot current when it starts. */
  private writeLatest(): Promise<void> {
    if (this.pendingWrite !== null) return this.pendingWrite;
    const write = this.writes
      .then(() => new Promise<void>((resolve) => this.scheduleWrite(resolve)))
      .then(() => {
        this.pendingWrite = null;
        return this.store.saveCounterState(counterStateOf(this.getSnapshot())).catch(() => {
          // Kept silent, as for every holder: the count on screen stays as it is.
        });
      });
    this.pendingWrite = write;
    this.writes = write;
    return write;
  }
}
