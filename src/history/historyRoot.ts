import type { CountingRoot } from '../counting/countingRoot';
import type { HistoryController } from './HistoryController';

/** What the history's screens and flows are handed: the counting root and the saved counts. */
export interface HistoryRoot extends CountingRoot {
  /** Only once `loadHistory` has given it: the history tab and the save flow wait for it. */
  readonly history: HistoryController;
  loadHistory(): Promise<HistoryController>;
}
