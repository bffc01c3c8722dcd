// Date-times as the app keeps them: whole microseconds since the Unix epoch, and
// their ISO-8601 text. A `Date` only resolves milliseconds, so the last three
// digits of a microsecond instant are carried beside it.
//
// Only instants whose microsecond count is a safe integer (about the years 1685
// to 2255) are handled: beyond that a double no longer holds the count exactly.

const MICROS_PER_MILLI = 1000;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * The local date-time of `micros` without zone, "yyyy-MM-ddTHH:mm:ss.SSS",
 * followed by three more digits only when the instant has microseconds below
 * the millisecond: "2025-03-01T10:15:00.000", "2025-03-01T10:15:00.000250".
 */
export function formatLocalDateTime(micros: number): string {
  if (!Number.isSafeInteger(micros)) {
    throw new RangeError(`Not a microsecond instant the app can keep: ${micros}`);
  }
  const millis = Math.floor(micros / MICROS_PER_MILLI);
  const subMillis = micros - millis * MICROS_PER_MILLI;
  const date = new Date(millis);
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return subMillis === 0 ? text : text + pad(subMillis, 3);
}

// year-month-day, then optionally "T" or a space, hours:minutes, optional
// :seconds with an optional fraction, and an optional zone ("Z", ±HH:MM, ±HHMM, ±HH).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Microseconds since the epoch of an ISO-8601 date-time; a text without zone is
 * local time, and a date alone is local midnight. Fraction digits past the
 * microsecond are dropped. Null when the text is not such a date-time, names a
 * field out of range (month 13, 30 February, 24:00) or lies outside the instants
 * the app can keep.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const fractionMicros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const offsetHours = Number(offsetH ?? 0);
  const offsetMinutes = Number(offsetM ?? 0);
  if (
    // A year before 100 is far outside the instants the app keeps, and `Date`
    // would read it as 19xx.
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return null;
  }

  const millis = Math.floor(fractionMicros / MICROS_PER_MILLI);
  const subMillis = fractionMicros % MICROS_PER_MILLI;
  let epochMillis: number;
  if (zulu !== undefined || sign !== undefined) {
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    epochMillis = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset;
  } else {
    // A wall time that the change to summer time skips resolves to the later
    // offset; one that occurs twice resolves to the first occurrence.
    epochMillis = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  }
  const micros = epochMillis * MICROS_PER_MILLI + subMillis;
  return Number.isSafeInteger(micros) ? micros : null;
}
