// For the tests of the history's holders and of the flows that use them: saved counts
// and filters to store, and the holders wired together as the app root wires them.
import type { PreferenceStore, RecordChanges } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import type { CustomFilter } from './customFilter';
import { HistoryController, type HistoryStorage } from './HistoryController';
import { HistoryFilters } from './historyFilters';
import type { HistoryHolders } from './historyRoot';
import { RestoreUndo, type RestoreUndoStorage } from './restoreUndo';

/** 10:00 on 1 March 2025, in microseconds, as every saved date-time. */
export const T0 = new Date(2025, 2, 1, 10).getTime() * 1000;

/** A saved count of one 1000 CUP bill, `minutes` after `T0`. */
export function savedCount(id: string, minutes: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id,
    title: `Conteo ${id}`,
    note: null,
    dateTime: T0 + minutes * 60_000_000,
    billetesCount: 1,
    monedasCount: 0,
    total: 1000,
    denominations: [{ value: 1000, type: 'billete', quantity: 1, label: null }],
    currencyCode: 'CUP',
    resumenConteo: '1 billetes, 0 monedas',
    ...fields,
  };
}

/** A saved filter of the counts above `amountThreshold`. */
export function amountFilter(id: string, amountThreshold: number): CustomFilter {
  return {
    id,
    label: `Más de $${amountThreshold}`,
    type: 'amountAbove',
    amountThreshold,
    amountMax: null,
    startDate: null,
    endDate: null,
    datePreset: null,
  };
}

export function historyHolders(
  store: HistoryStorage & RestoreUndoStorage,
  services: { readonly preferences: PreferenceStore; readonly recordChanges: RecordChanges },
): HistoryHolders {
  const restoreUndo: RestoreUndo = new RestoreUndo(store, services.recordChanges, {
    putBackEntries: (write) => history.putBackEntries(write),
  });
  const history: HistoryController = new HistoryController(store, services, restoreUndo);
  return { history, historyFilters: new HistoryFilters(services), restoreUndo };
}
