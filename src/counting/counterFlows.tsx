// The counter screen's flows: each asks through a dialog, then sends the count's
// operations and tells the user how it went. They run in the screen's scope, so a
// flow whose screen has gone away stops at its next dialog or toast.
import { useMemo } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { ScreenScope } from '../ui/screenScope';
import { activeCurrency } from './activeCurrency';
import type { CountingRoot } from './countingRoot';
import type { Denomination } from './catalogue';
import type { TargetChoice } from './counterDialogs';
import type { CounterRowActions } from './CounterRow';
import { total } from './counterSnapshot';
import { formatMoney, rowName } from './format';
import { transferEntries } from './transferAmount';
import { parseTarget } from './quantityText';
import type { SummaryActions } from './SummaryCard';
import { errorText } from '../ui/errorText';

type Flow = FlowContext<CountingRoot>;

/**
 * Asks in the step dialog how many pieces to add or subtract, and hands `change` the
 * signed number; nothing when the dialog is dismissed or 0 is entered. The counter's
 * rows and the tip pool's both step through it.
 */
export async function stepThroughDialog(
  scope: ScreenScope,
  line: Denomination,
  currencyCode: string,
  direction: 1 | -1,
  change: (line: Denomination, by: number) => void,
): Promise<void> {
  const { StepDialog } = await import('./counterDialogs');
  const entered = await scope.open<number>((props) => (
    <StepDialog {...props} line={line} currencyCode={currencyCode} mode={direction > 0 ? 'add' : 'subtract'} />
  ));
  if (entered !== undefined && entered > 0) change(line, direction * entered);
}

/** A transfer line's entries, changed in their sheet; each change goes to the count at once. */
async function editEntries({ app, scope, texts }: Flow, line: Denomination): Promise<void> {
  const { TransferEntriesSheet } = await import('./TransferEntriesSheet');
  const currencyCode = activeCurrency(app.counter.getSnapshot());
  const current = app.counter.getSnapshot().transferLines.find((l) => l.label === line.label) ?? line;
  await scope.open<void>((props) => (
    <TransferEntriesSheet
      {...props}
      name={rowName(current, currencyCode, texts.counter)}
      currencyCode={currencyCode}
      initial={transferEntries(current)}
      onChange={(entries) => {
        const now = app.counter.getSnapshot().transferLines.find((l) => l.label === line.label);
        return now === undefined ? Promise.resolve(false) : app.counter.setTransferEntries(now, entries);
      }}
    />
  ));
}

async function editGoal({ app, scope }: Flow): Promise<void> {
  const { TargetDialog } = await import('./counterDialogs');
  const choice = await scope.open<TargetChoice>((props) => (
    <TargetDialog
      {...props}
      target={app.counter.getSnapshot().targetAmount}
      currencyCode={activeCurrency(app.counter.getSnapshot())}
    />
  ));
  if (choice === undefined) return;
  void app.counter.setTarget(choice.kind === 'save' ? parseTarget(choice.text) : null);
}

async function confirmReset({ app, scope, texts }: Flow): Promise<void> {
  const { ConfirmDialog } = await import('../ui/AppDialog');
  const t = texts.counter;
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog {...props} title={t.resetTitle} text={t.resetText} confirmLabel={t.resetConfirm} />
  ));
  if (confirmed) void app.counter.resetCount();
}

async function copyTotal({ app, scope, texts }: Flow): Promise<void> {
  const count = app.counter.getSnapshot();
  const text = formatMoney(texts, app.settings.getSnapshot().hideDecimals, activeCurrency(count), total(count));
  try {
    await app.platform.clipboard.writeText(text);
  } catch (error) {
    scope.error(texts.counter.copyFailed(errorText(error, texts.errors)));
    return;
  }
  scope.success(texts.counter.totalCopied, text);
}

/**
 * The actions of the rows and of the summary card. Both keep their identity while
 * the count changes, so that a keystroke does not render the card's buttons again.
 */
export function useCounterFlows(
  mode: StepperButtonsMode,
  onSave: () => void,
  onExport: () => void,
): {
  readonly rowActions: CounterRowActions;
  readonly summaryActions: SummaryActions;
} {
  const flow = useFlowContext<CountingRoot>();
  const rowActions = useMemo<CounterRowActions>(
    () => ({
      setQuantity: (line, quantity) => void flow.app.counter.setQuantity(line, quantity),
      step: (line, direction) => {
        if (mode === 'incrementByOne') void flow.app.counter.changeQuantityBy(line, direction);
        else {
          const { app, scope } = flow;
          const change = (stepped: Denomination, by: number) => void app.counter.changeQuantityBy(stepped, by);
          void stepThroughDialog(scope, line, activeCurrency(app.counter.getSnapshot()), direction, change);
        }
      },
      wholeNumbersOnly: () => flow.scope.info(flow.texts.counter.wholeNumbers),
      openEntries: (line) => void editEntries(flow, line),
    }),
    [flow, mode],
  );
  const summaryActions = useMemo<SummaryActions>(
    () => ({
      onGoal: () => void editGoal(flow),
      onReset: () => void confirmReset(flow),
      onExport,
      onSave,
      onCopy: () => void copyTotal(flow),
    }),
    [flow, onSave, onExport],
  );
  return { rowActions, summaryActions };
}
