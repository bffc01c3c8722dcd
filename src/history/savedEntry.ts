// A saved count as the counter's Save tile stores it: the record built from the live
// count, the name and note the user gave it, and the clock its ids come from.
import { activeCurrency } from '../counting/activeCurrency';
import { billCount, coinCount, snapshotLines, total, type CounterSnapshot } from '../counting/counterSnapshot';
import { resumenConteo, type HistoryEntry } from '../storage/records';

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

/**
 * The record of the live count, dated `dateTime` (microseconds since the epoch). Its
 * counts sum every bill and coin line; its lines are the counted ones, bills, coins,
 * then transfers while transfers are on.
 */
export function savedEntry(count: CounterSnapshot, naming: CountNaming, id: string, dateTime: number): HistoryEntry {
  const billetesCount = billCount(count);
  const monedasCount = coinCount(count);
  return {
    id,
    title: naming.title,
    note: naming.note,
    dateTime,
    billetesCount,
    monedasCount,
    total: total(count),
    denominations: snapshotLines(count),
    currencyCode: activeCurrency(count),
    resumenConteo: resumenConteo(billetesCount, monedasCount),
  };
}

/**
 * Whether the live count still holds exactly what `entry` saved: only then may a
 * save empty the counter, since anything typed while the record was being stored
 * is in no record yet.
 */
export function holdsSavedCount(count: CounterSnapshot, entry: HistoryEntry): boolean {
  if (activeCurrency(count) !== entry.currencyCode) return false;
  const lines = snapshotLines(count);
  return (
    lines.length === entry.denominations.length &&
    lines.every((line, i) => {
      const saved = entry.denominations[i]!;
      return (
        line.type === saved.type &&
        Object.is(line.value, saved.value) &&
        line.quantity === saved.quantity &&
        line.label === saved.label
      );
    })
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
