import type { CountingRoot } from '../counting/countingRoot';
import type { HistoryController } from './HistoryController';
import type { HistoryFilters } from './historyFilters';
import type { RestoreUndo } from './restoreUndo';

/** The history's state holders, created together the first time the history is needed. */
export interface HistoryHolders {
  /** The saved counts. */
  readonly history: HistoryController;
  /** The user's filters of the saved counts: the saved ones, the selection, the quick filter, the search. */
  readonly historyFilters: HistoryFilters;
  /** Whether the last restore can be undone, and its undo. */
  readonly restoreUndo: RestoreUndo;
}

/**
 * What the history's screens and flows are handed: the counting root and the history's
 * holders, only once `loadHistory` has given them (the history tab and the save flow
 * wait for it).
 */
export interface HistoryRoot extends CountingRoot, HistoryHolders {
  loadHistory(): Promise<HistoryHolders>;
}
