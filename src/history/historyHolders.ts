// The history's state holders, in one chunk: the app root loads it the first time the
// history is needed, and creates them together.
export { HistoryController } from './HistoryController';
export { HistoryFilters } from './historyFilters';
export { RestoreUndo } from './restoreUndo';
