// What the payroll page's buttons and fields do, over its entries and the live count.
import { currencyOf } from '../counting/activeCurrency';
import type { CountingRoot } from '../counting/countingRoot';
import { CUP, findCurrency } from '../counting/catalogue';
import type { CounterController } from '../counting/CounterController';
import { enabledLines, sectionTotal, type CounterSnapshot, type CurrencyCount } from '../counting/counterSnapshot';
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

/** The currency of the live count the payroll pays in: the one the counter shows. */
export interface PaidCurrency {
  readonly count: CounterSnapshot;
  readonly shown: CurrencyCount;
}

export const paidCurrency = (counter: CounterController): PaidCurrency => ({
  count: counter.getSnapshot(),
  shown: counter.shownCurrency(),
});

const piecesOf = ({ count, shown }: PaidCurrency) => [
  ...enabledLines(count, 'billete', shown),
  ...enabledLines(count, 'moneda', shown),
];

/**
 * What the payroll pays from: the shown currency's bills and coins (its transfers are
 * not in the drawer), and the smallest piece of that currency.
 */
export function drawerOf(paid: PaidCurrency): { readonly available: number; readonly unit: number } {
  const code = currencyOf(paid.count, paid.shown);
  return { available: cashOf(piecesOf(paid)), unit: smallestPiece(findCurrency(code) ?? CUP) };
}

/** The money of the shown currency's transfer lines, counted but never paid from; 0 while transfers are off. */
export function transfersOf({ count, shown }: PaidCurrency): number {
  return sectionTotal(enabledLines(count, 'digital', shown));
}

/** The plan of the shown currency for the page's entries: what the page shows and what a deduction takes out. */
export function planOf(paid: PaidCurrency, entries: PayrollEntries): PayrollPlan<WorkerEntry> {
  const { available, unit } = drawerOf(paid);
  return planPayroll(piecesOf(paid), entries.workers, available, poolPercentage(entries.poolText), unit);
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
      const paid = paidCurrency(app.counter);
      const plan = planOf(paid, holder.getSnapshot());
      if (plan.exceedsPool || plan.requiredPieces.length === 0) return;
      void app.counter.deductQuantities(
        plan.requiredPieces.map((line) => [line.denomination, line.count] as const),
        paid.shown === paid.count ? undefined : paid.shown.currencyCode,
      );
      holder.clearAmounts();
      scope.success(t.deducted);
    },
    share: async () => {
      // A second tap while the sheet is up would be refused by the browser, and reported.
      if (sharing) return;
      sharing = true;
      try {
        const paid = paidCurrency(app.counter);
        const plan = planOf(paid, holder.getSnapshot());
        const money = (amount: number) =>
          formatMoney(texts, app.settings.getSnapshot().hideDecimals, currencyOf(paid.count, paid.shown), amount);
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
