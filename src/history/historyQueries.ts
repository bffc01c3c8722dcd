// What the history shows: the snapshots the history's holders publish (the saved counts,
// the user's filters of them) and the query every reader of them uses (the list, the
// export, the totals header).
//
// The query is one pass over the entries, and a sort only where they are not kept newest
// first: the work per entry is kept to the string tests the search needs, on texts each
// record computes once. A screen that
// searches on every key keeps its recent searches (`EntrySearch`).

import { formatMoney, SHOWN_NUMBER_FORMS } from '../counting/format';
import type { CurrencyPart, HistoryEntry } from '../storage/records';
import { forEachCurrency, someCurrency } from './currencyParts';
import { customFilterTest, startOfWeek, type CustomFilter } from './customFilter';

export const HISTORY_FILTERS = ['todos', 'estaSemana', 'masDeMillon'] as const;
/** The built-in filter chips: every count, this week's, those above one million. */
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

/** The user's filters of the saved counts, as `HistoryFilters` holds them. */
export interface HistoryFiltersSnapshot {
  /** Oldest first; at most 10. */
  readonly customFilters: readonly CustomFilter[];
  /** As typed, not trimmed. */
  readonly searchText: string;
  readonly quickFilter: HistoryFilter;
  /** The selected saved filter; an id naming none of `customFilters` selects nothing. */
  readonly activeCustomFilterId: string | null;
  /** False until the stored filters and the selection have been read once. */
  readonly loaded: boolean;
}

/** The saved counts, as `HistoryController` holds them. */
export interface HistorySnapshot {
  /** Every saved count, newest first. */
  readonly entries: readonly HistoryEntry[];
  /** False until the saved counts have been read once, so "none saved" is not shown early. */
  readonly loaded: boolean;
  /**
   * While the saved counts are first read, the newest of them, read first so that the
   * list can show them at once; empty once `entries` holds them all. Nothing but the
   * list reads it: totals, exports and backups wait for every count.
   */
  readonly newest: readonly HistoryEntry[];
}

/** What the queries read: saved counts and the filters applied to them. */
export interface HistoryView extends Omit<HistoryFiltersSnapshot, 'loaded'> {
  readonly entries: readonly HistoryEntry[];
}

export function initialFiltersSnapshot(): HistoryFiltersSnapshot {
  return { customFilters: [], searchText: '', quickFilter: 'todos', activeCustomFilterId: null, loaded: false };
}

export function initialHistorySnapshot(): HistorySnapshot {
  return { entries: [], loaded: false, newest: [] };
}

/** The saved filter in force, or null: none selected, or the selected id names no filter. */
function activeCustomFilter(
  snapshot: Pick<HistoryView, 'customFilters' | 'activeCustomFilterId'>,
): CustomFilter | null {
  const id = snapshot.activeCustomFilterId;
  return id === null ? null : (snapshot.customFilters.find((filter) => filter.id === id) ?? null);
}

/** Now in microseconds since the epoch, the unit of every saved date-time. */
export const nowMicros = (): number => Date.now() * 1000;

const MILLION = 1_000_000;
const aboveMillion = (part: CurrencyPart): boolean => part.total > MILLION;

function filterTest(snapshot: HistoryView, now: number): ((entry: HistoryEntry) => boolean) | null {
  const custom = activeCustomFilter(snapshot);
  if (custom !== null) return customFilterTest(custom, now);
  switch (snapshot.quickFilter) {
    case 'todos':
      return null;
    case 'estaSemana': {
      // No upper bound: a count dated later, even in the future, stays in.
      const monday = startOfWeek(now);
      return (entry) => entry.dateTime >= monday;
    }
    case 'masDeMillon':
      // In any of its currencies: a count of 2.000.000 CUP and 300 USD is above a million.
      return (entry) => someCurrency(entry, aboveMillion);
  }
}

// A total at or above 1e21 (or not finite) is written with an exponent or in words;
// any other total's texts hold only digits, points, commas and a minus sign.
const PLAIN_AMOUNT_LIMIT = 1e21;
const AMOUNT_CHARACTERS = /^[0-9.,-]+$/;
// Compared as it is: Math.abs would box a new number for every count not yet optimised.
const writtenInWords = (part: CurrencyPart): boolean =>
  !(part.total < PLAIN_AMOUNT_LIMIT && part.total > -PLAIN_AMOUNT_LIMIT);

/**
 * Each count's title and note in lower case, joined by a character no search can
 * hold, kept per record: records are immutable, and lowering ten thousand texts on
 * every key left the garbage collector most of the work of a keystroke.
 */
const searchableTexts = new WeakMap<HistoryEntry, string>();

function searchableText(entry: HistoryEntry): string {
  let text = searchableTexts.get(entry);
  if (text === undefined) {
    text =
      entry.note === null ? entry.title.toLowerCase() : `${entry.title.toLowerCase()}\u0000${entry.note.toLowerCase()}`;
    searchableTexts.set(entry, text);
  }
  return text;
}

const amountTexts = new WeakMap<HistoryEntry, string>();

/**
 * A total as the search reads it: "16211.00", and as the cards show it in either
 * language, "16.211,00" and "16,211.00" (their whole part is what a card with hidden
 * decimals shows), joined by a character no search can hold.
 */
function totalTexts(total: number): string {
  let text = total.toFixed(2);
  for (const language of SHOWN_NUMBER_FORMS) text += '\u0000' + formatMoney(language, false, '', total);
  return text;
}

/** The texts of every currency's total of the count, joined as each total's are: a search finds the count by any of them. */
function amountText(entry: HistoryEntry): string {
  let text = amountTexts.get(entry);
  if (text === undefined) {
    const texts: string[] = [];
    forEachCurrency(entry, (part) => texts.push(totalTexts(part.total)));
    text = texts.join('\u0000');
    amountTexts.set(entry, text);
  }
  return text;
}

/** The search as it is compared: trimmed, lower case, without the joining character; '' searches nothing. */
function searchQuery(searchText: string): string {
  // toLowerCase is the locale-independent mapping: accents stay, so "cafe" does not find "Café".
  // A query holding the joining character could match across title and note: it is dropped.
  return searchText.trim().toLowerCase().replaceAll('\u0000', '');
}

/** The counts of `entries` the (non-empty) query finds, in their order. */
function searchEntries(entries: readonly HistoryEntry[], query: string): HistoryEntry[] {
  const amountLike = AMOUNT_CHARACTERS.test(query);
  const found: HistoryEntry[] = [];
  // An index loop: an iterator would allocate a result for each of thousands of counts.
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i]!;
    if (
      searchableText(entry).includes(query) ||
      ((amountLike || someCurrency(entry, writtenInWords)) && amountText(entry).includes(query))
    ) {
      found.push(entry);
    }
  }
  return found;
}

/**
 * Remembers the last few searches over one list of counts, for a screen that searches
 * again on every key. A query holding an earlier one finds a part of what that one
 * found (every text it is looked for in holds the earlier query too, and a query of
 * digits, points, commas and minus signs is made of such characters throughout), so a typed
 * key searches only the counts the text before it found; a deleted key finds its
 * earlier result again. A new list of counts forgets them all.
 */
export class EntrySearch {
  private entries: readonly HistoryEntry[] | null = null;
  /** Query to what it found, the latest last. */
  private readonly found = new Map<string, readonly HistoryEntry[]>();

  constructor(private readonly kept: number = 8) {}

  /** What the query finds in `entries`, in their order. */
  find(entries: readonly HistoryEntry[], query: string): readonly HistoryEntry[] {
    if (entries !== this.entries) {
      this.entries = entries;
      this.found.clear();
    }
    let found = this.found.get(query);
    if (found === undefined) {
      let within = entries;
      for (const [earlier, result] of this.found) {
        if (query.includes(earlier) && result.length < within.length) within = result;
      }
      const kept = searchEntries(within, query);
      // A query that leaves every count in keeps no copy of them.
      found = kept.length === within.length ? within : kept;
    }
    this.found.delete(query);
    this.found.set(query, found);
    if (this.found.size > this.kept) this.found.delete(this.found.keys().next().value!);
    return found;
  }
}

/** What one pass over a list of counts tells: whether a sort would leave it as it is, and its totals. */
interface ListFacts {
  /** Each count is no newer than the one before it, as the holder keeps them; so is any part of the list. */
  readonly newestFirst: boolean;
  readonly totals: readonly CurrencyTotal[];
}

/**
 * Kept per list, as long as the list is: the screen's list is the holder's own when
 * nothing is searched or filtered, so ten thousand counts just restored are gone over
 * once to be listed, and the list comes back when the search is cleared.
 */
const listFacts = new WeakMap<readonly HistoryEntry[], ListFacts>();

/**
 * One pass in list order. A history holds a handful of currencies, mostly one after
 * another, so the last one found is tried first and the others by a short search; the
 * sums stay plain numbers in an array, where a map would box a new one per count.
 */
function factsOf(entries: readonly HistoryEntry[]): ListFacts {
  let facts = listFacts.get(entries);
  if (facts !== undefined) return facts;
  let newestFirst = true;
  const codes: string[] = [];
  const sums: number[] = [];
  let at = -1;
  // Each currency of a count adds to its own total.
  const add = (part: CurrencyPart) => {
    if (at < 0 || codes[at] !== part.currencyCode) {
      at = codes.indexOf(part.currencyCode);
      if (at < 0) {
        at = codes.length;
        codes.push(part.currencyCode);
        sums.push(0);
      }
    }
    sums[at] = sums[at]! + part.total;
  };
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i]!;
    if (i > 0 && entry.dateTime > entries[i - 1]!.dateTime) newestFirst = false;
    forEachCurrency(entry, add);
  }
  facts = { newestFirst, totals: codes.map((currencyCode, k) => ({ currencyCode, total: sums[k]! })) };
  listFacts.set(entries, facts);
  return facts;
}

/**
 * The counts the history shows and exports: those the search finds (in the title, the
 * note, or the total of any of its currencies written "1500.00", "1.500,00" or
 * "1,500.00") and the filter in force keeps (the selected saved filter, otherwise the
 * quick filter; a filter by amount keeps a count when any of its currencies' totals
 * passes), newest first. `now` decides the date filters; pass it to read several
 * queries at one instant. A screen that reads it on every key passes its own `EntrySearch`.
 *
 * With no filter in force, what the search finds is handed back as it is: the list
 * itself when nothing is searched.
 */
export function visibleEntries(
  snapshot: HistoryView,
  now: number = nowMicros(),
  search?: EntrySearch,
): readonly HistoryEntry[] {
  const filter = filterTest(snapshot, now);
  const query = searchQuery(snapshot.searchText);
  const found =
    query === ''
      ? snapshot.entries
      : search === undefined
        ? searchEntries(snapshot.entries, query)
        : search.find(snapshot.entries, query);
  const ordered = factsOf(snapshot.entries).newestFirst;
  if (filter === null && ordered) return found;
  const kept: HistoryEntry[] = [];
  for (let i = 0; i < found.length; i += 1) {
    const entry = found[i]!;
    if (filter === null || filter(entry)) kept.push(entry);
  }
  return ordered ? kept : kept.sort((a, b) => b.dateTime - a.dateTime);
}

/**
 * The plain sum of the visible totals of every currency of every count (see
 * `currencyParts`), whatever the currencies; for one total per currency see `visibleTotals`.
 */
export function visibleTotal(snapshot: HistoryView, now: number = nowMicros()): number {
  return sumOfTotals(visibleEntries(snapshot, now));
}

export function visibleCount(snapshot: HistoryView, now: number = nowMicros()): number {
  return visibleEntries(snapshot, now).length;
}

export interface CurrencyTotal {
  readonly currencyCode: string;
  readonly total: number;
}

/**
 * One total per currency of the visible counts, each currency of a count adding to its
 * own, in the order the currencies first appear in `visibleEntries` (a count's first
 * currency first); none when nothing is visible. Amounts of different currencies are
 * never added together.
 */
export function visibleTotals(snapshot: HistoryView, now: number = nowMicros()): readonly CurrencyTotal[] {
  return totalsByCurrency(visibleEntries(snapshot, now));
}

/** Sums in list order, as `totalsByCurrency` does, so one currency's total equals this sum exactly. */
function sumOfTotals(entries: readonly HistoryEntry[]): number {
  let sum = 0;
  const add = (part: CurrencyPart) => {
    sum += part.total;
  };
  for (const entry of entries) forEachCurrency(entry, add);
  return sum;
}

/** For a caller that holds the visible list already (a screen reading it once per render). */
export function totalsByCurrency(entries: readonly HistoryEntry[]): readonly CurrencyTotal[] {
  return factsOf(entries).totals;
}
