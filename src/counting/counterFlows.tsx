// The counter screen's flows: each asks through a dialog, then sends the count's
// operations and tells the user how it went. They run in the screen's scope, so a
// flow whose screen has gone away stops at its next dialog or toast.
import { useMemo } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { ScreenScope } from '../ui/screenScope';
import { activeCurrency } from './activeCurrency';
import type { CountingRoot } from './countingRoot';
import { findCurrency, type Denomination } from './catalogue';
import type { TargetChoice } from './counterDialogs';
import type { CounterRowActions } from './CounterRow';
import { countOfCurrency, currencyHasQuantities, currencyTotal } from './counterSnapshot';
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

/**
 * A transfer line's entries of an added currency (`code`), or the active one's (null),
 * changed in their sheet; each change goes to the count at once.
 */
async function editEntries({ app, scope, texts }: Flow, line: Denomination, added: string | null): Promise<void> {
  const { TransferEntriesSheet } = await import('./TransferEntriesSheet');
  const code = added ?? activeCurrency(app.counter.getSnapshot());
  const lineNow = () => {
    const snapshot = app.counter.getSnapshot();
    const count = added === null ? snapshot : countOfCurrency(snapshot, added);
    return count?.transferLines.find((l) => l.label === line.label);
  };
  const current = lineNow() ?? line;
  await scope.open<void>((props) => (
    <TransferEntriesSheet
      {...props}
      name={rowName(current, code, texts.counter)}
      currencyCode={code}
      initial={transferEntries(current)}
      onChange={(entries) => {
        const now = lineNow();
        return now === undefined
          ? Promise.resolve(false)
          : app.counter.setTransferEntries(now, entries, added ?? undefined);
      }}
    />
  ));
}

/** Takes an added currency out of the count, asking first when it holds money. */
async function removeCurrency({ app, scope, texts }: Flow, code: string): Promise<void> {
  const snapshot = app.counter.getSnapshot();
  const count = countOfCurrency(snapshot, code);
  if (count === undefined || count === snapshot) return;
  if (currencyHasQuantities(snapshot, count)) {
    const { ConfirmDialog } = await import('../ui/AppDialog');
    const t = texts.counter;
    const amount = formatMoney(texts, app.settings.getSnapshot().hideDecimals, code, currencyTotal(snapshot, count));
    const confirmed = await scope.open<true>((props) => (
      <ConfirmDialog
        {...props}
        title={t.removeCurrencyTitle(code)}
        text={t.removeCurrencyText(amount)}
        confirmLabel={t.removeCurrencyConfirm}
      />
    ));
    if (!confirmed) return;
  }
  void app.counter.removeCurrency(code);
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
  const shown = app.counter.shownCurrency();
  const code = shown === count ? activeCurrency(count) : shown.currencyCode;
  const text = formatMoney(texts, app.settings.getSnapshot().hideDecimals, code, currencyTotal(count, shown));
  try {
    await app.platform.clipboard.writeText(text);
  } catch (error) {
    scope.error(texts.counter.copyFailed(errorText(error, texts.errors)));
    return;
  }
  scope.success(texts.counter.totalCopied, text);
}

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
      openEntries: (line) => void editEntries(flow, line, added),
    };
  }, [flow, mode, added]);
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
  const currencyActions = useMemo<CurrencyActions>(
    () => ({
      onShow: (shown) => flow.app.counter.showCurrency(shown),
      onAdd: (added) => {
        const definition = findCurrency(added);
        if (definition !== undefined) void flow.app.counter.addCurrency(definition);
      },
      onRemove: (removed) => void removeCurrency(flow, removed),
    }),
    [flow],
  );
  return { rowActions, summaryActions, currencyActions };
}
