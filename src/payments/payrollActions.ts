// What the payroll page's buttons and fields do, over its entries and the live count.
import { activeCurrency } from '../counting/activeCurrency';
import type { CountingRoot } from '../counting/countingRoot';
import { CUP, findCurrency } from '../counting/catalogue';
import { enabledLines, sectionTotal, type CounterSnapshot } from '../counting/counterSnapshot';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { copyThenShare } from '../ui/copyThenShare';
import type { FieldEdit } from '../ui/fieldEdit';
import type { ScreenScope } from '../ui/screenScope';
import {
  breakdownSubject,
  cashOf,
  payrollBreakdownText,
  planPayroll,
  poolPercentage,
  smallestPiece,
  type PaymentType,
  type PayrollPlan,
} from './payroll';
import type { PayrollEntries, PayrollEntriesHolder, WorkerEntry } from './payrollEntries';

export type PayrollTexts = Texts['payroll'];

const piecesOf = (count: CounterSnapshot) => [...enabledLines(count, 'billete'), ...enabledLines(count, 'moneda')];

/**
 * What the payroll pays from: the live count's bills and coins (its transfers are not
 * in the drawer), and the smallest piece of its currency.
 */
export function drawerOf(count: CounterSnapshot): { readonly available: number; readonly unit: number } {
  return { available: cashOf(piecesOf(count)), unit: smallestPiece(findCurrency(activeCurrency(count)) ?? CUP) };
}

/** The money of the live count's transfer lines, counted but never paid from; 0 while transfers are off. */
export function transfersOf(count: CounterSnapshot): number {
  return sectionTotal(enabledLines(count, 'digital'));
}

/** The plan of the live count for the page's entries: what the page shows and what a deduction takes out. */
export function planOf(count: CounterSnapshot, entries: PayrollEntries): PayrollPlan<WorkerEntry> {
  const { available, unit } = drawerOf(count);
  return planPayroll(piecesOf(count), entries.workers, available, poolPercentage(entries.poolText), unit);
}

/** What a worker's card does. */
export interface WorkerActions {
  name(id: number, text: string): void;
  /** The amount field's rule: what an edit leaves, kept within what is available. */
  amount(id: number, next: string, caret: number): FieldEdit;
  type(id: number, type: PaymentType): void;
  remove(id: number): void;
}

/** What the page's buttons and fields do. */
export function payrollActions(app: CountingRoot, scope: ScreenScope, texts: Texts, holder: PayrollEntriesHolder) {
  const t = texts.payroll;
  let sharing = false;
  const worker: WorkerActions = {
    name: (id, text) => holder.rename(id, text),
    amount: (id, next, caret) => holder.editAmount(id, next, caret),
    type: (id, type) => holder.setType(id, type),
    remove: (id) => holder.removeWorker(id),
  };
  return {
    worker,
    pool: (next: string, caret: number) => holder.editPool(next, caret),
    clearPool: () => holder.clearPool(),
    addWorker: () => holder.addWorker(),
    deduct: () => {
      // Planned afresh from the count as it is now, which is the count the lines must match.
      const plan = planOf(app.counter.getSnapshot(), holder.getSnapshot());
      if (plan.exceedsPool || plan.requiredPieces.length === 0) return;
      void app.counter.deductQuantities(plan.requiredPieces.map((line) => [line.denomination, line.count] as const));
      holder.clearAmounts();
      scope.success(t.deducted);
    },
    share: async () => {
      // A second tap while the sheet is up would be refused by the browser, and reported.
      if (sharing) return;
      sharing = true;
      try {
        const count = app.counter.getSnapshot();
        const plan = planOf(count, holder.getSnapshot());
        const money = (amount: number) =>
          formatMoney(texts, app.settings.getSnapshot().hideDecimals, activeCurrency(count), amount);
        await copyThenShare(
          app.platform,
          scope,
          t,
          payrollBreakdownText(plan, t, money, texts),
          breakdownSubject(plan, t, money),
          texts.errors,
        );
      } finally {
        sharing = false;
      }
    },
  };
}
