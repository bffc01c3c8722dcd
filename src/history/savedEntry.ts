// A saved count as the counter's Save tile stores it: the record built from the live
// count, the name and note the user gave it, and the clock its ids come from.
import { activeCurrency } from '../counting/activeCurrency';
import { CURRENCY_CATALOGUE } from '../counting/catalogue';
import { currencyTotal, type CounterSnapshot, type CurrencyCount } from '../counting/counterSnapshot';
import { billCount, coinCount, currencyHasQuantities, snapshotLines } from '../counting/countContents';
import {
  resumenConteo,
  type CurrencyPart,
  type HistoryDenominationSnapshot,
  type HistoryEntry,
} from '../storage/records';

/** What the save dialog gives a count: a name never empty, and a note or none. */
export interface CountNaming {
  readonly title: string;
  readonly note: string | null;
}

/** The longest name a count takes, in characters: what a card and a PDF heading show. */
export const MAX_TITLE_LENGTH = 80;

/**
 * The name field's text kept to `MAX_TITLE_LENGTH` characters (whole characters, so an
 * emoji is never split), and whether anything was cut off.
 */
export function limitedTitle(text: string): { readonly text: string; readonly cut: boolean } {
  const characters = Array.from(text);
  if (characters.length <= MAX_TITLE_LENGTH) return { text, cut: false };
  return { text: characters.slice(0, MAX_TITLE_LENGTH).join(''), cut: true };
}

/** How many characters the name field holds, as its counter shows them. */
export const titleLength = (text: string): number => Array.from(text).length;

/** The dialog's fields as they will be stored; null while the name, trimmed, is empty. */
export function countNaming(name: string, note: string): CountNaming | null {
  const title = name.trim();
  if (title === '') return null;
  const trimmedNote = note.trim();
  return { title, note: trimmedNote === '' ? null : trimmedNote };
}

/** The currencies of the live count a saved count keeps besides the active one: those holding something, in catalogue order. */
function savedOthers(count: CounterSnapshot): readonly CurrencyCount[] {
  const order = (code: string) => CURRENCY_CATALOGUE.findIndex((definition) => definition.code === code);
  return count.others
    .filter((other) => currencyHasQuantities(count, other))
    .toSorted((a, b) => order(a.currencyCode) - order(b.currencyCode));
}

/** One currency of the live count as a saved count keeps it. */
function savedPart(count: CounterSnapshot, currency: CurrencyCount, id: string, code: string): CurrencyPart {
  const billetesCount = billCount(currency);
  const monedasCount = coinCount(currency);
  return {
    id,
    billetesCount,
    monedasCount,
    total: currencyTotal(count, currency),
    denominations: snapshotLines(count, currency),
    currencyCode: code,
    resumenConteo: resumenConteo(billetesCount, monedasCount),
  };
}

/** The id of a saved count's part in another currency: the count's id and the currency's code. */
const partId = (id: string, code: string): string => `${id}-${code}`;

/**
 * The record of the live count, dated `dateTime` (microseconds since the epoch). Its
 * counts sum every bill and coin line; its lines are the counted ones, bills, coins,
 * then transfers while transfers are on. Its own fields are the active currency's;
 * each other currency holding something is one of its `others`.
 */
export function savedEntry(count: CounterSnapshot, naming: CountNaming, id: string, dateTime: number): HistoryEntry {
  const { id: _, ...first } = savedPart(count, count, id, activeCurrency(count));
  const others = savedOthers(count).map((other) =>
    savedPart(count, other, partId(id, other.currencyCode), other.currencyCode),
  );
  const entry = { id, title: naming.title, note: naming.note, dateTime, ...first };
  return others.length === 0 ? entry : { ...entry, others };
}

function sameLines(
  lines: readonly HistoryDenominationSnapshot[],
  saved: readonly HistoryDenominationSnapshot[],
): boolean {
  return (
    lines.length === saved.length &&
    lines.every((line, i) => {
      const kept = saved[i]!;
      return (
        line.type === kept.type &&
        Object.is(line.value, kept.value) &&
        line.quantity === kept.quantity &&
        line.label === kept.label
      );
    })
  );
}

/**
 * Whether the live count still holds exactly what `entry` saved, in every currency:
 * only then may a save empty the counter, since anything typed while the record was
 * being stored is in no record yet.
 */
export function holdsSavedCount(count: CounterSnapshot, entry: HistoryEntry): boolean {
  if (activeCurrency(count) !== entry.currencyCode || !sameLines(snapshotLines(count), entry.denominations))
    return false;
  const others = savedOthers(count);
  const saved = entry.others ?? [];
  return (
    others.length === saved.length &&
    others.every(
      (other, i) =>
        other.currencyCode === saved[i]!.currencyCode &&
        sameLines(snapshotLines(count, other), saved[i]!.denominations),
    )
  );
}

/**
 * A microsecond clock whose readings strictly increase: a reading that does not pass
 * the last one (two saves within a millisecond of `Date.now()`, or the clock set
 * back) is one microsecond after it. Its readings are a new count's id and date.
 */
export function increasingMicros(read: () => number): () => number {
  let last = -Infinity;
  return () => {
    const now = Math.floor(read());
    last = now > last ? now : last + 1;
    return last;
  };
}

/** A new count's id: the microsecond instant in plain decimal digits (sixteen for present-day dates). */
export function entryIdAt(micros: number): string {
  return micros.toFixed(0);
}
