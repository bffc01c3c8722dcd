import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime } from './dateTime';

// Havana: UTC-5 in winter, UTC-4 in summer, and the clock changes at midnight
// (2025-03-09 skips 00:00-00:59, 2025-11-02 repeats it).
const originalTimeZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Havana';
});
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

/** Microseconds of a UTC text, plus `extra` microseconds below the millisecond. */
const utc = (text: string, extra = 0): number => Date.parse(text) * 1000 + extra;

describe('formatLocalDateTime', () => {
  it.each([
    ['the epoch', 0, '1969-12-31T19:00:00.000'],
    ['a winter instant', utc('2025-03-01T15:30:45.123Z'), '2025-03-01T10:30:45.123'],
    ['a summer instant', utc('2025-07-15T16:00:00.000Z'), '2025-07-15T12:00:00.000'],
    ['microseconds when there are some', utc('2025-03-01T15:30:45.123Z', 456), '2025-03-01T10:30:45.123456'],
    ['a single microsecond', utc('2025-07-15T16:00:00.000Z', 1), '2025-07-15T12:00:00.000001'],
    ['one microsecond before the epoch', -1, '1969-12-31T18:59:59.999999'],
    ['one millisecond before the epoch', -1000, '1969-12-31T18:59:59.999'],
    ['the first pass through a repeated hour', utc('2025-11-02T04:30:00Z'), '2025-11-02T00:30:00.000'],
    ['the second pass through a repeated hour', utc('2025-11-02T05:30:00Z'), '2025-11-02T00:30:00.000'],
  ])('writes %s as local time', (_name, micros, text) => {
    expect(formatLocalDateTime(micros)).toBe(text);
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses %s, which is no instant a double holds exactly', (micros) => {
    expect(() => formatLocalDateTime(micros)).toThrow(RangeError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-01T10:30:45.123', utc('2025-03-01T15:30:45.123Z')],
    ['2025-03-01T10:30:45.123456', utc('2025-03-01T15:30:45.123Z', 456)],
    ['2025-03-01T10:30:45.1234569', utc('2025-03-01T15:30:45.123Z', 456)],
    ['2025-03-01T10:30:45.5', utc('2025-03-01T15:30:45.500Z')],
    ['2025-03-01 10:30:45', utc('2025-03-01T15:30:45Z')],
    ['2025-03-01T10:30', utc('2025-03-01T15:30:00Z')],
    ['2025-03-01', utc('2025-03-01T05:00:00Z')],
    ['2025-07-15T12:00:00.000', utc('2025-07-15T16:00:00Z')],
    ['2024-02-29T00:00:00.000', utc('2024-02-29T05:00:00Z')],
    ['1969-12-31T18:59:59.999999', -1],
    ['2025-03-01T10:30:45Z', utc('2025-03-01T10:30:45Z')],
    ['2025-03-01T10:30:45.000001z', utc('2025-03-01T10:30:45Z', 1)],
    ['2025-03-01T10:30:45.123456+02:00', utc('2025-03-01T08:30:45.123Z', 456)],
    ['2025-03-01T10:30:45-0330', utc('2025-03-01T14:00:45Z')],
    ['2025-03-01T10:30:45+05', utc('2025-03-01T05:30:45Z')],
    // Wall times around the changes of clock.
    ['2025-03-09T00:30:00', utc('2025-03-09T05:30:00Z')],
    ['2025-11-02T00:30:00', utc('2025-11-02T04:30:00Z')],
  ])('reads %s', (text, micros) => {
    expect(parseIsoDateTime(text)).toBe(micros);
  });

  it.each([
    ['an empty text', ''],
    ['words', 'yesterday'],
    ['month 13', '2025-13-01'],
    ['month 0', '2025-00-10'],
    ['day 32', '2025-03-32'],
    ['31 April', '2025-04-31'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-01T24:00'],
    ['minute 60', '2025-03-01T10:60'],
    ['second 60', '2025-03-01T10:30:60'],
    ['an hour without minutes', '2025-03-01T10'],
    ['a dot without fraction digits', '2025-03-01T10:30:45.'],
    ['an offset of 24 hours', '2025-03-01T10:30:45+24:00'],
    ['a zone without a time', '2025-03-01Z'],
    ['a doubled zone', '2025-03-01T10:30:45ZZ'],
    ['single-digit fields', '2025-3-1'],
    ['surrounding space', ' 2025-03-01'],
    ['a year before instants a double holds exactly', '1600-01-01'],
    ['a year after them', '2300-01-01'],
    ['a two-digit year', '0050-01-01'],
  ])('refuses %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back the text of any instant as the same local date-time', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (micros) => {
        const text = formatLocalDateTime(micros);
        const read = parseIsoDateTime(text);
        expect(read).not.toBeNull();
        // Equal to `micros` except in an hour that the clock repeats.
        expect(formatLocalDateTime(read ?? 0)).toBe(text);
      }),
    );
  });
});
