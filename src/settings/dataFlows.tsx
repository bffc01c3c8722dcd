// The settings' data actions: backup, restore, undoing a restore, and deleting every
// saved count. They are the history's and the backup's own flows, which the shell
// hands in: their code loads on the first tap of one of the rows, so it stays out of
// the start-up download.
import { useEffect, useMemo, useState } from 'react';
import type { Observed } from '../core/snapshotStore';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import { useSnapshotValue } from '../ui/useSnapshot';

/** Whether the history a restore replaced is kept, so that the restore can be undone. */
interface RestoreUndoSnapshot {
  readonly available: boolean;
}

/** What the data section's rows run, each in the settings screen's scope. */
export interface DataActions {
  readonly backup: (scope: ScreenScope) => void;
  readonly restore: (scope: ScreenScope) => void;
  readonly undoRestore: (scope: ScreenScope) => void;
  readonly deleteAll: (scope: ScreenScope) => void;
  /** Whether the last restore can be undone, once the history holder is there. */
  readonly restoreUndo: () => Promise<Observed<RestoreUndoSnapshot>>;
}

const NOT_UNDOABLE: RestoreUndoSnapshot = { available: false };
const NO_UNDO_STATE: Observed<RestoreUndoSnapshot> = { getSnapshot: () => NOT_UNDOABLE, subscribe: () => () => {} };

/** Whether the last restore can be undone; false until the history holder is there. */
function useRestoreUndoable(actions: DataActions): boolean {
  const [state, setState] = useState<Observed<RestoreUndoSnapshot> | null>(null);
  useEffect(() => {
    let live = true;
    actions.restoreUndo().then(
      (undo) => live && setState(undo),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [actions]);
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

export function useDataFlows(actions: DataActions): DataFlows {
  const scope = useScreenScope();
  const canUndoRestore = useRestoreUndoable(actions);
  // The actions stay the same functions when the undo comes or goes, so the rows that run them are not drawn again.
  const run = useMemo(
    () => ({
      backup: () => actions.backup(scope),
      restore: () => actions.restore(scope),
      undoRestore: () => actions.undoRestore(scope),
      deleteAll: () => actions.deleteAll(scope),
    }),
    [actions, scope],
  );
  return useMemo(() => ({ ...run, canUndoRestore }), [run, canUndoRestore]);
}
