import { afterAll, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import {
  amountProblem,
  buildFilter,
  canCreate,
  formatDay,
  INITIAL_NEW_FILTER_STATE,
  isDuplicate,
  newFilterId,
  parseAmount,
  pickedDay,
  presetDays,
  withPickedDay,
  withPreset,
  type DialogPreset,
  type NewFilterState,
} from './newFilter';

// Havana moves its clocks at midnight: 2025-03-09 has no 00:00 to 00:59, so a
// 24-hour step back from early on 10 March lands on the 8th. Set before the tables
// below are built, since they hold local times.
const originalTimeZone = process.env.TZ;
process.env.TZ = 'America/Havana';
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

/** Local wall time in microseconds; month 1 is January. */
const local = (year: number, month: number, day: number, h = 0, m = 0) =>
  new Date(year, month - 1, day, h, m).getTime() * 1000;

const amounts = (minText: string, maxText: string): NewFilterState => ({
  ...INITIAL_NEW_FILTER_STATE,
  minText,
  maxText,
});

const days = (startDate: number | null, endDate: number | null): NewFilterState => ({
  ...INITIAL_NEW_FILTER_STATE,
  type: 'dateRange',
  datePreset: 'custom',
  startDate,
  endDate,
});

const es_ = es;
const en_ = en;

describe('the amount fields', () => {
  it.each([
    // A mark before three digits groups thousands: "10.000" is never ten.
    ['1.000', 1000],
    ['10.000', 10000],
    ['10,000', 10000],
    ['1500.5', 1500.5],
    ['0.125', null],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['abc', null],
    ['9'.repeat(400), null],
  ])('read %j as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the Create button', () => {
  const byDate: NewFilterState = { ...INITIAL_NEW_FILTER_STATE, type: 'dateRange' };
  it.each([
    ['both amounts empty', amounts('', ''), false],
    ['min 0 alone', amounts('0', ''), false],
    ['max 0 alone', amounts('', '0'), false],
    ['an unreadable min', amounts('abc', ''), false],
    ['"." in both', amounts('.', '.'), false],
    ['min 0.01', amounts('0.01', ''), true],
    ['max 7 alone', amounts('', '7'), true],
    ['min 0 with max 500', amounts('0', '500'), true],
    ['min 500 with max 10.000', amounts('500', '10.000'), true],
    ['min 500 with max 500', amounts('500', '500'), true],
    ['min 600 above max 500', amounts('600', '500'), false],
    ['min 500 above max 10.0 (ten)', amounts('500', '10.0'), false],
    ['an unreadable max with a min', amounts('100', '0.125'), false],
    ['an unreadable min with a max', amounts('1.2.3', '500'), false],
    ['by date with only an amount typed', { ...amounts('100', ''), type: 'dateRange' as const }, false],
    ['by date with nothing chosen', byDate, false],
    ['by date with a start', days(local(2025, 3, 1), null), true],
    ['by date with an end', days(null, local(2025, 3, 1)), true],
    ['by date with a preset', withPreset(byDate, 'today', 'Hoy', local(2025, 3, 1)), true],
  ])('with %s is enabled: %s', (_case, state, enabled) => {
    expect(canCreate(state)).toBe(enabled);
  });
});

describe('a new filter', () => {
  it.each([
    ['min 100, max 500', amounts('100', '500'), 'Entre $500 y $100', 'Between $500 and $100', 100, 500],
    ['min 500', amounts('500', ''), 'Más de $500', 'More than $500', 500, null],
    ['min 1.000', amounts('1.000', ''), 'Más de $1.000', 'More than $1,000', 1000, null],
    ['min 500, max 10.000', amounts('500', '10.000'), 'Entre $10.000 y $500', 'Between $10,000 and $500', 500, 10000],
    ['min 1500.5', amounts('1500.5', ''), 'Más de $1.501', 'More than $1,501', 1500.5, null],
    ['min 2.49', amounts('2.49', ''), 'Más de $2', 'More than $2', 2.49, null],
    ['min 0, max 500', amounts('0', '500'), 'Entre $500 y $0', 'Between $500 and $0', 0, 500],
    ['max 250', amounts('', '250'), 'Menos de $250', 'Less than $250', null, 250],
    ['unreadable min, max 40', amounts('abc', '40'), 'Menos de $40', 'Less than $40', null, 40],
  ])('by amount, %s, is labelled and bounded', (_case, state, spanish, english, threshold, max) => {
    const filter = buildFilter(state, es_, '1');
    expect(filter).toEqual({
      id: '1',
      label: spanish,
      type: 'amountAbove',
      amountThreshold: threshold,
      amountMax: max,
      startDate: null,
      endDate: null,
      datePreset: null,
    });
    expect(buildFilter(state, en_, '1').label).toBe(english);
  });

  const march1 = local(2025, 3, 1);
  const march15 = local(2025, 3, 15);
  it.each([
    ['1 to 15 March', days(march1, march15), '01/03/25 - 15/03/25', '01/03/25 - 15/03/25'],
    ['until 15 March', days(null, march15), 'Hasta 15/03/25', 'Until 15/03/25'],
    ['since 1 March', days(march1, null), 'Desde 01/03/25', 'Since 01/03/25'],
  ])('by date, %s, is labelled with its days', (_case, state, spanish, english) => {
    expect(buildFilter(state, es_, '1')).toEqual({
      id: '1',
      label: spanish,
      type: 'dateRange',
      amountThreshold: null,
      amountMax: null,
      startDate: state.startDate,
      endDate: state.endDate,
      datePreset: 'custom',
    });
    expect(buildFilter(state, en_, '1').label).toBe(english);
  });

  it('uses only the values of the selected mode', () => {
    const both: NewFilterState = { ...days(march1, march15), minText: '100', maxText: '500' };
    expect(buildFilter(both, es_, '1')).toMatchObject({ amountThreshold: null, amountMax: null });
    expect(buildFilter({ ...both, type: 'amountAbove' }, es_, '1')).toMatchObject({
      startDate: null,
      endDate: null,
      datePreset: null,
    });
  });

  it('takes a preset chip’s label, and the manual days once a day is picked, keeping the other bound', () => {
    const now = local(2025, 3, 20, 15);
    const preset = withPreset({ ...INITIAL_NEW_FILTER_STATE, type: 'dateRange' }, 'lastMonth', 'Mes anterior', now);
    expect(buildFilter(preset, es_, '1')).toMatchObject({ label: 'Mes anterior', datePreset: 'lastMonth' });
    const manual = withPickedDay(preset, 'start', local(2025, 2, 10, 18, 30));
    expect(manual).toMatchObject({ datePreset: 'custom', presetLabel: null, startDate: local(2025, 2, 10) });
    expect(buildFilter(manual, es_, '1').label).toBe('10/02/25 - 28/02/25');
  });

  it('is a duplicate of a manual range over the same days, not of the preset over them', () => {
    const now = local(2025, 3, 20, 15);
    const lastMonth = buildFilter(
      withPreset({ ...INITIAL_NEW_FILTER_STATE, type: 'dateRange' }, 'lastMonth', 'Last month', now),
      en_,
      '1',
    );
    const february = buildFilter(days(local(2025, 2, 1), local(2025, 2, 28)), en_, '2');
    expect(isDuplicate(february, [lastMonth])).toBe(false);
    expect(isDuplicate(buildFilter(days(local(2025, 2, 1), local(2025, 2, 27)), en_, '3'), [february])).toBe(false);
    expect(isDuplicate(buildFilter(days(local(2025, 2, 1, 9), local(2025, 2, 28)), en_, '3'), [february])).toBe(true);
  });

  it('takes the creation instant as its id, moved on while another filter holds it', () => {
    const taken = buildFilter(amounts('5', ''), en_, '1741000000000000');
    expect(newFilterId(1741000000000000, [taken])).toBe('1741000000000001');
    expect(newFilterId(1741000000123000, [taken])).toBe('1741000000123000');
  });
});

describe('the preset chips', () => {
  const day = (micros: number) => formatDay(micros);
  it.each<[string, number, DialogPreset, string, string]>([
    // Sunday 5 January 2025: the week began on Monday 30 December.
    ['a Sunday in January', local(2025, 1, 5, 12), 'today', '05/01/2025', '05/01/2025'],
    ['a Sunday in January', local(2025, 1, 5, 12), 'yesterday', '04/01/2025', '04/01/2025'],
    ['a Sunday in January', local(2025, 1, 5, 12), 'lastWeek', '23/12/2024', '29/12/2024'],
    ['a Sunday in January', local(2025, 1, 5, 12), 'thisMonth', '01/01/2025', '05/01/2025'],
    ['a Sunday in January', local(2025, 1, 5, 12), 'lastMonth', '01/12/2024', '31/12/2024'],
    ['a Monday', local(2025, 1, 6, 9), 'lastWeek', '30/12/2024', '05/01/2025'],
    ['the 1st of March', local(2025, 3, 1, 9), 'lastMonth', '01/02/2025', '28/02/2025'],
    ['the night after a 23-hour day', local(2025, 3, 10, 0, 30), 'yesterday', '09/03/2025', '09/03/2025'],
  ])('on %s set %s to its days', (_when, now, preset, start, end) => {
    const set = presetDays(preset, now);
    expect([day(set.start), day(set.end)]).toEqual([start, end]);
    // Each at the start of its day.
    for (const bound of [set.start, set.end]) {
      const date = new Date(bound / 1000);
      expect(bound).toBe(local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
    }
  });

  it('set the preset, its label and both days at once', () => {
    const state = withPreset(days(local(2024, 5, 5), null), 'today', 'Hoy', local(2025, 1, 5, 12));
    expect(state).toMatchObject({
      datePreset: 'today',
      presetLabel: 'Hoy',
      startDate: local(2025, 1, 5),
      endDate: local(2025, 1, 5),
    });
  });
});

describe('a picked day', () => {
  it.each([
    ['2025-03-01', local(2025, 3, 1)],
    ['2020-01-01', local(2020, 1, 1)],
    ['2100-01-01', local(2100, 1, 1)],
    ['2019-12-31', null],
    ['2100-01-02', null],
    ['', null],
    ['2025-02-30', null],
  ])('%j reads as its local midnight, within 2020 to 2100', (value, micros) => {
    expect(pickedDay(value)).toBe(micros);
  });
});

describe('what is wrong with the amounts', () => {
  it.each([
    [amounts('', ''), null],
    [amounts('500', '10.000'), null],
    [amounts('0.125', ''), 'unreadableMin'],
    [amounts('', '1.2.3'), 'unreadableMax'],
    [amounts('600', '500'), 'minAboveMax'],
    [amounts('10.001', '10.000'), 'minAboveMax'],
  ])('%j: %s', (state, problem) => {
    expect(amountProblem(state)).toBe(problem);
  });
});
