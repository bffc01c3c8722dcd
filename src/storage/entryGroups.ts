// A saved count of several currencies, as the database and the backup store it: one
// row per currency. The first currency's row is the count as an older version reads
// it; each other currency's row is a count of that currency with the same title, note
// and date, and a `groupId` naming the first row, which older versions pass over (they
// list it as a count of its own, with its right total). Every reader folds the rows back
// with `foldRows`; every writer unfolds a count with `entryRows`.

import {
  readHistoryRow,
  storedHistoryRow,
  type CurrencyPart,
  type HistoryEntry,
  type HistoryRow,
  type StoredHistoryEntry,
} from './records';

/**
 * The order of a count's other currencies: the catalogue's (`counting/catalogue.ts`,
 * which storage does not import; a test there checks that the two agree). A code
 * outside it comes after them.
 */
export const CURRENCY_ORDER: readonly string[] = Object.freeze(['CUP', 'USD', 'EUR', 'MXN', 'RUB', 'CNY']);

const orderOf = (code: string): number => {
  const index = CURRENCY_ORDER.indexOf(code);
  return index === -1 ? CURRENCY_ORDER.length : index;
};

function rowOf(entry: HistoryEntry, part: CurrencyPart, groupId?: string): HistoryRow {
  const row: HistoryRow = {
    id: part.id,
    title: entry.title,
    note: entry.note,
    dateTime: entry.dateTime,
    billetesCount: part.billetesCount,
    monedasCount: part.monedasCount,
    total: part.total,
    denominations: part.denominations,
    currencyCode: part.currencyCode,
    resumenConteo: part.resumenConteo,
  };
  return groupId === undefined ? row : { ...row, groupId };
}

/** The rows a count is stored as: its first currency's, then one per other currency, naming the first. */
export function entryRows(entry: HistoryEntry): HistoryRow[] {
  const first = rowOf(entry, entry);
  return entry.others === undefined ? [first] : [first, ...entry.others.map((part) => rowOf(entry, part, entry.id))];
}

/** The ids of every row a count is stored as. */
export function entryRowIds(entry: Pick<HistoryEntry, 'id' | 'others'>): string[] {
  return entry.others === undefined ? [entry.id] : [entry.id, ...entry.others.map((part) => part.id)];
}

/** The database rows of these counts, each count's rows together, in the list's order. */
export function storedHistoryRows(entries: readonly HistoryEntry[]): StoredHistoryEntry[] {
  const rows: StoredHistoryEntry[] = [];
  for (const entry of entries) for (const row of entryRows(entry)) rows.push(storedHistoryRow(row));
  return rows;
}

/** The saved counts that database rows hold, folded, in the rows' order. */
export function readStoredHistory(records: readonly unknown[]): readonly HistoryEntry[] {
  return foldRows(records.map(readHistoryRow));
}

const partOf = (row: HistoryRow): CurrencyPart => ({
  id: row.id,
  billetesCount: row.billetesCount,
  monedasCount: row.monedasCount,
  total: row.total,
  denominations: row.denominations,
  currencyCode: row.currencyCode,
  resumenConteo: row.resumenConteo,
});

/** A row that stays a count of its own, without the `groupId` that could not be followed. */
const ownCount = (row: HistoryRow): HistoryEntry => ({
  id: row.id,
  title: row.title,
  note: row.note,
  dateTime: row.dateTime,
  billetesCount: row.billetesCount,
  monedasCount: row.monedasCount,
  total: row.total,
  denominations: row.denominations,
  currencyCode: row.currencyCode,
  resumenConteo: row.resumenConteo,
});

export interface FoldOptions {
  /**
   * The rows are only some of those stored (a first batch): a row whose first row is
   * not among them is left out, rather than shown as a count of its own.
   */
  readonly partial?: boolean;
}

/**
 * The saved counts that rows hold, in the rows' order (each count where its first row
 * is). A row with a `groupId` joins the count of the row with that id, in catalogue
 * order, when that row is there and has no `groupId` itself, and the count has no part
 * of its currency yet (the earlier row of a currency wins). Any other such row stays a
 * count of its own, so that nothing is lost. When no row has a `groupId` (every history
 * an older version wrote), the list is given back as it is.
 */
export function foldRows(rows: HistoryRow[], options?: FoldOptions): HistoryEntry[];
export function foldRows(rows: readonly HistoryRow[], options?: FoldOptions): readonly HistoryEntry[];
export function foldRows(rows: readonly HistoryRow[], { partial = false }: FoldOptions = {}): readonly HistoryEntry[] {
  if (!rows.some((row) => row.groupId !== undefined)) return rows;
  const firsts = new Map<string, number>();
  rows.forEach((row, index) => {
    if (row.groupId === undefined && !firsts.has(row.id)) firsts.set(row.id, index);
  });
  // Each first row's parts, by the index of the first row; and what happens to each member row.
  const parts = new Map<number, HistoryRow[]>();
  const joined = new Set<number>();
  const leftOut = new Set<number>();
  rows.forEach((row, index) => {
    if (row.groupId === undefined) return;
    const at = firsts.get(row.groupId);
    if (at === undefined) {
      if (partial) leftOut.add(index);
      return;
    }
    const group = parts.get(at) ?? [];
    if (rows[at]!.currencyCode === row.currencyCode || group.some((part) => part.currencyCode === row.currencyCode)) {
      return;
    }
    group.push(row);
    parts.set(at, group);
    joined.add(index);
  });
  const entries: HistoryEntry[] = [];
  rows.forEach((row, index) => {
    if (joined.has(index) || leftOut.has(index)) return;
    if (row.groupId !== undefined) {
      entries.push(ownCount(row));
      return;
    }
    const group = parts.get(index);
    if (group === undefined) {
      entries.push(row);
      return;
    }
    // A stable sort: two codes outside the catalogue keep the rows' order.
    const others = group.toSorted((a, b) => orderOf(a.currencyCode) - orderOf(b.currencyCode)).map(partOf);
    entries.push({ ...ownCount(row), others });
  });
  return entries;
}
