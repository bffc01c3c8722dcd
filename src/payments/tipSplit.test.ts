import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CURRENCY_CATALOGUE,
  denominationKey,
  findCurrency,
  linesForCurrency,
  type Denomination,
} from '../counting/catalogue';
import { allocateShare, eachPerson, splitEquitably, type TipPoolCount, type TipSplit } from './tipSplit';

// ---- The reference: the split read step by step, person after person and share after
// share, on whole cents. Slow on purpose; only for small pools.

interface ReferencePerson {
  readonly person: number;
  readonly amount: number;
  readonly pieces: readonly { denomination: Denomination; count: number; amount: number }[];
}

const centsOf = (denomination: Denomination) => Math.round(denomination.value * 100);

/** Half away from zero, on whole units. */
function roundUnits(cents: number): number {
  const units = cents / 100;
  return Math.sign(units) * Math.round(Math.abs(units));
}

function sortedByValue<T>(items: T[], value: (item: T) => number): T[] {
  // Array.prototype.sort is stable.
  return [...items].sort((a, b) => value(b) - value(a));
}

function referenceAllocate(k: number, availability: Map<Denomination, number>, x: number): ReferencePerson | null {
  const taken = new Map<Denomination, number>();
  const order = sortedByValue([...availability.keys()], (d) => d.value);
  let left = x * 100;
  for (const d of order) {
    const c = availability.get(d)!;
    const f = centsOf(d);
    if (c > 0 && left >= f) {
      const n = Math.min(Math.floor(left / f), c);
      if (n > 0) {
        taken.set(d, n);
        availability.set(d, c - n);
        left = roundUnits(left - n * f) * 100;
      }
    }
  }
  if (left > 0) {
    for (const d of [...order].reverse()) {
      const c = availability.get(d)!;
      const f = centsOf(d);
      if (c < 1 || left < f) continue;
      const n = Math.min(Math.floor(left / f), c);
      if (n < 1) continue;
      taken.set(d, (taken.get(d) ?? 0) + n);
      availability.set(d, c - n);
      left = roundUnits(left - n * f) * 100;
    }
  }
  if (left > 0) {
    for (const [d, n] of taken) availability.set(d, availability.get(d)! + n);
    return null;
  }
  const lines = [...taken]
    .filter(([, n]) => n > 0)
    .map(([d, n]) => ({ denomination: d, count: n, amount: (n * centsOf(d)) / 100 }));
  const amount = lines.reduce((sum, line) => sum + line.count * centsOf(line.denomination), 0) / 100;
  return { person: k, amount, pieces: sortedByValue(lines, (line) => line.denomination.value) };
}

function referenceSplit(rows: readonly Denomination[], pool: TipPoolCount, n: number) {
  const empty = { total: 0, people: n, share: 0, persons: [], identical: true, leftoverTotal: 0, leftovers: [] };
  if (n <= 0 || rows.length === 0) return empty;
  const quantity = (d: Denomination) => pool.get(denominationKey(d)) ?? 0;
  const u = rows.reduce((sum, d) => sum + quantity(d) * centsOf(d), 0);
  if (u <= 0) return empty;
  const availability = new Map<Denomination, number>();
  for (const d of rows) if (quantity(d) > 0) availability.set(d, quantity(d));
  let share = Math.floor(u / 100 / n);
  let persons: ReferencePerson[] | null = null;
  let remaining = availability;
  attempts: while (share > 0) {
    const work = new Map(availability);
    const results: ReferencePerson[] = [];
    for (let k = 1; k <= n; k += 1) {
      const r = referenceAllocate(k, work, share);
      if (r === null || r.amount < share) {
        share -= 1;
        continue attempts;
      }
      results.push(r);
    }
    persons = results;
    remaining = work;
    break;
  }
  if (persons === null) {
    share = 0;
    persons = [];
    remaining = availability;
  }
  const leftovers = sortedByValue(
    [...remaining].filter(([, c]) => c > 0),
    ([d]) => d.value,
  ).map(([d, c]) => ({ denomination: d, count: c, amount: (c * centsOf(d)) / 100 }));
  const first = persons[0];
  const identical =
    first !== undefined &&
    persons.every(
      (p) =>
        p.amount === first.amount &&
        p.pieces.length === first.pieces.length &&
        p.pieces.every(
          (l, i) => l.denomination.value === first.pieces[i]!.denomination.value && l.count === first.pieces[i]!.count,
        ),
    );
  return {
    total: u / 100,
    people: n,
    share,
    persons,
    identical,
    leftoverTotal: leftovers.reduce((sum, l) => sum + l.count * centsOf(l.denomination), 0) / 100,
    leftovers,
  };
}

// ---- The brute force: every way of handing each denomination's pieces to the persons,
// tried for every amount the pieces can make, largest first. Only for tiny pools.

/** The largest amount (cents) that every one of `people` can be given exactly; 0 when none. */
function bruteForceShare(counts: readonly number[], cents: readonly number[], people: number): number {
  const sums = new Set<number>([0]);
  counts.forEach((count, i) => {
    for (const sum of [...sums]) for (let n = 1; n <= count; n += 1) sums.add(sum + n * cents[i]!);
  });
  const total = counts.reduce((sum, count, i) => sum + count * cents[i]!, 0);
  const amounts = [...sums].filter((sum) => sum > 0 && sum * people <= total).sort((a, b) => b - a);
  const serves = (left: number[], persons: number, share: number): boolean => {
    if (persons === 0) return true;
    // One person's pieces: every choice of counts that sums to the share.
    const choose = (i: number, rest: number): boolean => {
      if (rest === 0) return serves(left, persons - 1, share);
      if (i === left.length) return false;
      for (let n = Math.min(left[i]!, Math.floor(rest / cents[i]!)); n >= 0; n -= 1) {
        left[i]! -= n;
        const done = choose(i + 1, rest - n * cents[i]!);
        left[i]! += n;
        if (done) return true;
      }
      return false;
    };
    return choose(0, share);
  };
  return amounts.find((share) => serves([...counts], people, share)) ?? 0;
}

// ---- Fixtures

const cup = linesForCurrency(findCurrency('CUP')!);
const cupRows = [...cup.bills, ...cup.coins];
const usd = linesForCurrency(findCurrency('USD')!);
const usdRows = [...usd.bills, ...usd.coins];
const eur = linesForCurrency(findCurrency('EUR')!);
const eurRows = [...eur.bills, ...eur.coins];

function line(rows: readonly Denomination[], value: number, kind: Denomination['kind'] = 'billete'): Denomination {
  const found = rows.find((d) => d.value === value && d.kind === kind);
  if (!found) throw new Error(`no ${kind} of ${value}`);
  return found;
}

/** A pool from [value, quantity] pairs of bills (or coins, marked with a kind). */
function poolOf(rows: readonly Denomination[], entries: [number, number, Denomination['kind']?][]): TipPoolCount {
  return new Map(entries.map(([value, quantity, kind]) => [denominationKey(line(rows, value, kind)), quantity]));
}

/** Persons as "count x value" lists, for the tables. */
const piecesOf = (split: TipSplit) =>
  eachPerson(split).map((p) =>
    p.pieces.map((l) => `${l.count}x ${l.denomination.value}${l.denomination.kind === 'moneda' ? 'm' : ''}`).join(' '),
  );
const leftoversOf = (split: TipSplit) => split.leftovers.map((l) => `${l.count}x ${l.denomination.value}`);

/**
 * The share is at least the one that serving each person greedily finds, where that one
 * is an equal split: the rounding to whole units can leave a person paid more than the
 * share (1,10 for a share of 1), which is no equal share at all.
 */
function expectNoLessThanGreedy(split: TipSplit, rows: readonly Denomination[], pool: TipPoolCount, people: number) {
  const greedy = referenceSplit(rows, pool, people);
  if (greedy.persons.every((p) => p.amount === greedy.share)) expect(split.share).toBeGreaterThanOrEqual(greedy.share);
}

/** Persons 1 to n in order, each given exactly the share, and every piece either handed out or left over. */
function expectPaidFromPool(split: TipSplit, rows: readonly Denomination[], pool: TipPoolCount): void {
  let next = 1;
  const handedOut = new Map<Denomination, number>();
  for (const entry of split.persons) {
    const paid = entry.pieces.reduce((sum, l) => sum + l.count * centsOf(l.denomination), 0);
    expect([entry.person, entry.amount, paid]).toEqual([next, split.share, Math.round(split.share * 100)]);
    next = entry.lastPerson + 1;
    for (const l of entry.pieces) {
      handedOut.set(
        l.denomination,
        (handedOut.get(l.denomination) ?? 0) + l.count * (entry.lastPerson - entry.person + 1),
      );
    }
  }
  if (split.share > 0) expect(next).toBe(split.people + 1);
  for (const l of split.leftovers) handedOut.set(l.denomination, (handedOut.get(l.denomination) ?? 0) + l.count);
  for (const d of rows) expect(handedOut.get(d) ?? 0).toBe(pool.get(denominationKey(d)) ?? 0);
}

describe('splitEquitably', () => {
  it.each([
    {
      what: '400 among 4: a 100 bill each',
      pool: [[100, 4]],
      n: 4,
      share: 100,
      persons: ['1x 100', '1x 100', '1x 100', '1x 100'],
      identical: true,
      leftovers: [],
    },
    {
      what: '300 among 3: two 100 bills, then two 50s',
      pool: [
        [100, 2],
        [50, 2],
      ],
      n: 3,
      share: 100,
      persons: ['1x 100', '1x 100', '2x 50'],
      identical: false,
      leftovers: [],
    },
    {
      what: '150 among 3: every share from 50 down fails',
      pool: [
        [100, 1],
        [50, 1],
      ],
      n: 3,
      share: 0,
      persons: [],
      identical: false,
      leftovers: ['1x 100', '1x 50'],
    },
    {
      what: '60 among 2: 30 to 21 fail, 20 each and 20 left',
      pool: [[20, 3]],
      n: 2,
      share: 20,
      persons: ['1x 20', '1x 20'],
      identical: true,
      leftovers: ['1x 20'],
    },
    {
      what: 'a 5 bill and a 5 coin among 2: the bill first, and alike',
      pool: [
        [5, 1],
        [5, 1, 'moneda'],
      ],
      n: 2,
      share: 5,
      persons: ['1x 5', '1x 5m'],
      identical: true,
      leftovers: [],
    },
    {
      what: 'one 500 among 2: no share',
      pool: [[500, 1]],
      n: 2,
      share: 0,
      persons: [],
      identical: false,
      leftovers: ['1x 500'],
    },
  ] as const)('$what', ({ pool, n, share, persons, identical, leftovers }) => {
    const split = splitEquitably(cupRows, poolOf(cupRows, pool as unknown as [number, number][]), n);
    expect({
      share: split.share,
      persons: piecesOf(split),
      identical: split.identical,
      leftovers: leftoversOf(split),
    }).toEqual({
      share,
      persons,
      identical,
      leftovers,
    });
    const total = (pool as unknown as [number, number][]).reduce((sum, [value, count]) => sum + value * count, 0);
    expect(split.total).toBe(total);
    expect(split.leftoverTotal).toBe(split.leftovers.reduce((sum, l) => sum + l.amount, 0));
  });

  it.each([
    { what: 'no people', rows: cupRows, pool: poolOf(cupRows, [[100, 4]]), n: 0 },
    { what: 'fewer than no people', rows: cupRows, pool: poolOf(cupRows, [[100, 4]]), n: -3 },
    { what: 'an empty pool', rows: cupRows, pool: poolOf(cupRows, [[100, 0]]), n: 4 },
    { what: 'no lines', rows: [], pool: poolOf(cupRows, [[100, 4]]), n: 4 },
    // The 100 bill hidden by the denomination filter is not among the rows.
    {
      what: 'a quantity under a line not among the rows',
      rows: cupRows.filter((d) => d.value !== 100),
      pool: poolOf(cupRows, [[100, 4]]),
      n: 4,
    },
  ])('gives the empty split for $what', ({ rows, pool, n }) => {
    expect(splitEquitably(rows, pool, n)).toEqual({
      total: 0,
      people: n,
      share: 0,
      persons: [],
      identical: true,
      leftoverTotal: 0,
      leftovers: [],
      largest: true,
    });
  });

  it('ignores a quantity under a line not among the rows in the total and the split', () => {
    const rows = cupRows.filter((d) => d.value !== 100);
    const split = splitEquitably(
      rows,
      poolOf(cupRows, [
        [100, 4],
        [50, 2],
      ]),
      2,
    );
    expect([split.total, split.share, piecesOf(split)]).toEqual([100, 50, ['1x 50', '1x 50']]);
  });

  it('keeps persons who receive the same pieces in one entry', () => {
    const split = splitEquitably(
      cupRows,
      poolOf(cupRows, [
        [100, 2],
        [50, 2],
      ]),
      3,
    );
    expect(split.persons.map((p) => [p.person, p.lastPerson, p.amount])).toEqual([
      [1, 2, 100],
      [3, 3, 100],
    ]);
  });

  it('counts whole cents: 30 dimes make 3,00 for one person', () => {
    // On doubles 3 / 0.1 is 29.999999999999996: 29 dimes, 2,90, and the share rejected.
    const split = splitEquitably(usdRows, poolOf(usdRows, [[0.1, 30, 'moneda']]), 1);
    expect([split.share, piecesOf(split), split.persons[0]!.amount, split.leftovers]).toEqual([3, ['30x 0.1m'], 3, []]);
  });

  it('pays cents exactly: three quarters are 0,75, a half and four quarters 1,50', () => {
    expect(splitEquitably(usdRows, poolOf(usdRows, [[0.25, 3, 'moneda']]), 1).share).toBe(0.75);
    const half = splitEquitably(
      usdRows,
      poolOf(usdRows, [
        [0.5, 1, 'moneda'],
        [0.25, 4, 'moneda'],
      ]),
      1,
    );
    expect([half.share, half.persons[0]!.amount, half.leftovers]).toEqual([1.5, 1.5, []]);
  });

  it.each([
    {
      what: '1 × 50 and 6 × 20 among 2: three twenties each, the 50 left',
      rows: cupRows,
      pool: [
        [50, 1],
        [20, 6],
      ],
      n: 2,
      share: 60,
      persons: ['3x 20', '3x 20'],
      leftovers: ['1x 50'],
    },
    {
      what: '1 × 100, 1 × 50 and 10 × 20 among 3: the 100, then five twenties each',
      rows: cupRows,
      pool: [
        [100, 1],
        [50, 1],
        [20, 10],
      ],
      n: 3,
      share: 100,
      persons: ['1x 100', '5x 20', '5x 20'],
      leftovers: ['1x 50'],
    },
    {
      what: 'a 5 and five 3 bills among 2: two threes each',
      rows: cupRows,
      pool: [
        [5, 1],
        [3, 5],
      ],
      n: 2,
      share: 6,
      persons: ['2x 3', '2x 3'],
      leftovers: ['1x 5', '1x 3'],
    },
  ] as const)('finds the largest share the pieces allow: $what', ({ rows, pool, n, share, persons, leftovers }) => {
    const split = splitEquitably(rows, poolOf(rows, pool as unknown as [number, number][]), n);
    expect([split.share, piecesOf(split), leftoversOf(split), split.largest]).toEqual([
      share,
      persons,
      leftovers,
      true,
    ]);
  });

  it('finds the brute-force share on tiny pools, each person paid it exactly from the pool', () => {
    const tiny = fc
      .constantFrom(...CURRENCY_CATALOGUE.map((definition) => linesForCurrency(definition)))
      .chain((lines) =>
        fc.record({
          rows: fc.subarray([...lines.bills, ...lines.coins], { minLength: 1, maxLength: 4 }),
          quantities: fc.array(fc.integer({ min: 0, max: 4 }), { minLength: 4, maxLength: 4 }),
          people: fc.integer({ min: 1, max: 4 }),
        }),
      );
    fc.assert(
      fc.property(tiny, ({ rows, quantities, people }) => {
        const pool = new Map(rows.map((d, i) => [denominationKey(d), quantities[i]!]));
        const split = splitEquitably(rows, pool, people);
        const cents = rows.map(centsOf);
        expect(Math.round(split.share * 100)).toBe(bruteForceShare(quantities.slice(0, rows.length), cents, people));
        expectPaidFromPool(split, rows, pool);
        expectNoLessThanGreedy(split, rows, pool, people);
      }),
      { numRuns: 1000 },
    );
  }, 20_000);

  it('never gives less than serving each person greedily on small pools', () => {
    const currency = fc.constantFrom(...CURRENCY_CATALOGUE.map((definition) => linesForCurrency(definition)));
    fc.assert(
      fc.property(
        currency.chain((lines) => {
          const rows = [...lines.bills, ...lines.coins];
          return fc.record({
            rows: fc.constant(rows),
            quantities: fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 7 })), {
              minLength: rows.length,
              maxLength: rows.length,
            }),
            people: fc.integer({ min: 1, max: 7 }),
          });
        }),
        ({ rows, quantities, people }) => {
          // Small face values keep the reference's search short.
          const pool = new Map(rows.map((d, i) => [denominationKey(d), d.value <= 100 ? quantities[i]! : 0]));
          // Up to 7 people the exact search may run past its steps and serve greedily.
          expectNoLessThanGreedy(splitEquitably(rows, pool, people), rows, pool, people);
        },
      ),
      { numRuns: 3000 },
    );
  }, 30_000);

  it('never gives less than serving each person greedily where that takes many shares', () => {
    // Pools whose share sits far below the total divided by the people.
    const cases: [readonly Denomination[], [number, number, Denomination['kind']?][], number][] = [
      [
        cupRows,
        [
          [1000, 1],
          [3, 400, 'moneda'],
        ],
        2,
      ],
      [
        cupRows,
        [
          [20000, 1],
          [10000, 1],
          [5, 3],
          [3, 7],
        ],
        2,
      ],
      [
        cupRows,
        [
          [500, 3],
          [200, 1],
          [20, 9],
          [3, 5, 'moneda'],
        ],
        4,
      ],
      [
        cupRows,
        [
          [5, 2],
          [3, 60],
          [1, 1],
        ],
        3,
      ],
      [
        usdRows,
        [
          [5, 1],
          [2, 500],
          [0.01, 1, 'moneda'],
        ],
        2,
      ],
      [
        usdRows,
        [
          [0.25, 3, 'moneda'],
          [0.1, 200, 'moneda'],
        ],
        1,
      ],
    ];
    for (const [rows, entries, n] of cases) {
      const pool = poolOf(rows, entries);
      const split = splitEquitably(rows, pool, n);
      expectPaidFromPool(split, rows, pool);
      expectNoLessThanGreedy(split, rows, pool, n);
    }
  });
});

describe('splitEquitably on what a user can type', () => {
  it.each([
    {
      what: '99999999 people sharing 99999999 coins of 1',
      rows: cupRows,
      pool: poolOf(cupRows, [[1, 99_999_999, 'moneda']]),
      n: 99_999_999,
      share: 1,
      entries: 1,
    },
    {
      what: '99999999 people and every line full',
      rows: cupRows,
      pool: new Map(cupRows.map((d) => [denominationKey(d), 99_999_999])),
      n: 99_999_999,
      share: 38_898,
      entries: 3,
    },
    {
      what: '99999999 people and a pool of 300',
      rows: cupRows,
      pool: poolOf(cupRows, [[100, 3]]),
      n: 99_999_999,
      share: 0,
      entries: 0,
    },
    {
      // 2.000.005 among 3: the first shares down from 666.668 all leave the 5 over; 33 bills each.
      what: 'millions among 3 with no exact split',
      rows: cupRows,
      pool: poolOf(cupRows, [
        [20000, 100],
        [5, 1, 'moneda'],
      ]),
      n: 3,
      share: 660_000,
      entries: 1,
    },
    {
      // The 1000 leaves its taker a remainder of 1 in threes, the other none: the 1000
      // stays in the pool and each takes half the threes.
      what: '300 million in threes and one 1000 among 2',
      rows: cupRows,
      pool: poolOf(cupRows, [
        [1000, 1],
        [3, 99_999_999, 'moneda'],
      ]),
      n: 2,
      share: 149_999_997,
      entries: 1,
    },
    {
      what: 'two trillion in twenty-thousands and a hundred million threes among 2',
      rows: cupRows,
      pool: poolOf(cupRows, [
        [20000, 99_999_999],
        [3, 99_999_999, 'moneda'],
      ]),
      n: 2,
      share: 1_000_149_989_997,
      entries: 2,
    },
    {
      what: 'fifty billion euros and odd cents among 3',
      rows: eurRows,
      pool: poolOf(eurRows, [
        [500, 99_999_999],
        [0.02, 99_999_999, 'moneda'],
        [0.01, 3, 'moneda'],
      ]),
      n: 3,
      share: 16_667_333_166.67,
      entries: 1,
    },
  ])('splits $what in a few entries', ({ rows, pool, n, share, entries }) => {
    const split = splitEquitably(rows, pool, n);
    expect([split.share, split.persons.length]).toEqual([share, entries]);
    // Persons 1 to n in order, each paid the share, and every piece either handed out or left over.
    let next = 1;
    const handedOut = new Map<Denomination, number>();
    for (const entry of split.persons) {
      expect([entry.person, entry.amount >= share]).toEqual([next, true]);
      next = entry.lastPerson + 1;
      for (const l of entry.pieces) {
        handedOut.set(
          l.denomination,
          (handedOut.get(l.denomination) ?? 0) + l.count * (entry.lastPerson - entry.person + 1),
        );
      }
    }
    if (share > 0) expect(next).toBe(n + 1);
    for (const l of split.leftovers) handedOut.set(l.denomination, (handedOut.get(l.denomination) ?? 0) + l.count);
    for (const d of rows) expect(handedOut.get(d) ?? 0).toBe(pool.get(denominationKey(d)) ?? 0);
  });

  // Whoever takes the last quarters is left short unless paid in cents.
  const quartersAndCents = poolOf(usdRows, [
    [0.25, 99_999_999, 'moneda'],
    [0.01, 99_999_999, 'moneda'],
  ]);

  it('splits tens of millions of quarters and cents among 7 to the cent', () => {
    const split = splitEquitably(usdRows, quartersAndCents, 7);
    expectPaidFromPool(split, usdRows, quartersAndCents);
    expect(split.share).toBe(3_714_285.67);
  });

  it('answers once the exact search runs past its steps: the best of the even hand-out, the greedy one and the same pieces for all', () => {
    const greedy = splitEquitably(usdRows, quartersAndCents, 7, 10_000_000, 0);
    expect([greedy.share, greedy.largest]).toEqual([3_714_285.67, false]);
    expectPaidFromPool(greedy, usdRows, quartersAndCents);
    // With the greedy search stopped too, the answer still pays everybody.
    const quick = splitEquitably(usdRows, quartersAndCents, 7, 0, 0);
    expect(quick.share).toBeGreaterThanOrEqual(3_571_428);
    expectPaidFromPool(quick, usdRows, quartersAndCents);
  });

  it('answers every large pool, each person paid the share exactly from the pool', () => {
    const large = fc
      .constantFrom(...CURRENCY_CATALOGUE.map((definition) => linesForCurrency(definition)))
      .chain((lines) => {
        const rows = [...lines.bills, ...lines.coins];
        return fc.record({
          rows: fc.constant(rows),
          quantities: fc.array(
            fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 20 }), fc.integer({ min: 1, max: 99_999_999 })),
            { minLength: rows.length, maxLength: rows.length },
          ),
          people: fc.oneof(fc.integer({ min: 1, max: 1000 }), fc.integer({ min: 1, max: 99_999_999 })),
        });
      });
    fc.assert(
      fc.property(large, ({ rows, quantities, people }) => {
        const pool = new Map(rows.map((d, i) => [denominationKey(d), quantities[i]!]));
        const split = splitEquitably(rows, pool, people);
        expectPaidFromPool(split, rows, pool);
        // Never less than everybody taking the same pieces.
        const same = rows.reduce((sum, d, i) => sum + Math.floor(quantities[i]! / people) * centsOf(d), 0);
        expect(Math.round(split.share * 100)).toBeGreaterThanOrEqual(same);
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it.each([
    {
      what: 'hundreds of people and millions of threes',
      rows: cupRows,
      people: 286,
      pool: poolOf(cupRows, [
        [500, 9956],
        [200, 1084],
        [100, 476],
        [10, 53_559],
        [3, 8],
        [5, 16, 'moneda'],
        [3, 3_823_561, 'moneda'],
      ]),
    },
    {
      what: 'millions of twos among 17',
      rows: linesForCurrency(findCurrency('CNY')!).bills.concat(linesForCurrency(findCurrency('CNY')!).coins),
      people: 17,
      pool: poolOf(linesForCurrency(findCurrency('CNY')!).bills.concat(linesForCurrency(findCurrency('CNY')!).coins), [
        [100, 7087],
        [50, 1442],
        [20, 1744],
        [5, 1945],
        [2, 13_722_765],
        [0.01, 1, 'moneda'],
      ]),
    },
  ])(
    'answers pools that used to be given up on: $what, within two units of the total per person',
    ({ rows, pool, people }) => {
      const split = splitEquitably(rows, pool, people);
      expectPaidFromPool(split, rows, pool);
      expect(split.total / people - split.share).toBeLessThan(2);
    },
  );

  it('refuses face values that whole pieces cannot split', () => {
    const odd: Denomination = { value: 0.75, kind: 'moneda', quantity: 0, enabled: true, label: null };
    expect(() => splitEquitably([odd], new Map([[denominationKey(odd), 4]]), 2)).toThrow(RangeError);
  });
});

describe('allocateShare', () => {
  const availability = (entries: [Denomination, number][]) => new Map(entries);

  it('takes the largest pieces first and changes the availability', () => {
    const work = availability([
      [line(cupRows, 100), 2],
      [line(cupRows, 50), 2],
    ]);
    const share = allocateShare(2, work, 150);
    expect(share?.pieces.map((l) => [l.denomination.value, l.count, l.amount])).toEqual([
      [100, 1, 100],
      [50, 1, 50],
    ]);
    expect([share?.person, share?.amount, [...work.values()]]).toEqual([2, 150, [1, 1]]);
  });

  it('returns nothing and leaves the availability as it was when the pieces cannot pay', () => {
    const work = availability([
      [line(cupRows, 100), 1],
      [line(cupRows, 20), 2],
    ]);
    expect(allocateShare(1, work, 150)).toBeUndefined();
    expect([...work.values()]).toEqual([1, 2]);
  });

  it('rounds what is left to pay to whole units after each line', () => {
    const quarters = availability([[line(usdRows, 0.25, 'moneda'), 3]]);
    expect(allocateShare(1, quarters, 1)?.amount).toBe(0.75);
    const half = availability([
      [line(usdRows, 0.5, 'moneda'), 1],
      [line(usdRows, 0.25, 'moneda'), 4],
    ]);
    expect(allocateShare(1, half, 1)?.amount).toBe(1.5);
  });
});
