// The backup file of the saved counts: how it is written, and the strict reader of a
// file the user picks to restore. A restore file is outside input, perhaps not a
// backup at all: it is refused as a whole, quickly, unless every part of it reads.

import type { BackupTexts } from '../i18n/backupTexts';
import { CURRENCY_CATALOGUE } from '../counting/catalogue';
import { foldRows } from '../storage/entryGroups';
import { HistoryJsonError, historyEntryFromJson, historyJsonRows, type HistoryJsonField } from '../storage/historyJson';
import { formatLocalDateTime } from '../storage/dateTime';
import type { HistoryEntry, HistoryRow } from '../storage/records';
import type { OutgoingFile, PickedFile } from '../platform/services';

const BACKUP_TYPE = 'application/json';
/** What the file picker offers for a restore. */
export const BACKUP_ACCEPT = '.json,application/json';
/** Where the backup goes when the save-file dialog cannot be used. */
export const FALLBACK_BACKUP_NAME = 'contador_cup_backup.json';

/**
 * The largest file a restore reads, picked or shared to the app (the service worker's
 * share target keeps the same limit). A backup takes about 0.8 KB a count with ten
 * lines and at most about 1.6 KB with every line of a currency and a long note, so
 * this holds 40,000 to 80,000 counts, years of closing a till several times a day;
 * reading more would take more memory than a cheap phone has. A larger file is
 * refused before its bytes are read.
 */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

/** Deeper than the file's own five levels (file, list, count, lines, line) leaves room for more, not for abuse. */
const MAX_DEPTH = 32;
/** How often the reader tells how many counts it has checked. */
const CHECKED_EVERY = 500;
/** Keys that mean something to JavaScript objects: a file holding one is not ours. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The backup text, compact JSON: "version" 1, "createdAt" (the local date-time of
 * `nowMicros`) and "entries", every saved count in the order given, a count of
 * several currencies as one row per currency (`historyJsonRows`).
 */
export function encodeBackup(entries: readonly HistoryEntry[], nowMicros: number): string {
  return JSON.stringify({
    version: 1,
    createdAt: formatLocalDateTime(nowMicros),
    entries: entries.flatMap(historyJsonRows),
  });
}

/** "contador_respaldo_" and the milliseconds since the epoch of `nowMicros`. */
export function backupFileName(nowMicros: number): string {
  return `contador_respaldo_${Math.floor(nowMicros / 1000)}.json`;
}

/** The backup file, as UTF-8 without a byte-order mark, under its suggested name. */
export function backupFile(entries: readonly HistoryEntry[], nowMicros: number, name?: string): OutgoingFile {
  return {
    name: name ?? backupFileName(nowMicros),
    type: BACKUP_TYPE,
    bytes: new TextEncoder().encode(encodeBackup(entries, nowMicros)),
  };
}

/** The first count of a file that cannot be read: its place in the file (from 1) and the value. */
export interface BackupProblem {
  readonly count: number;
  readonly field: HistoryJsonField;
}

/**
 * A file's size as the phone's file manager shows it, in decimal units: "532 bytes",
 * "1,2 kB", "345 kB", "12 MB", with one decimal below ten and the language's mark.
 */
export function fileSizeText(bytes: number, decimalMark: string): string {
  // A no-break space: the size never breaks between its number and its unit.
  if (bytes < 1000) return `${bytes}\u00a0bytes`;
  const [unit, size] = Math.round(bytes / 1000) < 1000 ? (['kB', 1000] as const) : (['MB', 1_000_000] as const);
  const tenths = Math.round((bytes * 10) / size);
  const amount =
    tenths < 100 ? `${Math.floor(tenths / 10)}${decimalMark}${tenths % 10}` : String(Math.round(bytes / size));
  return `${amount}\u00a0${unit}`;
}

/**
 * What reading a backup file gave: its saved counts, or none, with the first count
 * that could not be read when the file is a list of counts at all (`problem` is null
 * for a file that is no backup: too large, not JSON…).
 */
export type BackupReading =
  { readonly entries: HistoryEntry[] } | { readonly entries: null; readonly problem: BackupProblem | null };

const NO_BACKUP: BackupReading = Object.freeze({ entries: null, problem: null });

const CURRENCY_CODES: ReadonlySet<string> = new Set(CURRENCY_CATALOGUE.map((currency) => currency.code));
const isCurrencyCode = (code: string): boolean => CURRENCY_CODES.has(code);

/**
 * The saved counts of a picked backup file, or none when it is no readable backup:
 * too large (refused from its size alone), or refused by `readBackup`.
 */
export async function readBackupFile(file: PickedFile): Promise<BackupReading> {
  if (!(file.size <= MAX_BACKUP_BYTES)) return NO_BACKUP;
  return readBackup(await file.bytes());
}

/** The saved counts of a backup file as `readBackup` reads them, or null. */
export function readBackupBytes(bytes: Uint8Array): HistoryEntry[] | null {
  return readBackup(bytes).entries;
}

/**
 * The saved counts of a backup file, in file order, an id that occurs twice keeping
 * its last occurrence, the rows of a count's currencies folded into it (`foldRows`;
 * a problem's `count` is the place of a row in the file); or none, all or nothing,
 * when the bytes are more than
 * `MAX_BACKUP_BYTES`, not UTF-8, not JSON, nested deeper than a backup could be,
 * carry a key such as "__proto__" anywhere or a number too large for a double, have
 * no object at the top or no "entries" list there, or any count or line of it
 * cannot be read or holds a value no app writes (see `historyEntryFromJson`; a
 * currency must be one of the catalogue's). "version" and "createdAt" are not read.
 * `onChecked` hears now and then how many counts of how many have been checked.
 */
export function readBackup(bytes: Uint8Array, onChecked?: (checked: number, of: number) => void): BackupReading {
  if (bytes.length > MAX_BACKUP_BYTES) return NO_BACKUP;
  if (nestingDepth(bytes) > MAX_DEPTH) return NO_BACKUP;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return NO_BACKUP;
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return NO_BACKUP;
  }
  if (!isPlainData(document)) return NO_BACKUP;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return NO_BACKUP;
  const list: unknown = Object.hasOwn(document, 'entries') ? (document as Record<string, unknown>).entries : undefined;
  if (!Array.isArray(list)) return NO_BACKUP;
  const byId = new Map<string, HistoryRow>();
  for (let index = 0; index < list.length; index += 1) {
    let entry: HistoryRow;
    try {
      entry = historyEntryFromJson(list[index], isCurrencyCode);
    } catch (error) {
      if (!(error instanceof HistoryJsonError)) throw error;
      return { entries: null, problem: { count: index + 1, field: error.field } };
    }
    // The last occurrence wins, and takes its own place in file order.
    byId.delete(entry.id);
    byId.set(entry.id, entry);
    if (onChecked !== undefined && (index + 1) % CHECKED_EVERY === 0) onChecked(index + 1, list.length);
  }
  return { entries: foldRows([...byId.values()]) };
}

/**
 * The sentence that names the first unreadable count of a file and its value, in the
 * user's words: "El registro 3 tiene un valor no válido: cantidad de la línea 2".
 * `count` is the count's place as the screen writes numbers.
 */
export function backupProblemText({ field }: BackupProblem, count: string, t: BackupTexts): string {
  const names = t.fields;
  const keyName = (key: string, within: Readonly<Record<string, string>>): string =>
    Object.hasOwn(within, key) ? within[key]! : key;
  let what: string;
  if (field.line === null) {
    if (field.key === null) return t.recordNotACount(count);
    what = keyName(field.key, names.count);
  } else {
    const line = String(field.line + 1);
    what = field.key === null ? t.line(line) : t.lineField(keyName(field.key, names.line), line);
  }
  return t.invalidRecord(count, what);
}

/**
 * The deepest nesting of arrays and objects in a JSON text's UTF-8 bytes, counted
 * before it is parsed, so that a file of a million brackets is refused without
 * building it. Brackets inside strings do not count; the text need not be valid JSON
 * nor UTF-8. (Every byte of a character beyond ASCII is 0x80 or more, so the bytes
 * looked at here only ever mean what they mean in the text.)
 */
function nestingDepth(bytes: Uint8Array): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i += 1) {
    const code = bytes[i]!;
    if (inString) {
      if (code === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * Whether a parsed document holds only keys that mean nothing to JavaScript objects,
 * and only finite numbers (JSON reads 1e400 as Infinity, which no later backup could
 * write back). Walks the whole document without recursion.
 */
function isPlainData(document: unknown): boolean {
  const pending: unknown[] = [document];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return false;
    } else if (Array.isArray(value)) {
      for (const element of value) pending.push(element);
    } else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) {
        if (FORBIDDEN_KEYS.has(key)) return false;
        pending.push((value as Record<string, unknown>)[key]);
      }
    }
  }
  return true;
}
