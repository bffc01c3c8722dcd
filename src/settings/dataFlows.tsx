// The settings' data actions: backup, restore, undoing a restore, and deleting every
// saved count. The backup code loads on the first tap of one of its rows, so it stays
// out of the start-up download.
import { useEffect, useMemo, useState } from 'react';
import type { Observed, RestoreUndoSnapshot } from '../history/HistoryController';
import type { Texts } from '../i18n/texts';
import type * as BackupFlowsModule from '../reports/backupFlows';
import { ConfirmDialog } from '../ui/AppDialog';
import { useAppRoot, useTexts, type AppServices } from '../ui/appContext';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import { useSnapshotValue } from '../ui/useSnapshot';

interface FlowContext {
  readonly app: AppServices;
  readonly scope: ScreenScope;
  readonly texts: Texts;
}

type BackupFlows = typeof BackupFlowsModule;

const loadBackupFlows = (): Promise<BackupFlows> => import('../reports/backupFlows');

const errorText = (error: unknown): string => (error instanceof Error ? error.message || error.name : String(error));

/**
 * Deletes every saved count once confirmed, and tells only once the store holds
 * none; the counter then no longer modifies one. A failed deletion changes nothing.
 */
export async function deleteAllRecords({ app, scope, texts }: FlowContext): Promise<void> {
  const t = texts.backup;
  let history: Awaited<ReturnType<AppServices['loadHistory']>>;
  try {
    history = await app.loadHistory();
    if ((await history.loadedSnapshot()).entries.length === 0) {
      scope.info(t.noRecords);
      return;
    }
  } catch (error) {
    scope.error(t.deleteFailed(errorText(error)));
    return;
  }
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog
      {...props}
      title={t.deleteAllTitle}
      text={t.deleteAllText}
      confirmLabel={t.deleteAllConfirm}
      destructive
    />
  ));
  if (!confirmed) return;
  try {
    await history.removeAllEntries();
  } catch (error) {
    scope.error(t.deleteFailed(errorText(error)));
    return;
  }
  void app.counter.setActiveEntry(null);
  scope.success(t.deleted);
}

const NOT_UNDOABLE: RestoreUndoSnapshot = { available: false };
const NO_UNDO_STATE: Observed<RestoreUndoSnapshot> = { getSnapshot: () => NOT_UNDOABLE, subscribe: () => () => {} };

/** Whether the last restore can be undone; false until the history holder is there. */
function useRestoreUndoable(app: AppServices): boolean {
  const [state, setState] = useState<Observed<RestoreUndoSnapshot> | null>(null);
  useEffect(() => {
    let live = true;
    app.loadHistory().then(
      (history) => live && setState(history.restoreUndo),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [app]);
  return useSnapshotValue(state ?? NO_UNDO_STATE, (snapshot) => snapshot.available);
}

export interface DataFlows {
  readonly backup: () => void;
  readonly restore: () => void;
  readonly undoRestore: () => void;
  readonly deleteAll: () => void;
  /** The last restore can be undone: the settings show a row for it. */
  readonly canUndoRestore: boolean;
}

export function useDataFlows(): DataFlows {
  const app = useAppRoot();
  const scope = useScreenScope();
  const texts = useTexts();
  const canUndoRestore = useRestoreUndoable(app);
  return useMemo(() => {
    const flow = { app, scope, texts };
    const withBackupFlows = (run: (flows: BackupFlows) => Promise<void>) => {
      loadBackupFlows().then(run, (error: unknown) => scope.error(texts.settings.openFailed(errorText(error))));
    };
    return {
      backup: () => withBackupFlows((m) => m.backupHistory(flow)),
      restore: () => withBackupFlows((m) => m.restoreHistory(flow)),
      undoRestore: () => withBackupFlows((m) => m.undoRestore(flow, { confirm: true })),
      deleteAll: () => void deleteAllRecords(flow),
      canUndoRestore,
    };
  }, [app, scope, texts, canUndoRestore]);
}
