// The backup file of the saved counts: how it is written, and the strict reader of a
// file the user picks to restore. A restore file is outside input, perhaps not a
// backup at all: it is refused as a whole, quickly, unless every part of it reads.

import { historyEntryFromJson, historyEntryToJson } from '../storage/historyJson';
import { formatLocalDateTime } from '../storage/dateTime';
import type { HistoryEntry } from '../storage/records';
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
/** Keys that mean something to JavaScript objects: a file holding one is not ours. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The backup text, compact JSON: "version" 1, "createdAt" (the local date-time of
 * `nowMicros`) and "entries", every saved count in the order given.
 */
export function encodeBackup(entries: readonly HistoryEntry[], nowMicros: number): string {
  return JSON.stringify({
    version: 1,
    createdAt: formatLocalDateTime(nowMicros),
    entries: entries.map(historyEntryToJson),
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

/**
 * The saved counts of a picked backup file, or null when it is no readable backup:
 * too large (refused from its size alone), or refused by `readBackupBytes`.
 */
/**
 * A file's size as the phone's file manager shows it, in decimal units: "532 bytes",
 * "1,2 kB", "345 kB", "12 MB", with one decimal below ten and the language's mark.
 */
export function fileSizeText(bytes: number, decimalMark: string): string {
  if (bytes < 1000) return `${bytes} bytes`;
  const [unit, size] = Math.round(bytes / 1000) < 1000 ? (['kB', 1000] as const) : (['MB', 1_000_000] as const);
  const tenths = Math.round((bytes * 10) / size);
  const amount =
    tenths < 100 ? `${Math.floor(tenths / 10)}${decimalMark}${tenths % 10}` : String(Math.round(bytes / size));
  return `${amount} ${unit}`;
}

export async function readBackupFile(file: PickedFile): Promise<HistoryEntry[] | null> {
  if (!(file.size <= MAX_BACKUP_BYTES)) return null;
  return readBackupBytes(await file.bytes());
}

/**
 * The saved counts of a backup file, in file order, an id that occurs twice keeping
 * its last occurrence; or null, all or nothing, when the bytes are more than
 * `MAX_BACKUP_BYTES`, not UTF-8, not JSON, nested deeper than a backup could be,
 * carry a key such as "__proto__" anywhere or a number too large for a double, have
 * no object at the top or no "entries" list there, or any count or line of it
 * cannot be read. "version" and "createdAt" are not read.
 */
export function readBackupBytes(bytes: Uint8Array): HistoryEntry[] | null {
  if (bytes.length > MAX_BACKUP_BYTES) return null;
  if (nestingDepth(bytes) > MAX_DEPTH) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainData(document)) return null;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return null;
  const list: unknown = Object.hasOwn(document, 'entries') ? (document as Record<string, unknown>).entries : undefined;
  if (!Array.isArray(list)) return null;
  const byId = new Map<string, HistoryEntry>();
  try {
    for (const element of list) {
      const entry = historyEntryFromJson(element);
      // The last occurrence wins, and takes its own place in file order.
      byId.delete(entry.id);
      byId.set(entry.id, entry);
    }
  } catch {
    return null;
  }
  return [...byId.values()];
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
