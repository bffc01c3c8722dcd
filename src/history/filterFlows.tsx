// The flows of the filter chips: creating a saved filter through the new-filter
// dialog, and deleting one after a confirmation. They run in the chip bar's scope,
// so a flow whose screen has gone away stops at its next dialog or toast.
import { useMemo, useRef } from 'react';
import { ConfirmDialog } from '../ui/AppDialog';
import { useAppRoot, useTexts } from '../ui/appContext';
import type { FlowContext } from '../ui/flows';
import type { HistoryRoot } from './historyRoot';
import type { ScreenScope } from '../ui/screenScope';
import type { CustomFilter } from './customFilter';
import { MAX_CUSTOM_FILTERS } from './historyFilters';
import { isDuplicate } from './newFilter';

type Flow = FlowContext<HistoryRoot>;

/**
 * Asks for a new filter, then adds and selects it; the id of the new filter, or
 * undefined when none was made. The list is checked again once the dialog closes:
 * another open copy of the app may have added filters meanwhile.
 */
async function createFilter({ app, scope, texts }: Flow): Promise<string | undefined> {
  const t = texts.historyFilters;
  const full = () => app.historyFilters.getSnapshot().customFilters.length >= MAX_CUSTOM_FILTERS;
  if (full()) {
    scope.error(t.maximumReached);
    return undefined;
  }
  const { NewFilterDialog } = await import('./NewFilterDialog');
  const filter = await scope.open<CustomFilter>((props) => (
    <NewFilterDialog
      {...props}
      filters={app.historyFilters.getSnapshot().customFilters}
      onDuplicate={() => scope.error(t.alreadyExists)}
    />
  ));
  if (filter === undefined) return undefined;
  if (isDuplicate(filter, app.historyFilters.getSnapshot().customFilters)) {
    scope.error(t.alreadyExists);
    return undefined;
  }
  if (full()) {
    scope.error(t.maximumReached);
    return undefined;
  }
  void app.historyFilters.addCustomFilter(filter);
  void app.historyFilters.selectCustomFilter(filter.id);
  return filter.id;
}

/** The confirmation names the filter by the label it was made with, in the language of that moment. */
async function deleteFilter({ app, scope, texts }: Flow, filter: CustomFilter): Promise<void> {
  const t = texts.historyFilters;
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog
      {...props}
      title={t.deleteTitle}
      text={t.deleteText(filter.label)}
      confirmLabel={texts.delete}
      destructive
    />
  ));
  if (confirmed) void app.historyFilters.deleteCustomFilter(filter.id);
}

export interface FilterFlows {
  /** Resolves with the new filter's id, or undefined when none was made. */
  readonly createFilter: () => Promise<string | undefined>;
  readonly deleteFilter: (filter: CustomFilter) => void;
}

/**
 * The chip bar's flows. One runs at a time: a second tap while a dialog is opening
 * or open does not stack another dialog on it.
 */
export function useFilterFlows(scope: ScreenScope): FilterFlows {
  const app = useAppRoot<HistoryRoot>();
  const texts = useTexts();
  const running = useRef(false);
  return useMemo(() => {
    const context = { app, scope, texts };
    const once = async <T,>(flow: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await flow();
      } finally {
        running.current = false;
      }
    };
    return {
      createFilter: () => once(() => createFilter(context)),
      deleteFilter: (filter) => void once(() => deleteFilter(context, filter)),
    };
  }, [app, scope, texts]);
}
