// What undoing a restore needs: the history the restore replaced, as it was stored,
// and the fingerprint of every count the restore put in. Undoing puts the kept
// history back, but a count saved, modified or brought back since the restore no
// longer matches a fingerprint and stays: undoing never loses a count made since.

import type { CurrencyPart, HistoryEntry, StoredHistoryEntry } from './records';

/** The one record, under `SINGLETON_ID`, kept while the last restore can be undone. */
export interface RestoreUndoRecord {
  readonly id: string;
  /**
   * The records the restore replaced, as one JSON text: a single value is stored and
   * read back many times faster than as many records as there were counts, and a
   * stored count is plain JSON data (the finite numbers, texts and lists it holds).
   */
  readonly replaced: string;
  /** `countFingerprint` of each count the restore put in. */
  readonly restored: readonly string[];
}

export function replacedText(records: readonly StoredHistoryEntry[]): string {
  return JSON.stringify(records);
}

/** The records a `RestoreUndoRecord` kept; none when its text is not a list. */
export function replacedRecords(record: RestoreUndoRecord): unknown[] {
  const records: unknown = JSON.parse(record.replaced);
  return Array.isArray(records) ? records : [];
}

const currencyFields = (part: CurrencyPart): unknown[] => [
  part.billetesCount,
  part.monedasCount,
  part.total,
  part.denominations.map((line) => [line.value, line.type, line.quantity, line.label]),
  part.currencyCode,
];

/**
 * A short text that names a count and changes whenever anything stored of it changes
 * (its summary is derived, so it is left out): a 53-bit hash (cyrb53) of its fields as
 * JSON, after its id. Two versions of a count with the same fingerprint are out of
 * practical reach. A count of one currency hashes the same text as before counts held
 * others, so that an undo kept by an older version still knows its counts.
 */
export function countFingerprint(entry: HistoryEntry): string {
  const fields = [entry.title, entry.note, entry.dateTime, ...currencyFields(entry)];
  if (entry.others !== undefined) fields.push(entry.others.map((part) => [part.id, ...currencyFields(part)]));
  const text = JSON.stringify(fields);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${entry.id}\u0000${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/**
 * Which of the counts stored now the undo leaves in place: those saved or changed
 * since the restore, whose fingerprint is none of those the restore put in. The
 * others are what the restore put in, and go.
 */
export function changedSinceRestore(current: readonly HistoryEntry[], record: RestoreUndoRecord): HistoryEntry[] {
  const restored = new Set(record.restored);
  return current.filter((entry) => !restored.has(countFingerprint(entry)));
}
