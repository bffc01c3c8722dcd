import { describe, expect, it } from 'vitest';
import { CUP, findCurrency, linesForCurrency, type Denomination } from '../counting/catalogue';
import { enabledLines, type CounterSnapshot } from '../counting/counterSnapshot';
import { formatMoney } from '../counting/format';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import {
  cashOf,
  centsOfText,
  payrollBreakdownText,
  percentText,
  planPayroll,
  roundHalfAway,
  smallestPiece,
  workerPayment,
  type PaymentType,
  type PayrollPlan,
  type PayrollWorker,
} from './payroll';
import { drawerOf, planOf, transfersOf } from './payrollActions';

/** A count: "value kind" keys ("1000", "5 coin") with their quantities; every line enabled. */
function count(
  quantities: Readonly<Record<string, number>>,
  options: { currency?: string; transfers?: number; disabled?: readonly string[] } = {},
): CounterSnapshot {
  const definition = findCurrency(options.currency ?? 'CUP') ?? CUP;
  const { bills, coins } = linesForCurrency(definition);
  const give = (line: Denomination, key: string): Denomination => ({
    ...line,
    quantity: quantities[key] ?? 0,
    enabled: !(options.disabled ?? []).includes(key),
  });
  return {
    bills: bills.map((line) => give(line, String(line.value))),
    coins: coins.map((line) => give(line, `${line.value} coin`)),
    transferLines: [{ value: 1, kind: 'digital', quantity: options.transfers ?? 0, enabled: true, label: 'POS' }],
    currencyCode: definition.code,
    others: [],
    digitalEnabled: options.transfers !== undefined,
    activeEntryId: null,
    targetAmount: null,
    loaded: true,
  };
}

const pieceLines = (snapshot: CounterSnapshot) => [
  ...enabledLines(snapshot, 'billete'),
  ...enabledLines(snapshot, 'moneda'),
];

const fixed = (amount: string, name = ''): PayrollWorker => ({ name, type: 'fixed', amount });
const percent = (amount: string, name = ''): PayrollWorker => ({ name, type: 'percentage', amount });

/** The plan of a count as the payroll page asks for it: from its bills and coins, to its smallest piece. */
function plan(snapshot: CounterSnapshot, workers: readonly PayrollWorker[], pool = 0): PayrollPlan {
  const pieces = pieceLines(snapshot);
  return planPayroll(pieces, workers, cashOf(pieces), pool, smallestPiece(findCurrency(snapshot.currencyCode)!));
}

/** 99.70 USD with 0.50, 0.25 and 0.10 coins among them. */
const usd9970 = () =>
  count(
    { 50: 1, 20: 1, 10: 1, 5: 1, 2: 1, 1: 1, '1 coin': 10, '0.5 coin': 2, '0.25 coin': 2, '0.1 coin': 2 },
    { currency: 'USD' },
  );

/** "1000 x1" for each line: a face value and its kind's initial when a coin. */
const described = (lines: PayrollPlan['requiredPieces']) =>
  lines.map((line) => `${line.denomination.value}${line.denomination.kind === 'moneda' ? ' coin' : ''} x${line.count}`);

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [1.4999, 1],
    [100.5, 101],
    [123.456, 123],
    [2 ** 53 + 2, 2 ** 53 + 2],
  ])('rounds %s to %s', (x, expected) => {
    expect(Object.is(roundHalfAway(x), expected)).toBe(true);
  });
});

describe('workerPayment', () => {
  it.each<[PaymentType, string, number, number, number]>([
    ['fixed', '10.5', 1000, 1, 10.5],
    ['fixed', ' 250 ', 1000, 1, 250],
    ['fixed', '', 1000, 1, 0],
    ['fixed', '1.2.3', 1000, 1, 0],
    ['fixed', '.', 1000, 1, 0],
    ['fixed', '.5', 1000, 1, 0.5],
    ['fixed', '0', 1000, 1, 0],
    ['fixed', '12.75', 99.7, 0.01, 12.75],
    ['fixed', '12.755', 99.7, 0.01, 12.76],
    ['fixed', '0.001', 99.7, 0.01, 0],
    ['percentage', '10', 1234.56, 1, 123],
    ['percentage', '150', 1234.56, 1, 1235],
    ['percentage', '12.5', 1000, 1, 125],
    ['percentage', '5', 10, 1, 1],
    ['percentage', '4', 10, 1, 0],
    ['percentage', 'abc', 1000, 1, 0],
    ['percentage', '10', 1234.56, 0.01, 123.46],
    ['percentage', '10', 99.7, 0.01, 9.97],
    ['percentage', '12.5', 99.7, 0.01, 12.46],
    ['percentage', '10', 99.7, 0.05, 9.95],
    ['percentage', '100', 0.3, 0.01, 0.3],
  ])('%s "%s" of %s to the piece of %s is %s', (type, amount, available, unit, expected) => {
    expect(workerPayment({ name: '', type, amount }, available, unit)).toBe(expected);
  });
});

describe('centsOfText', () => {
  it.each([
    ['12.75', 1275],
    ['12.7', 1270],
    ['12.', 1200],
    ['.5', 50],
    ['0.29', 29],
    ['1.005', 101],
    ['1.0049', 100],
    ['', 0],
    ['1.2.3', 0],
    ['.', 0],
    [' 7 ', 700],
  ])('reads "%s" as %s cents', (text, cents) => {
    expect(centsOfText(text)).toBe(cents);
  });
});

describe('planPayroll: the pieces each worker takes', () => {
  it.each<{
    case: string;
    quantities: Record<string, number>;
    workers: PayrollWorker[];
    pieces: string[][];
    required: string[];
    shortfall: number;
  }>([
    {
      case: 'the largest pieces that fit, limited by what is there',
      quantities: { 1000: 1, 200: 2, 100: 5, 50: 10 },
      workers: [fixed('1250')],
      pieces: [['1000 x1', '200 x1', '50 x1']],
      required: ['1000 x1', '200 x1', '50 x1'],
      shortfall: 0,
    },
    {
      case: 'the workers above take the large pieces first',
      quantities: { 1000: 1, 100: 10 },
      workers: [fixed('1000'), fixed('1000')],
      pieces: [['1000 x1'], ['100 x10']],
      required: ['1000 x1', '100 x10'],
      shortfall: 0,
    },
    {
      case: 'greedy without backtracking, although three 20s would pay 60',
      quantities: { 50: 1, 20: 3 },
      workers: [fixed('60')],
      pieces: [['50 x1']],
      required: ['50 x1'],
      shortfall: 10,
    },
    {
      case: 'a larger piece is never broken',
      quantities: { 500: 1 },
      workers: [fixed('300')],
      pieces: [[]],
      required: [],
      shortfall: 300,
    },
    {
      case: 'what the pieces cannot meet is paid short, never rounded up to a piece more',
      quantities: { 10: 1, '1 coin': 5 },
      workers: [fixed('10.5')],
      pieces: [['10 x1']],
      required: ['10 x1'],
      shortfall: 0.5,
    },
    {
      case: '1250.50 CUP takes pieces of 1250, the smallest coin being 1',
      quantities: { 1000: 1, 200: 2, 100: 5, 50: 10, '1 coin': 5 },
      workers: [fixed('1250.50')],
      pieces: [['1000 x1', '200 x1', '50 x1']],
      required: ['1000 x1', '200 x1', '50 x1'],
      shortfall: 0.5,
    },
    {
      case: 'a bill comes before the coin of the same face value',
      quantities: { 5: 1, '5 coin': 1 },
      workers: [fixed('5'), fixed('5')],
      pieces: [['5 x1'], ['5 coin x1']],
      required: ['5 x1', '5 coin x1'],
      shortfall: 0,
    },
    {
      case: 'required pieces add up per line and list the largest first',
      quantities: { 100: 3, 50: 4, '1 coin': 10 },
      workers: [fixed('51'), fixed('250'), fixed('0'), fixed('2')],
      pieces: [['50 x1', '1 coin x1'], ['100 x2', '50 x1'], [], ['1 coin x2']],
      required: ['100 x2', '50 x2', '1 coin x3'],
      shortfall: 0,
    },
    {
      case: 'with every quantity 0, nobody gets a piece',
      quantities: {},
      workers: [fixed('100'), percent('10')],
      pieces: [[], []],
      required: [],
      shortfall: 100,
    },
  ])('$case', ({ quantities, workers, pieces, required, shortfall }) => {
    const result = plan(count(quantities), workers);
    expect(result.payouts.map((payout) => described(payout.pieces))).toEqual(pieces);
    expect(described(result.requiredPieces)).toEqual(required);
    expect(result.shortfall).toBe(shortfall);
    for (const line of result.requiredPieces) expect(line.amount).toBe(line.count * line.denomination.value);
  });

  it.each<{ case: string; amount: string; pieces: string[]; paid: number; short: number; remaining: number }>([
    {
      case: '12.75 USD is paid exactly with coins',
      amount: '12.75',
      pieces: ['10 x1', '2 x1', '0.5 coin x1', '0.25 coin x1'],
      paid: 12.75,
      short: 0,
      remaining: 86.95,
    },
    {
      case: '12.73 USD, with no 0.01 coin, is paid 0.03 short',
      amount: '12.73',
      pieces: ['10 x1', '2 x1', '0.5 coin x1', '0.1 coin x2'],
      paid: 12.7,
      short: 0.03,
      remaining: 87,
    },
    {
      case: 'all the cash is paid to the cent',
      amount: '99.70',
      pieces: [
        '50 x1',
        '20 x1',
        '10 x1',
        '5 x1',
        '2 x1',
        '1 x1',
        '1 coin x10',
        '0.5 coin x2',
        '0.25 coin x2',
        '0.1 coin x2',
      ],
      paid: 99.7,
      short: 0,
      remaining: 0,
    },
  ])('pays to the cent out of 99.70 USD: $case', ({ amount, pieces, paid, short, remaining }) => {
    const result = plan(usd9970(), [fixed(amount)]);
    const [payout] = result.payouts;
    expect(described(payout!.pieces)).toEqual(pieces);
    expect([payout!.paid, payout!.short, result.shortfall, result.remainingCash]).toEqual([
      paid,
      short,
      short,
      remaining,
    ]);
  });

  it('keeps every figure exact in cents over many workers', () => {
    const workers = Array.from({ length: 9 }, () => fixed('0.1'));
    const result = plan(count({ '0.1 coin': 20 }, { currency: 'USD' }), workers);
    expect([result.totalPayments, result.remainingCash, result.shortfall]).toEqual([0.9, 1.1, 0]);
    expect(result.requiredPieces.map((line) => line.amount)).toEqual([0.9]);
  });

  it('leaves the count it plans from as it was', () => {
    const snapshot = count({ 1000: 2, 100: 3 });
    const before = JSON.stringify(snapshot);
    plan(snapshot, [fixed('1100'), fixed('1200')]);
    expect(JSON.stringify(snapshot)).toBe(before);
  });

  it('hands out the denominations of the count it was given', () => {
    const pieces = pieceLines(count({ 200: 1 }));
    const result = planPayroll(pieces, [fixed('200')], 200, 0, 1);
    expect(result.requiredPieces[0]!.denomination).toBe(pieces.find((line) => line.value === 200));
  });
});

describe('planPayroll: the pool and the totals', () => {
  it.each<{
    case: string;
    snapshot: CounterSnapshot;
    workers: PayrollWorker[];
    percent: number;
    expected: Partial<PayrollPlan>;
  }>([
    {
      case: 'the pool percentage is rounded to the smallest piece, 1 CUP',
      snapshot: count({ 500: 1, 200: 2, 50: 1, 20: 1, 10: 3, 5: 1 }),
      workers: [fixed('60')],
      percent: 10,
      expected: {
        pool: 101,
        hasPoolPercentage: true,
        totalPayments: 60,
        exceedsPool: false,
        excess: 0,
        unallocatedPool: 41,
        remainingCash: 945,
      },
    },
    {
      case: 'the pool percentage is rounded to the smallest piece, 0.01 USD',
      snapshot: usd9970(),
      workers: [percent('10'), fixed('0.05')],
      percent: 10,
      expected: {
        pool: 9.97,
        totalPayments: 10.02,
        exceedsPool: true,
        excess: 0.05,
        shortfall: 0.07,
        remainingCash: 89.75,
      },
    },
    {
      case: 'without a pool percentage the pool is the cash, unrounded',
      snapshot: count({ 100: 10, '0.5 coin': 1 }, { currency: 'USD' }),
      workers: [fixed('1000.5')],
      percent: 0,
      expected: { pool: 1000.5, hasPoolPercentage: false, unallocatedPool: 0, exceedsPool: false },
    },
    {
      case: 'a percentage of the cash, not of the pool, may exceed the pool',
      snapshot: count({ 1000: 10 }),
      workers: [percent('20')],
      percent: 10,
      expected: { pool: 1000, totalPayments: 2000, exceedsPool: true, excess: 1000, unallocatedPool: 0 },
    },
    {
      case: 'a percentage above 100 pays all the cash, to the cent',
      snapshot: count({ 100: 10, '0.5 coin': 1 }, { currency: 'USD' }),
      workers: [percent('150')],
      percent: 0,
      expected: { totalPayments: 1000.5, exceedsPool: false, excess: 0, shortfall: 0, remainingCash: 0 },
    },
    {
      case: 'transfers are not cash: all of it is the bills and coins',
      snapshot: count({ 1000: 2 }, { transfers: 500 }),
      workers: [percent('100')],
      percent: 0,
      expected: { pool: 2000, totalPayments: 2000, shortfall: 0, remainingCash: 0 },
    },
    {
      case: 'percentages are of the bills and coins, never of the transfers',
      snapshot: count({ 1000: 2 }, { transfers: 500 }),
      workers: [percent('10'), percent('5')],
      percent: 50,
      expected: { pool: 1000, totalPayments: 300, unallocatedPool: 700, remainingCash: 2000 },
    },
    {
      case: 'no workers: the empty plan',
      snapshot: count({ 1000: 2 }),
      workers: [],
      percent: 10,
      expected: { pool: 200, totalPayments: 0, payouts: [], requiredPieces: [], remainingCash: 2000 },
    },
  ])('$case', ({ snapshot, workers, percent, expected }) => {
    expect(plan(snapshot, workers, percent)).toMatchObject(expected);
  });

  it('is the empty plan, whatever the workers, when no bill or coin line is enabled', () => {
    const keys = [...CUP.bills.map(String), ...CUP.coins.map((value) => `${value} coin`)];
    const snapshot = count({}, { transfers: 1234.5, disabled: keys });
    // The transfers are no cash to pay from.
    expect(plan(snapshot, [fixed('100'), percent('50')], 10)).toEqual({
      pool: 0,
      hasPoolPercentage: true,
      totalPayments: 0,
      exceedsPool: false,
      excess: 0,
      payouts: [],
      requiredPieces: [],
      shortfall: 0,
      remainingCash: 0,
      unallocatedPool: 0,
    });
  });

  it('gives every worker a payout, in order, those paid nothing included', () => {
    const workers = [fixed('100', 'Ana'), fixed('', 'Luis'), percent('10', 'Eva')];
    const result = plan(count({ 100: 20 }), workers);
    expect(result.payouts.map((payout) => [payout.worker, payout.payment])).toEqual([
      [workers[0], 100],
      [workers[1], 0],
      [workers[2], 200],
    ]);
    expect(result.totalPayments).toBe(300);
  });
});

describe('payrollBreakdownText', () => {
  const money = (amount: number) => formatMoney(es, false, 'CUP', amount);

  it('lists each worker with their pieces, then the pieces to take out', () => {
    const snapshot = count({ 1000: 1, 100: 5, 50: 2, '1 coin': 3 });
    const result = plan(snapshot, [fixed('1153', 'Ana'), percent('12.5', ''), percent('', 'Eva')]);
    expect(payrollBreakdownText(result, es.payroll, money, es)).toBe(
      [
        'Nómina de Caja - 1.353,00\u00A0CUP',
        '',
        '👤 Ana: 1.153,00\u00A0CUP',
        '   - 1x 1000',
        '   - 1x 100',
        '   - 1x 50',
        '   - 3x 1',
        '',
        '👤 Trabajador 2: 200,00\u00A0CUP (12,5% de caja)',
        '   - 2x 100',
        '',
        '👤 Eva: 0,00\u00A0CUP (0,0% de caja)',
        '',
        '------------------------------',
        'Billetes y monedas requeridos:',
        '• 1x 1000 (1.000,00\u00A0CUP)',
        '• 3x 100 (300,00\u00A0CUP)',
        '• 1x 50 (50,00\u00A0CUP)',
        '• 3x 1 (3,00\u00A0CUP)',
        '',
      ].join('\n'),
    );
  });

  it('names an unnamed worker by position in English, and writes face values of coins with two decimals', () => {
    const snapshot = count({ 1: 1, '0.5 coin': 2 }, { currency: 'USD' });
    const text = payrollBreakdownText(
      plan(snapshot, [percent('100')]),
      en.payroll,
      (x) => formatMoney(en, true, 'USD', x),
      en,
    );
    expect(text).toBe(
      [
        'Register Payroll - 2\u00A0USD',
        '',
        '👤 Worker 1: 2\u00A0USD (100.0% of register)',
        '   - 1x 1',
        '   - 2x 0.50',
        '',
        '------------------------------',
        'Required bills and coins:',
        '• 1x 1 (1\u00A0USD)',
        '• 2x 0.50 (1\u00A0USD)',
        '',
      ].join('\n'),
    );
  });
});

describe('percentText', () => {
  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [100, '100.0'],
    [33.333, '33.333'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
  ])('writes %s as "%s"', (value, expected) => {
    expect(percentText(value)).toBe(expected);
  });
});

describe('the currency the payroll pays in', () => {
  it('is the one the counter shows: its bills and coins, to its smallest coin, and its transfers apart', () => {
    const cup = count({ '1000': 3 }, { transfers: 500 });
    const usd = count({ '20': 2, '0.25 coin': 3 }, { currency: 'USD', transfers: 7.5 });
    const till = { ...cup, others: [{ ...usd, currencyCode: 'USD' }] };
    const dollars = { count: till, shown: till.others[0]! };
    expect([drawerOf(dollars), transfersOf(dollars)]).toEqual([{ available: 40.75, unit: 0.01 }, 7.5]);
    expect(drawerOf({ count: till, shown: till })).toEqual({ available: 3000, unit: 1 });
    const paid = planOf(dollars, { workers: [{ id: 1, nameText: '', ...fixed('20.50') }], poolText: '' });
    expect(paid.requiredPieces.map((line) => [line.denomination.value, line.count])).toEqual([
      [20, 1],
      [0.25, 2],
    ]);
  });
});
