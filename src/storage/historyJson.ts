// The JSON form of a saved count, as the backup file holds it (one row per currency,
// see `entryGroups.ts`), and the strict reader that turns such a row back into a
// `HistoryRow`. The reader takes outside input: it copies field by field into fresh
// objects and refuses objects that carry a "__proto__" or "constructor" key.

import { formatLocalDateTime, parseIsoDateTime } from './dateTime';
import { entryRows } from './entryGroups';
import { DENOMINATION_TYPES, entriesPart, MAX_QUANTITY, resumenConteo, wholeCents } from './records';
import type { DenominationType, HistoryDenominationSnapshot, HistoryEntry, HistoryRow } from './records';

interface HistoryDenominationSnapshotJson {
  readonly value: number | null;
  readonly type: DenominationType;
  readonly quantity: number | null;
  readonly label: string | null;
  /** A transfer line's entries in cents, when it had two or more; absent otherwise. */
  readonly entries?: readonly number[];
}

/**
 * One row of a saved count (see `entryGroups.ts`). Key order is the order of the backup
 * file. `resumenConteo` is not part of it; `groupId` is there only on the row of one of
 * a count's other currencies.
 */
export interface HistoryEntryJson {
  readonly id: string;
  readonly title: string;
  readonly note: string | null;
  readonly dateTime: string;
  readonly billetesCount: number;
  readonly monedasCount: number;
  readonly total: number;
  readonly denominations: readonly HistoryDenominationSnapshotJson[];
  readonly currencyCode: string;
  readonly groupId?: string;
}

/** The rows of a count in the backup: its first currency's, then one per other currency. */
export function historyJsonRows(entry: HistoryEntry): HistoryEntryJson[] {
  return entryRows(entry).map(historyRowToJson);
}

export function historyRowToJson(entry: HistoryRow): HistoryEntryJson {
  const json = {
    id: entry.id,
    title: entry.title,
    note: entry.note,
    dateTime: formatLocalDateTime(entry.dateTime),
    billetesCount: entry.billetesCount,
    monedasCount: entry.monedasCount,
    total: entry.total,
    denominations: entry.denominations.map((snapshot) => ({
      value: snapshot.value,
      type: snapshot.type,
      quantity: snapshot.quantity,
      label: snapshot.label,
      ...entriesPart(snapshot.entries),
    })),
    currencyCode: entry.currencyCode,
  };
  return entry.groupId === undefined ? json : { ...json, groupId: entry.groupId };
}

/**
 * Where a value sits in a saved count: one of its keys, or with `line` (from 0) a
 * key of one of its lines; no `key` for the count or the line as a whole.
 */
export interface HistoryJsonField {
  readonly line: number | null;
  readonly key: string | null;
}

/** A saved count in JSON form that cannot be read; the message and `field` name the key. */
export class HistoryJsonError extends Error {
  constructor(
    message: string,
    readonly field: HistoryJsonField = { line: null, key: null },
  ) {
    super(message);
    this.name = 'HistoryJsonError';
  }
}

/**
 * The largest amount (a total, a face value) a saved count may hold: a double holds
 * every amount up to it to the cent. A count's lines reach 3.4e13 at most (99,999,999
 * pieces of 20,000 in 17 lines), so only a file no app wrote goes beyond.
 */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

const FORBIDDEN_KEYS = ['__proto__', 'constructor'] as const;

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Where an object sits in the file, for error messages: '' for a saved count, or the
 * index of one of its lines. Only a message spells it out, so reading a file of
 * thousands of counts builds no text for the lines that read.
 */
type Path = '' | { readonly line: number };

const pathText = (path: Path): string => (path === '' ? '' : `denominations[${path.line}]`);

function asObject(value: unknown, path: Path): JsonObject {
  const what = (): string => (path === '' ? 'A saved count' : `"${pathText(path)}"`);
  const field: HistoryJsonField = { line: path === '' ? null : path.line, key: null };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HistoryJsonError(`${what()} must be an object`, field);
  }
  for (const forbidden of FORBIDDEN_KEYS) {
    if (Object.hasOwn(value, forbidden)) {
      throw new HistoryJsonError(`${what()} must not have a "${forbidden}" key`, field);
    }
  }
  return value as JsonObject;
}

/** Reads one key of `object` at `path` (named in error messages). */
class Fields {
  constructor(
    private readonly object: JsonObject,
    private readonly path: Path,
  ) {}

  private keyPath(key: string): string {
    return this.path === '' ? key : `${pathText(this.path)}.${key}`;
  }

  /** The key's own value; absent and null both read as null. */
  private raw(key: string): unknown {
    return Object.hasOwn(this.object, key) ? (this.object[key] ?? null) : null;
  }

  /** Whether the key is there with a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  fail(key: string, problem: string): never {
    const line = this.path === '' ? null : this.path.line;
    throw new HistoryJsonError(`"${this.keyPath(key)}" ${problem}`, { line, key });
  }

  requiredString(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : this.fail(key, 'must be a string');
  }

  /** A number of pieces: an integer, not below 0. */
  requiredCount(key: string): number {
    const value = this.raw(key);
    if (!isInteger(value)) return this.fail(key, 'must be an integer');
    return value >= 0 ? value : this.fail(key, 'must not be negative');
  }

  /** An amount of money: from 0 to `MAX_AMOUNT`. */
  requiredAmount(key: string): number {
    const value = this.raw(key);
    if (typeof value !== 'number') return this.fail(key, 'must be a number');
    return inAmountRange(value, key, this);
  }

  /** A known code, or null; `isKnown` says which codes are. */
  optionalCode(key: string, isKnown: (code: string) => boolean): string | null {
    const value = this.optionalString(key);
    return value === null || isKnown(value) ? value : this.fail(key, 'must be a known currency code');
  }

  optionalString(key: string): string | null {
    const value = this.raw(key);
    return value === null || typeof value === 'string' ? value : this.fail(key, 'must be a string or null');
  }

  /** A number of pieces (or a transferred amount in whole units), from 0 to `MAX_QUANTITY`, or null. */
  optionalQuantity(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!isInteger(value)) return this.fail(key, 'must be an integer or null');
    if (value < 0) return this.fail(key, 'must not be negative');
    return value <= MAX_QUANTITY ? value : this.fail(key, `must not be above ${MAX_QUANTITY}`);
  }

  /** A face value: above 0 and at most `MAX_AMOUNT`, or null. */
  optionalFaceValue(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'number') return this.fail(key, 'must be a number or null');
    return value === 0 ? this.fail(key, 'must be above 0') : inAmountRange(value, key, this);
  }

  /** A transferred amount to the cent, from 0 to `MAX_QUANTITY`, or null. */
  optionalTransferAmount(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.fail(key, 'must be a number or null');
    if (value < 0) return this.fail(key, 'must not be negative');
    if (value > MAX_QUANTITY) return this.fail(key, `must not be above ${MAX_QUANTITY}`);
    const cents = wholeCents(value);
    return cents === null ? this.fail(key, 'must be a whole number of cents') : cents / 100;
  }

  /** A transfer line's entries: absent, or two or more whole cents above 0 that sum to `amount`. */
  optionalEntries(key: string, amount: number | null): readonly number[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.raw(key);
    if (!Array.isArray(value) || value.length < 2)
      return this.fail(key, 'must be a list of two or more amounts in cents');
    if (!value.every((cents) => isInteger(cents) && cents > 0)) return this.fail(key, 'must hold whole cents above 0');
    const sum = (value as number[]).reduce((total, cents) => total + cents, 0);
    if (amount === null || sum !== Math.round(amount * 100)) return this.fail(key, 'must sum to "quantity" in cents');
    return [...(value as number[])];
  }

  /** Absent (or null), or a string. */
  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === null) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'must be a string');
  }

  optionalArray(key: string): readonly unknown[] | null {
    const value = this.raw(key);
    return value === null || Array.isArray(value) ? value : this.fail(key, 'must be an array or null');
  }

  denominationType(key: string): DenominationType {
    const value = this.raw(key);
    if (value === null) return 'billete';
    const type = DENOMINATION_TYPES.find((name) => name === value);
    return type ?? this.fail(key, `must be one of ${DENOMINATION_TYPES.map((name) => `"${name}"`).join(', ')}`);
  }
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function inAmountRange(value: number, key: string, fields: Fields): number {
  if (value < 0) return fields.fail(key, 'must not be negative');
  return value <= MAX_AMOUNT ? value : fields.fail(key, `must not be above ${MAX_AMOUNT}`);
}

function snapshotFromJson(value: unknown, line: number): HistoryDenominationSnapshot {
  const path = { line };
  const fields = new Fields(asObject(value, path), path);
  const faceValue = fields.optionalFaceValue('value');
  const type = fields.denominationType('type');
  // A transfer line's amount may have cents, and its entries one by one.
  const quantity = type === 'digital' ? fields.optionalTransferAmount('quantity') : fields.optionalQuantity('quantity');
  const label = fields.optionalString('label');
  const entries = type === 'digital' ? fields.optionalEntries('entries', quantity) : undefined;
  const snapshot = { value: faceValue, type, quantity, label };
  return entries === undefined ? snapshot : { ...snapshot, entries };
}

/**
 * Reads one row of a backup file: a saved count, or with "groupId" one of the other
 * currencies of the count whose first row has that id (`foldRows` puts them together).
 * Throws `HistoryJsonError` when a
 * required key is missing, any key holds the wrong type, "dateTime" is not an
 * ISO-8601 date-time or a snapshot names an unknown "type", and when a value is
 * one no app writes: a negative count, quantity or amount, a quantity above
 * `MAX_QUANTITY`, an amount above `MAX_AMOUNT`, a face value of 0, or a
 * "currencyCode" that `isCurrencyCode` does not know. A missing "id" is the
 * "dateTime" text, a missing "currencyCode" is "CUP", missing "denominations"
 * are none, and a missing "groupId" is none.
 */
export function historyEntryFromJson(
  value: unknown,
  isCurrencyCode: (code: string) => boolean = () => true,
): HistoryRow {
  const fields = new Fields(asObject(value, ''), '');
  const title = fields.requiredString('title');
  const dateTimeText = fields.requiredString('dateTime');
  const dateTime = parseIsoDateTime(dateTimeText) ?? fields.fail('dateTime', 'must be an ISO-8601 date-time');
  const id = fields.optionalString('id') ?? dateTimeText;
  const note = fields.optionalString('note');
  const billetesCount = fields.requiredCount('billetesCount');
  const monedasCount = fields.requiredCount('monedasCount');
  const total = fields.requiredAmount('total');
  const denominations = (fields.optionalArray('denominations') ?? []).map(snapshotFromJson);
  const currencyCode = fields.optionalCode('currencyCode', isCurrencyCode) ?? 'CUP';
  const groupId = fields.optionalText('groupId');
  const row = {
    id,
    title,
    note,
    dateTime,
    billetesCount,
    monedasCount,
    total,
    denominations,
    currencyCode,
    resumenConteo: resumenConteo(billetesCount, monedasCount),
  };
  return groupId === undefined ? row : { ...row, groupId };
}
