// The steps of the counter screen's flows: each asks through a dialog, then sends the
// count's operations and tells the user how it went. They load with the first dialog
// the counter opens, never with the start-up code (see counterFlows.tsx).
import type { FlowContext } from '../ui/flows';
import type { ScreenScope } from '../ui/screenScope';
import { ConfirmDialog } from '../ui/AppDialog';
import { errorText } from '../ui/errorText';
import { activeCurrency } from './activeCurrency';
import type { CountingRoot } from './countingRoot';
import type { Denomination } from './catalogue';
import { StepDialog, TargetDialog, type TargetChoice } from './counterDialogs';
import { countOfCurrency, currencyTotal } from './counterSnapshot';
import { currencyHasQuantities } from './countContents';
import { formatMoney, rowName } from './format';
import { transferEntries } from './transferAmount';
import { TransferEntriesSheet } from './TransferEntriesSheet';
import { parseTarget } from './quantityText';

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
  const entered = await scope.open<number>((props) => (
    <StepDialog {...props} line={line} currencyCode={currencyCode} mode={direction > 0 ? 'add' : 'subtract'} />
  ));
  if (entered !== undefined && entered > 0) change(line, direction * entered);
}

/**
 * A transfer line's entries of an added currency (`code`), or the active one's (null),
 * changed in their sheet; each change goes to the count at once.
 */
export async function editEntries(
  { app, scope, texts }: Flow,
  line: Denomination,
  added: string | null,
): Promise<void> {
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
export async function removeCurrency({ app, scope, texts }: Flow, code: string): Promise<void> {
  const snapshot = app.counter.getSnapshot();
  const count = countOfCurrency(snapshot, code);
  if (count === undefined || count === snapshot) return;
  if (currencyHasQuantities(snapshot, count)) {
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

export async function editGoal({ app, scope }: Flow): Promise<void> {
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

export async function confirmReset({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.counter;
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog {...props} title={t.resetTitle} text={t.resetText} confirmLabel={t.resetConfirm} />
  ));
  if (confirmed) void app.counter.resetCount();
}

export async function copyTotal({ app, scope, texts }: Flow): Promise<void> {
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
