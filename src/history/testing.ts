// The history's holders wired together as the app root wires them, for the tests of
// the holders and of the flows that use them.
import type { PreferenceStore, StoreChanges } from '../platform/services';
import { HistoryController, type HistoryStore } from './HistoryController';
import { HistoryFilters } from './historyFilters';
import type { HistoryHolders } from './historyRoot';
import { RestoreUndo, type RestoreUndoStore } from './restoreUndo';

export function historyHolders(
  store: HistoryStore & RestoreUndoStore,
  services: { readonly preferences: PreferenceStore; readonly storeChanges: StoreChanges },
): HistoryHolders {
  const restoreUndo: RestoreUndo = new RestoreUndo(store, services.storeChanges, {
    putBackEntries: (write) => history.putBackEntries(write),
  });
  const history: HistoryController = new HistoryController(store, services, restoreUndo);
  return { history, historyFilters: new HistoryFilters(services), restoreUndo };
}
