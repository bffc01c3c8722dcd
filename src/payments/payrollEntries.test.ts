import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import type { PaymentType, PayrollWorker } from './payroll';
import { limitPoolText, limitText, limitWorkerEntries, PayrollEntriesHolder } from './payrollEntries';

const worker = (type: PaymentType, amount: string): PayrollWorker => ({ name: '', type, amount });
const F = (amount: string) => worker('fixed', amount);
const P = (amount: string) => worker('percentage', amount);

describe('limitPoolText', () => {
  it.each([
    ['101', 2, '100', 3],
    ['100', 3, '100', 3],
    ['99.5', 2, '99.5', 2],
    ['1000', 1, '100', 3],
    ['1.2.3', 5, '1.2.3', 5],
  ])('"%s" becomes "%s"', (text, caret, limited, caretAfter) => {
    expect(limitPoolText({ text, caret })).toEqual({ text: limited, caret: caretAfter });
  });
});

describe('limitText', () => {
  it.each<[number, 1 | 2, string]>([
    [40, 1, '40'],
    [40.25, 1, '40.2'],
    [100 - 59.7, 1, '40.3'],
    [1234.56, 2, '1234.56'],
    [0.1 + 0.2, 2, '0.30'],
    [0.04, 1, '0'],
    [3.4e13, 2, '34000000000000'],
    [12345678901234.5, 1, '12345678901234.5'],
  ])('writes a limit of %s with at most %s decimals as "%s"', (limit, decimals, expected) => {
    expect(limitText(limit, decimals)).toBe(expected);
  });
});

describe('limitWorkerEntries', () => {
  it.each<{
    case: string;
    available: number;
    /** The currency's smallest piece: 1 for CUP unless a case names another. */
    unit?: number;
    pool: string;
    workers: PayrollWorker[];
    amounts: string[];
    rewritten: number[];
  }>([
    {
      case: 'fixed amounts stop at what the pool has left',
      available: 10000,
      pool: '15',
      workers: [F('2000'), F('300')],
      amounts: ['1500', '0'],
      rewritten: [0, 1],
    },
    {
      case: 'percentages stop at what is left of 100',
      available: 10000,
      pool: '',
      workers: [P('60'), P('50')],
      amounts: ['60', '40'],
      rewritten: [1],
    },
    {
      case: 'a percentage worker uses up the pool of the fixed ones below it',
      available: 10000,
      pool: '10',
      workers: [P('5'), F('800')],
      amounts: ['5', '500'],
      rewritten: [1],
    },
    {
      case: 'a percentage may exceed the pool: only the fixed amounts are held to it',
      available: 10000,
      pool: '10',
      workers: [P('20'), F('1')],
      amounts: ['20', '0'],
      rewritten: [1],
    },
    {
      case: 'without a pool percentage the pool is all the cash, unrounded',
      available: 1234.56,
      pool: 'abc',
      workers: [F('5000')],
      amounts: ['1234.56'],
      rewritten: [0],
    },
    {
      case: 'a pool above 100 % counts as 100 %',
      available: 500,
      pool: '150',
      workers: [F('600')],
      amounts: ['500'],
      rewritten: [0],
    },
    {
      case: 'with no cash a fixed amount becomes 0 as it is typed',
      available: 0,
      pool: '',
      workers: [F('5')],
      amounts: ['0'],
      rewritten: [0],
    },
    {
      case: 'a limit is written rounded down, never above what is left',
      available: 10000,
      pool: '',
      workers: [P('59.75'), P('50'), P('1')],
      amounts: ['59.75', '40.2', '0'],
      rewritten: [1, 2],
    },
    {
      case: 'fixed amounts stop at the cent the pool has left',
      available: 99.7,
      unit: 0.01,
      pool: '',
      workers: [F('87.15'), F('20')],
      amounts: ['87.15', '12.55'],
      rewritten: [1],
    },
    {
      case: 'a percentage of the cash counts to the smallest piece against the pool',
      available: 99.7,
      unit: 0.01,
      pool: '',
      workers: [P('10'), F('95')],
      amounts: ['10', '89.73'],
      rewritten: [1],
    },
    {
      case: 'a third decimal that rounds the amount past the limit is held to it',
      available: 12.75,
      unit: 0.01,
      pool: '',
      workers: [F('12.755')],
      amounts: ['12.75'],
      rewritten: [0],
    },
    {
      case: 'amounts within the limits, empty ones and unreadable ones stay as typed',
      available: 10000,
      pool: '',
      workers: [F('1.2.3'), F(''), P('10'), F(' 7 ')],
      amounts: ['1.2.3', '', '10', ' 7 '],
      rewritten: [],
    },
  ])('$case', ({ available, unit = 1, pool, workers, amounts, rewritten }) => {
    const limited = limitWorkerEntries(workers, available, pool, unit);
    expect(limited.workers.map((w) => w.amount)).toEqual(amounts);
    expect([...limited.rewritten]).toEqual(rewritten);
    // Applying the limits again finds nothing left to change.
    expect(limitWorkerEntries(limited.workers, available, pool, unit).rewritten.size).toBe(0);
  });

  it('keeps the other fields of the entries and the list itself when nothing changes', () => {
    const workers = [{ ...F('100'), id: 7, nameText: ' Ana ' }];
    expect(limitWorkerEntries(workers, 1000, '', 1).workers).toBe(workers);
    expect(limitWorkerEntries(workers, 50, '', 1).workers).toEqual([{ ...workers[0], amount: '50' }]);
  });
});

describe('PayrollEntriesHolder', () => {
  const holderWith = (available: number) =>
    new PayrollEntriesHolder(() => ({ available, unit: 1 }), es.payroll.unnamedWorker);

  it('opens with one fixed worker named "Trabajador 1" and names new ones by their number', () => {
    const holder = holderWith(1000);
    holder.addWorker();
    holder.addWorker();
    holder.removeWorker(holder.getSnapshot().workers[1]!.id);
    holder.addWorker();
    expect(holder.getSnapshot().workers.map((w) => [w.name, w.nameText, w.type, w.amount])).toEqual([
      ['Trabajador 1', 'Trabajador 1', 'fixed', ''],
      ['Trabajador 3', 'Trabajador 3', 'fixed', ''],
      ['Trabajador 3', 'Trabajador 3', 'fixed', ''],
    ]);
    expect(new Set(holder.getSnapshot().workers.map((w) => w.id)).size).toBe(3);
  });

  it('names new workers in the language it is given', () => {
    const holder = new PayrollEntriesHolder(() => ({ available: 1000, unit: 1 }), en.payroll.unnamedWorker);
    holder.addWorker();
    expect(holder.getSnapshot().workers.map((w) => w.nameText)).toEqual(['Worker 1', 'Worker 2']);
  });

  it('keeps the caret where the user edits, and puts it at the end of a text a limit rewrote', () => {
    const holder = holderWith(10000);
    const [first] = holder.getSnapshot().workers;
    expect(holder.editAmount(first!.id, '1x20', 2)).toEqual({ text: '120', caret: 1 });
    expect(holder.editPool('101', 2)).toEqual({ text: '100', caret: 3 });
    expect(holder.editPool('15', 2)).toEqual({ text: '15', caret: 2 });
    expect(holder.editAmount(first!.id, '20100', 2)).toEqual({ text: '1500', caret: 4 });
    expect(holder.getSnapshot()).toMatchObject({ poolText: '15', workers: [{ amount: '1500' }] });
  });

  it('applies the limits when the type changes, a worker goes, or the pool changes', () => {
    const holder = holderWith(10000);
    holder.addWorker();
    const [a, b] = holder.getSnapshot().workers;
    holder.setType(a!.id, 'percentage');
    holder.setType(b!.id, 'percentage');
    holder.editAmount(a!.id, '60', 2);
    holder.editAmount(b!.id, '40', 2);
    holder.setType(b!.id, 'fixed');
    // 40 fixed fits into the 4000 the first worker left.
    expect(holder.getSnapshot().workers.map((w) => w.amount)).toEqual(['60', '40']);
    holder.editPool('50', 2);
    expect(holder.getSnapshot().workers.map((w) => w.amount)).toEqual(['60', '0']);
    holder.removeWorker(a!.id);
    expect(holder.getSnapshot().workers.map((w) => w.amount)).toEqual(['0']);
  });

  it('never removes the last worker, and empties only the amounts after a deduction', () => {
    const holder = holderWith(500);
    const [only] = holder.getSnapshot().workers;
    holder.removeWorker(only!.id);
    expect(holder.getSnapshot().workers).toHaveLength(1);
    holder.rename(only!.id, '  Ana ');
    holder.setType(only!.id, 'percentage');
    holder.editAmount(only!.id, '10', 2);
    holder.editPool('20', 2);
    holder.clearAmounts();
    expect(holder.getSnapshot()).toEqual({
      poolText: '20',
      workers: [{ id: only!.id, name: 'Ana', nameText: '  Ana ', type: 'percentage', amount: '' }],
    });
  });
});
