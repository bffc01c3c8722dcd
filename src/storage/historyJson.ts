// The JSON form of a saved count, as the backup file holds it, and the strict
// reader that turns such an object back into a `HistoryEntry`. The reader takes
// outside input: it copies field by field into fresh objects and refuses objects
// that carry a "__proto__" or "constructor" key.

import { formatLocalDateTime, parseIsoDateTime } from './dateTime';
import { DENOMINATION_TYPES, resumenConteo } from './records';
import type { DenominationType, HistoryDenominationSnapshot, HistoryEntry } from './records';

interface HistoryDenominationSnapshotJson {
  readonly value: number | null;
  readonly type: DenominationType;
  readonly quantity: number | null;
  readonly label: string | null;
}

/** Key order is the order of the backup file. `resumenConteo` is not part of it. */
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
}

export function historyEntryToJson(entry: HistoryEntry): HistoryEntryJson {
  return {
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
    })),
    currencyCode: entry.currencyCode,
  };
}

/** A saved count in JSON form that cannot be read; the message names the key. */
export class HistoryJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryJsonError';
  }
}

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
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HistoryJsonError(`${what()} must be an object`);
  }
  for (const forbidden of FORBIDDEN_KEYS) {
    if (Object.hasOwn(value, forbidden)) {
      throw new HistoryJsonError(`${what()} must not have a "${forbidden}" key`);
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

  fail(key: string, problem: string): never {
    throw new HistoryJsonError(`"${this.keyPath(key)}" ${problem}`);
  }

  requiredString(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : this.fail(key, 'must be a string');
  }

  requiredInteger(key: string): number {
    const value = this.raw(key);
    return isInteger(value) ? value : this.fail(key, 'must be an integer');
  }

  requiredNumber(key: string): number {
    const value = this.raw(key);
    return typeof value === 'number' ? value : this.fail(key, 'must be a number');
  }

  optionalString(key: string): string | null {
    const value = this.raw(key);
    return value === null || typeof value === 'string' ? value : this.fail(key, 'must be a string or null');
  }

  optionalInteger(key: string): number | null {
    const value = this.raw(key);
    return value === null || isInteger(value) ? value : this.fail(key, 'must be an integer or null');
  }

  optionalNumber(key: string): number | null {
    const value = this.raw(key);
    return value === null || typeof value === 'number' ? value : this.fail(key, 'must be a number or null');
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

function snapshotFromJson(value: unknown, line: number): HistoryDenominationSnapshot {
  const path = { line };
  const fields = new Fields(asObject(value, path), path);
  return {
    value: fields.optionalNumber('value'),
    type: fields.denominationType('type'),
    quantity: fields.optionalInteger('quantity'),
    label: fields.optionalString('label'),
  };
}

/**
 * Reads one saved count of a backup file. Throws `HistoryJsonError` when a
 * required key is missing, any key holds the wrong type, "dateTime" is not an
 * ISO-8601 date-time or a snapshot names an unknown "type". A missing "id" is
 * the "dateTime" text, a missing "currencyCode" is "CUP", and missing
 * "denominations" are none.
 */
export function historyEntryFromJson(value: unknown): HistoryEntry {
  const fields = new Fields(asObject(value, ''), '');
  const title = fields.requiredString('title');
  const dateTimeText = fields.requiredString('dateTime');
  const dateTime = parseIsoDateTime(dateTimeText);
  if (dateTime === null) throw new HistoryJsonError('"dateTime" must be an ISO-8601 date-time');
  const id = fields.optionalString('id') ?? dateTimeText;
  const note = fields.optionalString('note');
  const billetesCount = fields.requiredInteger('billetesCount');
  const monedasCount = fields.requiredInteger('monedasCount');
  const total = fields.requiredNumber('total');
  const denominations = (fields.optionalArray('denominations') ?? []).map(snapshotFromJson);
  const currencyCode = fields.optionalString('currencyCode') ?? 'CUP';
  return {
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
}
