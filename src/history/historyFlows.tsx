// The history screen's flows: a saved count's sheet, then its deletion or its
// recovery into the counter, each confirmed first; and the export button. They run
// in the screen's scope, so a flow whose screen has gone away stops at its next step.
import { useMemo } from 'react';
import { activeCurrency, switchCurrency } from '../counting/activeCurrency';
import { findCurrency } from '../counting/catalogue';
import { entryCurrencies, type HistoryEntry } from '../storage/records';
import { ConfirmDialog } from '../ui/AppDialog';
import { errorText } from '../ui/errorText';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { HistoryRoot } from './historyRoot';
import { type ScreenScope } from '../ui/screenScope';
import { RecordDetailSheet, type HistoryEntryAction } from './RecordDetailSheet';

interface Flow extends FlowContext<HistoryRoot> {
  readonly onShowCounter: () => void;
}

/** The stored version of an entry, which another open copy may have changed while a sheet was open. */
function latest({ app }: Flow, entry: HistoryEntry): HistoryEntry {
  return app.history.getSnapshot().entries.find((stored) => stored.id === entry.id) ?? entry;
}

async function openEntry(flow: Flow, entry: HistoryEntry): Promise<void> {
  const action = await flow.scope.open<HistoryEntryAction>((props) => <RecordDetailSheet {...props} entry={entry} />);
  if (action === 'delete') await deleteEntry(flow, latest(flow, entry));
  else if (action === 'restore') await recoverEntry(flow, latest(flow, entry));
}

/**
 * Deletes once confirmed, and tells only once the database no longer holds the count.
 * The counter then forgets the count if it was being modified, so that its next save
 * is a new count and not a deleted one brought back. A failed deletion changes nothing.
 */
async function deleteEntry({ app, scope, texts }: Flow, entry: HistoryEntry): Promise<void> {
  const t = texts.history;
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog
      {...props}
      title={t.deleteTitle}
      text={t.deleteText(entry.title)}
      confirmLabel={t.delete}
      destructive
    />
  ));
  if (!confirmed) return;
  try {
    await app.history.removeEntry(entry.id);
  } catch (error) {
    scope.error(t.deleteFailed(errorText(error, texts.errors)));
    return;
  }
  if (app.counter.getSnapshot().activeEntryId === entry.id) void app.counter.setActiveEntry(null);
  scope.success(t.deleted);
}

/**
 * Replaces the counter's amounts with the saved ones, in the saved count's currency,
 * once confirmed; the counter then modifies this count. A currency the catalogue
 * does not know (only a hand-made backup holds one) cannot be counted in, so such a
 * count is not loaded: loading it would leave the counter's own amounts under its id.
 */
async function recoverEntry({ app, scope, texts, onShowCounter }: Flow, entry: HistoryEntry): Promise<void> {
  const t = texts.history;
  const currency = findCurrency(entry.currencyCode);
  if (currency === undefined) {
    scope.error(t.unknownCurrency(entry.title, entry.currencyCode));
    return;
  }
  // The counter's code that takes a saved count back loads while the user is asked.
  void import('../counting/savedCount').catch(() => {});
  const changesCurrency = currency.code !== activeCurrency(app.counter.getSnapshot());
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog
      {...props}
      title={t.recoverTitle}
      text={t.recoverText(entry.title, changesCurrency ? currency.code : null)}
      confirmLabel={t.recoverConfirm}
    />
  ));
  if (!confirmed) return;
  const saved = entryCurrencies(entry).map((part) => ({ currencyCode: part.currencyCode, lines: part.denominations }));
  void switchCurrency(app.settings, app.counter, currency.code, saved).catch(() => {});
  void app.counter.setActiveEntry(entry.id);
  onShowCounter();
  scope.success(t.recovered(entry.title));
}

/** The export of the counts the list shows; the shell hands it in, and its code loads on the first export. */
export type ExportHistoryAction = (scope: ScreenScope) => void;

export interface HistoryFlows {
  readonly openEntry: (entry: HistoryEntry) => void;
  readonly exportHistory: () => void;
}

/** The flows keep their identity while the list changes, so the cards are not drawn again for them. */
export function useHistoryFlows(onShowCounter: () => void, onExport?: ExportHistoryAction): HistoryFlows {
  const context = useFlowContext<HistoryRoot>();
  return useMemo(() => {
    const flow = { ...context, onShowCounter };
    return {
      openEntry: (entry: HistoryEntry) => void openEntry(flow, entry),
      exportHistory: () => onExport?.(context.scope),
    };
  }, [context, onShowCounter, onExport]);
}
