// The rules of the payroll page's fields: what a keystroke may leave in them, and
// the limits that keep the entries within the money there is.

import { SnapshotStore } from '../core/snapshotStore';
import { editDecimalText, parseDecimalText } from '../counting/decimalText';
import type { FieldEdit } from '../ui/fieldEdit';
import {
  centsOfText,
  paymentInCents,
  poolOf,
  poolPercentage,
  toCents,
  type PaymentType,
  type PayrollWorker,
} from './payroll';

export type { FieldEdit };

/** A pool percentage above 100 becomes "100", with the caret at its end. */
export function limitPoolText(edit: FieldEdit): FieldEdit {
  return parseDecimalText(edit.text) > 100 ? { text: '100', caret: 3 } : edit;
}

/**
 * A limit written into a field: whole numbers as digits, others with `decimals`
 * decimals. Rounded down, so that the written text never reads as more than the
 * limit (40.25 % left is written "40.2", not "40.3"); the tiny error of binary
 * arithmetic (100 − 59.7 = 40.29999999999999716) is not taken for a lower limit.
 */
export function limitText(limit: number, decimals: 1 | 2): string {
  const scale = decimals === 1 ? 10 : 100;
  const shown = Math.floor(limit * scale + 1e-6) / scale;
  // BigInt writes every digit of a large whole number, where String() would switch to "1e+21".
  return Number.isInteger(shown) ? BigInt(shown).toString() : shown.toFixed(decimals);
}

/** The workers after the limits, and which of them had their amount rewritten. */
export interface LimitedWorkers<W extends PayrollWorker> {
  readonly workers: readonly W[];
  /** Positions in the list of the workers whose amount text changed. */
  readonly rewritten: ReadonlySet<number>;
}

/**
 * Keeps each worker's amount within what the workers above it left: percentages
 * within what remains of 100 %, fixed amounts within what remains of the pool
 * (`available` cash, or its pool percentage). A percentage worker's money comes out
 * of the available cash, not the pool, and still counts against the pool for the
 * fixed workers below it; it may push the total past the pool (the page warns).
 * Money is reckoned in cents, percentages of the cash to the currency's smallest
 * piece `unit`, as the plan pays them. Applying the limits again changes nothing.
 */
export function limitWorkerEntries<W extends PayrollWorker>(
  workers: readonly W[],
  available: number,
  poolText: string,
  unit: number,
): LimitedWorkers<W> {
  const availableCents = toCents(available);
  const unitCents = Math.max(1, toCents(unit));
  const poolCents = toCents(poolOf(available, poolPercentage(poolText), unit));
  let centsUsed = 0;
  let percentUsed = 0;
  const rewritten = new Set<number>();
  const limited = workers.map((worker, index): W => {
    let next = worker;
    if (worker.type === 'percentage') {
      const value = parseDecimalText(worker.amount);
      const cap = Math.min(100, Math.max(0, 100 - percentUsed));
      if (value > cap) next = { ...worker, amount: limitText(cap, 1) };
      percentUsed += next === worker ? value : parseDecimalText(next.amount);
      centsUsed += paymentInCents(next, availableCents, unitCents);
    } else {
      const cents = centsOfText(worker.amount);
      const capCents = Math.min(poolCents, Math.max(0, poolCents - centsUsed));
      if (cents > capCents) next = { ...worker, amount: limitText(capCents / 100, 2) };
      centsUsed += next === worker ? cents : centsOfText(next.amount);
    }
    if (next.amount === worker.amount) return worker;
    rewritten.add(index);
    return next;
  });
  return { workers: rewritten.size === 0 ? workers : limited, rewritten };
}

/** A worker as the page holds it: the name field's text beside the trimmed name the plan uses. */
export interface WorkerEntry extends PayrollWorker {
  readonly id: number;
  readonly nameText: string;
}

export interface PayrollEntries {
  readonly poolText: string;
  /** At least one. */
  readonly workers: readonly WorkerEntry[];
}

/**
 * The entries of an open payroll page and their edits. After each edit of the pool
 * or of an amount, each change of type and each worker added or removed, the limits
 * run against the cash `available` at that moment. An edit answers with what its
 * field must show and where its caret goes: where the user edits, or at the end of a
 * text a limit rewrote.
 */
export class PayrollEntriesHolder extends SnapshotStore<PayrollEntries> {
  private nextId = 1;

  /**
   * `cash` is what the live count holds in bills and coins and the smallest piece of its
   * currency; `newWorkerName` names a new worker by its place in the list, in the language
   * in use ("Trabajador 3", "Worker 3"): the catalogue's `payroll.unnamedWorker`.
   */
  constructor(
    private readonly cash: () => { readonly available: number; readonly unit: number },
    private readonly newWorkerName: (position: number) => string,
  ) {
    super({ poolText: '', workers: [] });
    this.addWorker();
  }

  editPool(next: string, caret: number): FieldEdit {
    const edit = limitPoolText(editDecimalText(next, caret));
    this.limit({ ...this.getSnapshot(), poolText: edit.text });
    return edit;
  }

  clearPool(): void {
    this.limit({ ...this.getSnapshot(), poolText: '' });
  }

  editAmount(id: number, next: string, caret: number): FieldEdit {
    const edit = editDecimalText(next, caret);
    const index = this.getSnapshot().workers.findIndex((worker) => worker.id === id);
    if (index < 0) return edit;
    const rewritten = this.limit(this.withWorker(id, (worker) => ({ ...worker, amount: edit.text })));
    const text = this.getSnapshot().workers[index]!.amount;
    return rewritten.has(index) ? { text, caret: text.length } : edit;
  }

  rename(id: number, nameText: string): void {
    this.publish(this.withWorker(id, (worker) => ({ ...worker, nameText, name: nameText.trim() })));
  }

  setType(id: number, type: PaymentType): void {
    this.limit(this.withWorker(id, (worker) => ({ ...worker, type })));
  }

  addWorker(): void {
    const entries = this.getSnapshot();
    const name = this.newWorkerName(entries.workers.length + 1);
    const added: WorkerEntry = { id: this.nextId++, name, nameText: name, type: 'fixed', amount: '' };
    this.limit({ ...entries, workers: [...entries.workers, added] });
  }

  /** The last worker stays. */
  removeWorker(id: number): void {
    const entries = this.getSnapshot();
    if (entries.workers.length < 2) return;
    this.limit({ ...entries, workers: entries.workers.filter((worker) => worker.id !== id) });
  }

  /** Every amount emptied, after the pieces were handed out; names, types and the pool stay. */
  clearAmounts(): void {
    const entries = this.getSnapshot();
    this.publish({
      ...entries,
      workers: entries.workers.map((worker) => (worker.amount === '' ? worker : { ...worker, amount: '' })),
    });
  }

  private withWorker(id: number, change: (worker: WorkerEntry) => WorkerEntry): PayrollEntries {
    const entries = this.getSnapshot();
    return { ...entries, workers: entries.workers.map((worker) => (worker.id === id ? change(worker) : worker)) };
  }

  private limit(entries: PayrollEntries): ReadonlySet<number> {
    const { available, unit } = this.cash();
    const { workers, rewritten } = limitWorkerEntries(entries.workers, available, entries.poolText, unit);
    this.publish({ ...entries, workers });
    return rewritten;
  }
}
