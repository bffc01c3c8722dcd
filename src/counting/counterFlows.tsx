// The counter screen's flows: what the rows, the card and the currency chips do. Each
// flow's steps (counterFlowSteps.tsx) load with its first dialog; the flows run in the
// screen's scope, so a flow whose screen has gone away stops at its next dialog or toast.
import { useMemo } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import { useFlowContext } from '../ui/flows';
import { activeCurrency } from './activeCurrency';
import type { CountingRoot } from './countingRoot';
import { findCurrency, type Denomination } from './catalogue';
import type { CounterRowActions } from './CounterRow';
import type { SummaryActions } from './SummaryCard';
import type * as Steps from './counterFlowSteps';

const steps = () => import('./counterFlowSteps');

/** The step dialog of a row's + and − buttons (see `counterFlowSteps.tsx`); the tip pool's rows step through it too. */
export const stepThroughDialog: typeof Steps.stepThroughDialog = async (...step) =>
  (await steps()).stepThroughDialog(...step);

/** What the currency chips do. */
export interface CurrencyActions {
  readonly onShow: (code: string) => void;
  readonly onAdd: (code: string) => void;
  readonly onRemove: (code: string) => void;
}

/**
 * The actions of the rows, of the summary card and of the currency chips. They keep
 * their identity while the count changes, so that a keystroke does not render the
 * card's buttons again; the rows' change with the shown currency, whose lines they
 * change: an added currency's `code`, or null for the active one.
 */
export function useCounterFlows(
  mode: StepperButtonsMode,
  onSave: () => void,
  onExport: () => void,
  added: string | null,
): {
  readonly rowActions: CounterRowActions;
  readonly summaryActions: SummaryActions;
  readonly currencyActions: CurrencyActions;
} {
  const flow = useFlowContext<CountingRoot>();
  const rowActions = useMemo<CounterRowActions>(() => {
    const code = added ?? undefined;
    return {
      setQuantity: (line, quantity) => void flow.app.counter.setQuantity(line, quantity, code),
      step: (line, direction) => {
        if (mode === 'incrementByOne') void flow.app.counter.changeQuantityBy(line, direction, code);
        else {
          const { app, scope } = flow;
          const change = (stepped: Denomination, by: number) => void app.counter.changeQuantityBy(stepped, by, code);
          void stepThroughDialog(scope, line, added ?? activeCurrency(app.counter.getSnapshot()), direction, change);
        }
      },
      wholeNumbersOnly: () => flow.scope.info(flow.texts.counter.wholeNumbers),
      openEntries: (line) => void steps().then((m) => m.editEntries(flow, line, added)),
    };
  }, [flow, mode, added]);
  const summaryActions = useMemo<SummaryActions>(
    () => ({
      onGoal: () => void steps().then((m) => m.editGoal(flow)),
      onReset: () => void steps().then((m) => m.confirmReset(flow)),
      onExport,
      onSave,
      onCopy: () => void steps().then((m) => m.copyTotal(flow)),
    }),
    [flow, onSave, onExport],
  );
  const currencyActions = useMemo<CurrencyActions>(
    () => ({
      onShow: (shown) => flow.app.counter.showCurrency(shown),
      onAdd: (added) => {
        const definition = findCurrency(added);
        if (definition !== undefined) void flow.app.counter.addCurrency(definition);
      },
      onRemove: (removed) => void steps().then((m) => m.removeCurrency(flow, removed)),
    }),
    [flow],
  );
  return { rowActions, summaryActions, currencyActions };
}
