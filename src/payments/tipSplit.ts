// The equal split of the tip pool: the largest whole amount that every person can be
// given in whole pieces of the pool, each person's pieces chosen greedily (largest face
// value first, then a pass from the smallest up), with the amount left to pay rounded to
// whole currency units after every piece taken.
//
// Money is counted here in whole cents, not in doubles: 3 / 0.1 is 29.999999999999996
// in doubles, which would give one person 29 dimes for 3,00 and reject the share. Every
// face value of the catalogue is a whole number of cents, and totals stay far below
// 2^53 cents (99999999 pieces of 20000 in 17 lines is 3.4e15 cents).

import { denominationKey, type Denomination, type DenominationKey } from '../counting/catalogue';
import { evenRuns } from './evenShare';
import type { PieceLine } from './payroll';

/** The same pieces of one line as the payroll hands out. */
export type { PieceLine };

/** Some pieces of one denomination. */

/**
 * What one person receives, or, in a split, what each of the consecutive persons
 * `person` to `lastPerson` receives: a thousand people who get the same pieces are one
 * entry, so a split of any number of people stays small.
 */
export interface PersonShare {
  /** Numbered from 1. */
  readonly person: number;
  /** `person` for a single person. */
  readonly lastPerson: number;
  /** The sum of the pieces' amounts. */
  readonly amount: number;
  /** Largest face value first, at most one line per denomination. */
  readonly pieces: readonly PieceLine[];
}

export interface TipSplit {
  /** The pool's total; 0 in the empty split (no people, no lines or an empty pool). */
  readonly total: number;
  readonly people: number;
  /** The amount every person receives; 0 when no share was found. */
  readonly share: number;
  /**
   * Persons 1 to `people` in order, consecutive persons who receive exactly the same
   * pieces sharing one entry; empty when no share was found.
   */
  readonly persons: readonly PersonShare[];
  /** Every person received the same amount and the same count of the same face values (a bill and a coin of one value count as the same). */
  readonly identical: boolean;
  readonly leftoverTotal: number;
  /** The pieces that stay in the pool, largest face value first. */
  readonly leftovers: readonly PieceLine[];
  /**
   * No larger share can be paid. False only where the exact search ran past its steps
   * (see `EXACT_STEPS`): the share is then the best that the quicker ways found, and
   * every share above the one the search had reached is known to be impossible.
   */
  readonly largest: boolean;
}

/** The tip pool's own count: a quantity per line; a line missing here holds 0. */
export type TipPoolCount = ReadonlyMap<DenominationKey, number>;

/**
 * How many steps the greedy search may take before it stops (a step serves one group of
 * people at one face value; 100.000 take about 10 ms on a laptop). Pools of up to a
 * million pieces a line need far fewer. What needs more are pools of tens of millions
 * of pieces where the shares fail one by one over a long stretch, such as 99.999.999
 * quarters and as many cents among 7, where whoever takes the last quarters is left
 * 0,25 short at each of 142.857 shares, tried one by one: there the split does without
 * the greedy answer rather than freeze the screen.
 */
const SEARCH_STEPS = 100_000;

/** Face value in whole cents; only values whose pieces leave no part of a cent or unit behind the rounding are supported. */
function centsOf(denomination: Denomination): number {
  const cents = Math.round(denomination.value * 100);
  const supported =
    cents > 0 &&
    Math.abs(denomination.value * 100 - cents) < 1e-6 &&
    (cents % 100 === 0 || 100 % cents === 0) &&
    Number.isSafeInteger(cents);
  if (!supported) throw new RangeError(`face value ${denomination.value} cannot be split in whole pieces`);
  return cents;
}

/** ⌊a / b⌋ of whole numbers, exact below 2^53. */
function floorDiv(a: number, b: number): number {
  const remainder = a % b;
  return (a - remainder) / b - (remainder < 0 ? 1 : 0);
}

/** Cents rounded to whole units, halves away from zero, still in cents. */
function roundToUnit(cents: number): number {
  if (cents < 0) return -roundToUnit(-cents);
  return floorDiv(cents + 50, 100) * 100;
}

/** Stable: equal face values keep their order, so a bill stays before a coin of its value. */
function byFaceValueDescending<T>(items: readonly T[], value: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, value: value(item) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .map((entry) => entry.item);
}

function pieceLine(denomination: Denomination, count: number, cents: number): PieceLine {
  return { denomination, count, amount: (count * cents) / 100 };
}

/**
 * Gives person `person` the amount `target` out of `availability` (changed in place):
 * largest face value first, then, if something is left, smallest first, rounding what
 * is left to pay to whole units after every line. Nothing when the pieces cannot pay
 * it; the availability is then as it was.
 */
export function allocateShare(
  person: number,
  availability: Map<Denomination, number>,
  target: number,
): PersonShare | undefined {
  const taken = new Map<Denomination, number>();
  const order = byFaceValueDescending([...availability.keys()], (denomination) => denomination.value);
  let left = Math.round(target * 100);
  const take = (denomination: Denomination, available: number, cents: number): void => {
    const count = Math.min(floorDiv(left, cents), available);
    if (count < 1) return;
    taken.set(denomination, (taken.get(denomination) ?? 0) + count);
    availability.set(denomination, available - count);
    left = roundToUnit(left - count * cents);
  };
  for (const denomination of order) {
    const available = availability.get(denomination) ?? 0;
    const cents = centsOf(denomination);
    if (available > 0 && left >= cents) take(denomination, available, cents);
  }
  if (left > 0) {
    for (const denomination of [...order].reverse()) {
      const available = availability.get(denomination) ?? 0;
      const cents = centsOf(denomination);
      if (available >= 1 && left >= cents) take(denomination, available, cents);
    }
  }
  if (left > 0) {
    for (const [denomination, count] of taken)
      availability.set(denomination, (availability.get(denomination) ?? 0) + count);
    return undefined;
  }
  let amount = 0;
  const lines: PieceLine[] = [];
  for (const [denomination, count] of taken) {
    const cents = centsOf(denomination);
    amount += count * cents;
    lines.push(pieceLine(denomination, count, cents));
  }
  return {
    person,
    lastPerson: person,
    amount: amount / 100,
    pieces: byFaceValueDescending(lines, (line) => line.denomination.value),
  };
}

// ---- The search ----
//
// The greedy choice of one person depends only on what is left to pay and on what the
// persons before took. So instead of person after person, the search serves all persons
// face value after face value, largest first, and keeps persons who have been given the
// same so far together in one group: at a face value a group either all take the same
// count, or the pieces run out inside it and it splits into those who got the full
// count, one who got the rest, and those who got none. That leaves at most 2 groups
// more per face value, whatever the number of people. (Equivalent to serving person
// after person because the pass from the smallest face value up never finds a piece
// here: after the first pass every piece still there is worth more than what is left,
// as pieces are whole units or divide one unit.)
//
// What a group has left to pay is the share minus a fixed amount of its own (`offset`)
// for every share in a range of shares over which nothing is taken differently. The
// search walks shares from the largest down by such ranges, face value by face value,
// and returns the first that pays everybody: the same share as trying them one by one.
// Two things let it pass over shares without trying them:
// - Where no group runs out of a face value F, lower shares leave every group the same
//   amount to pay below F as the share one period higher (F units for whole face values,
//   one unit for coins below one unit), with one period more paid: within that range a
//   lower share succeeds exactly when one in the top period does, so only that period
//   is searched. (1000 and 300 million in threes among 2: 150 million shares fail, found
//   in a few steps.)
// - No share can be paid above what the pieces still to come are worth, spread over
//   everybody.

interface Level {
  readonly denomination: Denomination;
  readonly cents: number;
  readonly count: number;
  /** Shares that differ by this many units choose alike below this face value. */
  readonly period: number;
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function levelsOf(rows: readonly Denomination[], pool: TipPoolCount): Level[] {
  const present: Level[] = [];
  for (const denomination of rows) {
    const count = pool.get(denominationKey(denomination)) ?? 0;
    if (!(count > 0)) continue;
    const cents = centsOf(denomination);
    present.push({ denomination, cents, count, period: cents / gcd(100, cents) });
  }
  return byFaceValueDescending(present, (level) => level.denomination.value);
}

class SearchStopped extends Error {}

/**
 * The groups of persons before each face value, in flat arrays per depth (the search
 * serves a face value again and again, so nothing is allocated per share): a group's
 * size, what it has left to pay as the share minus `offset` (units), and what it has
 * been paid (cents).
 */
class GroupSearch {
  private readonly sizes: Float64Array[];
  private readonly offsets: Float64Array[];
  private readonly paid: Float64Array[];
  private readonly counts: Int32Array;
  /** Set by `serve`: the lowest share down to which it serves alike, and whether nobody ran out. */
  private from = 0;
  private unlimited = true;
  private people = 0;
  /** What the pieces from each face value down are worth, in units. */
  private readonly worth: number[];

  constructor(
    private readonly levels: readonly Level[],
    private steps: number,
  ) {
    this.worth = levels.map(
      (_, depth) => levels.slice(depth).reduce((sum, level) => sum + level.count * level.cents, 0) / 100,
    );
    // A face value splits at most one group in three.
    const most = 1 + 2 * levels.length;
    const buffers = () => levels.map(() => new Float64Array(most)).concat(new Float64Array(most));
    this.sizes = buffers();
    this.offsets = buffers();
    this.paid = buffers();
    this.counts = new Int32Array(levels.length + 1);
  }

  private start(people: number): void {
    this.people = people;
    this.sizes[0]![0] = people;
    this.offsets[0]![0] = 0;
    this.paid[0]![0] = 0;
    this.counts[0] = 1;
  }

  private push(depth: number, size: number, offset: number, paid: number): void {
    const n = this.counts[depth]!;
    this.sizes[depth]![n] = size;
    this.offsets[depth]![n] = offset;
    this.paid[depth]![n] = paid;
    this.counts[depth] = n + 1;
  }

  /** Serves the groups before face value `depth` at `share` into those after it. */
  private serve(depth: number, share: number): void {
    const { cents, count } = this.levels[depth]!;
    const sizes = this.sizes[depth]!;
    const offsets = this.offsets[depth]!;
    const paid = this.paid[depth]!;
    const groups = this.counts[depth]!;
    this.counts[depth + 1] = 0;
    let available = count;
    let from = -Infinity;
    let unlimited = true;
    for (let g = 0; g < groups; g += 1) {
      const size = sizes[g]!;
      const offset = offsets[g]!;
      const left = (share - offset) * 100;
      if (left < cents) {
        this.push(depth + 1, size, offset, paid[g]!);
        continue;
      }
      if (available === 0) {
        // Whoever comes after the last piece gets none, at any lower share too.
        unlimited = false;
        this.push(depth + 1, size, offset, paid[g]!);
        continue;
      }
      const wanted = floorDiv(left, cents);
      // A group keeps counting n pieces down to the share that leaves it n pieces' worth to pay.
      if (wanted * size <= available) {
        available -= wanted * size;
        from = Math.max(from, offset + Math.ceil((wanted * cents) / 100));
        this.push(depth + 1, size, share - roundToUnit(left - wanted * cents) / 100, paid[g]! + wanted * cents);
        continue;
      }
      unlimited = false;
      const full = floorDiv(available, wanted);
      const rest = available - full * wanted;
      // With nobody getting the full count, the first takes all there is as long as he wants that many.
      from = Math.max(from, offset + Math.ceil(((full > 0 ? wanted : available) * cents) / 100));
      if (full > 0) {
        this.push(depth + 1, full, share - roundToUnit(left - wanted * cents) / 100, paid[g]! + wanted * cents);
      }
      if (rest > 0) this.push(depth + 1, 1, share - roundToUnit(left - rest * cents) / 100, paid[g]! + rest * cents);
      const none = size - full - (rest > 0 ? 1 : 0);
      if (none > 0) this.push(depth + 1, none, offset, paid[g]!);
      available = 0;
    }
    this.from = from;
    this.unlimited = unlimited;
  }

  /**
   * The largest share in [low, high] at which every group is paid in full, given that
   * over that range the groups before face value `depth` are the same; -1 when none.
   */
  private search(depth: number, low: number, high: number): number {
    if (depth === this.levels.length) {
      const share = this.offsets[depth]![0]!;
      if (share < low || share > high) return -1;
      for (let g = 0; g < this.counts[depth]!; g += 1) {
        if (this.offsets[depth]![g] !== share || this.paid[depth]![g]! < share * 100) return -1;
      }
      return share;
    }
    // No share above what the pieces still to come are worth, spread over everybody,
    // can be paid (one more for the rounding of doubles: the sum may pass 2^53).
    let owed = 0;
    for (let g = 0; g < this.counts[depth]!; g += 1) owed += this.sizes[depth]![g]! * this.offsets[depth]![g]!;
    high = Math.min(high, Math.floor((this.worth[depth]! + owed) / this.people) + 1);
    const { period } = this.levels[depth]!;
    let bottom = low;
    for (let share = high; share >= bottom;) {
      this.steps -= this.counts[depth]!;
      if (this.steps < 0) throw new SearchStopped();
      this.serve(depth, share);
      // Below the first share at which nobody runs out, lower shares repeat the last period.
      if (this.unlimited) bottom = Math.max(bottom, share - period + 1);
      const from = Math.max(this.from, bottom);
      const found = this.search(depth + 1, from, share);
      if (found >= 0) return found;
      share = from - 1;
    }
    return -1;
  }

  /** The largest share from `start` down that every one of `people` can be paid; -1 when none. */
  largestShare(people: number, start: number): number {
    this.start(people);
    return this.search(0, 1, start);
  }

  /** The sizes of the runs of persons who receive the same at `share`, in person order. */
  runSizes(people: number, share: number): number[] {
    this.start(people);
    for (let depth = 0; depth < this.levels.length; depth += 1) this.serve(depth, share);
    return [...this.sizes[this.levels.length]!.subarray(0, this.counts[this.levels.length])];
  }
}

// ---- The exact search ----
//
// Every person receives exactly the same amount, in cents, made of whole pieces; the
// search finds the largest such amount. A bill and a coin of one face value are the same
// to it (which of the two a person gets is settled afterwards, bills first), so it works
// on the distinct face values, largest first.
//
// Shares are tried from the pool's total divided by the people down, in steps of the
// face values' greatest common divisor (no other amount can be made). For one share,
// the persons are served in runs: a pattern (how many pieces of each face value one
// person gets, summing to the share) and how many persons get it. Persons are alike, so
// the runs' patterns are taken in strictly decreasing order (the most of the largest
// face value first) and each pattern once: every split of the pool is found once, up to
// the order of the persons. A pattern is built face value by face value, and a count is
// passed over when what is left to pay is more than the smaller pieces still there are
// worth, or is no multiple of their common divisor. A pattern is first given to as many
// persons as the pieces allow, then to fewer.
//
// Before a share is searched, the even hand-out (evenShare.ts) tries to pay it at once:
// when it does, that share is the answer, as every larger one has been shown impossible.
//
// The number of steps is bounded (`EXACT_STEPS`): past it, the search stops, having
// shown that no share above the one it was at can be paid. From there the even hand-out
// alone looks further down, and the split takes the best of what it finds, of serving
// each person greedily (below) and of giving everybody the same pieces, which always
// pays: every pool gets an answer, never below the greedy one.

/**
 * How many steps the exact search may take (a step tries one count of one face value,
 * or one number of persons for a pattern); 20.000 take up to about 30 ms on a laptop.
 */
const EXACT_STEPS = 20_000;

/** What one even hand-out costs, in the exact search's steps. */
const EVEN_STEPS = 50;

class ExactStopped extends Error {}

/** The exact search's answer. */
interface Found {
  readonly share: number;
  readonly runs: readonly Run[];
  readonly proven: boolean;
}

/** One pattern and how many consecutive persons receive it. */
interface Run {
  /** Pieces of each face value for one person, in the order of `ExactSearch.values`. */
  readonly pattern: readonly number[];
  readonly size: number;
}

class ExactSearch {
  private readonly left: number[];
  private readonly runs: Run[] = [];
  private share = 0;
  /** What the pieces left from each face value down are worth (cents), and their common divisor (0: none left). */
  private readonly worth: number[];
  private readonly divisor: number[];
  /**
   * Per face value, the amounts that no pattern from that face value down can make out of
   * the whole pool, whatever the share and the counts before it: for the first person of
   * every share, such a branch is not tried again.
   */
  private readonly unpayable: Set<number>[];
  /** `unpayable` while the first person is served, else undefined. */
  private unpayableHere: Set<number>[] | undefined;
  /** Patterns completed so far, to tell a branch that made none. */
  private patterns = 0;

  constructor(
    /** Distinct face values in cents, largest first. */
    private readonly values: readonly number[],
    counts: readonly number[],
    private steps: number,
  ) {
    this.left = [...counts];
    this.worth = new Array<number>(values.length + 1).fill(0);
    this.divisor = new Array<number>(values.length + 1).fill(0);
    this.unpayable = values.map(() => new Set<number>());
  }

  /**
   * The largest share (cents) every one of `people` can be paid from `top` down, with its
   * runs; share 0 and no runs when none was found. `proven` when no larger share can be
   * paid: always, unless the search ran past its steps and went on with the even hand-out
   * alone.
   */
  largest(people: number, top: number): Found {
    const step = this.values.reduce((g, value) => gcd(value, g), 0);
    this.refresh();
    const pool = [...this.left];
    let share = this.below(people, top - (top % step), step);
    try {
      while (share >= step) {
        this.tick(EVEN_STEPS);
        // The even hand-out often pays at once what the search would take long to find.
        const even = evenRuns(this.values, pool, people, share);
        if (even !== undefined) return { share, runs: even, proven: true };
        this.share = share;
        if (this.serve(people, undefined)) return { share, runs: [...this.runs], proven: true };
        share = this.below(people, share - step, step);
      }
      return { share: 0, runs: [], proven: true };
    } catch (error) {
      if (!(error instanceof ExactStopped)) throw error;
    }
    // No share above `share` can be paid. From it down the even hand-out alone: it steps
    // down ever further until it pays, then halves the gap back up to the share it last
    // could not pay.
    this.left.splice(0, pool.length, ...pool);
    this.refresh();
    const pays = (at: number) => evenRuns(this.values, pool, people, at);
    let best: Found = { share: 0, runs: [], proven: false };
    let failed = share + step;
    for (let down = 0; ; down = Math.max(1, down * 2)) {
      const at = this.below(people, share - down * step, step);
      if (at < step) break;
      const runs = pays(at);
      if (runs !== undefined) {
        best = { share: at, runs, proven: false };
        break;
      }
      failed = at;
    }
    while (best.share > 0 && failed - best.share > step) {
      const middle = best.share + floorDiv(floorDiv(failed - best.share, step), 2) * step;
      const runs = pays(middle);
      if (runs !== undefined) best = { share: middle, runs, proven: false };
      else failed = middle;
    }
    return best;
  }

  /**
   * The largest multiple of `step` from `share` down that the whole pool might pay every
   * one of `people` (see `mightServe`): a share that fails the bounds leads straight to
   * the next one that does not.
   */
  private below(people: number, share: number, step: number): number {
    for (;;) {
      if (share < step) return share;
      let next = share;
      let usable = 0;
      let larger = 0;
      for (let i = 0; i < this.values.length; i += 1) {
        const value = this.values[i]!;
        const count = this.left[i]!;
        if (count === 0) continue;
        // Each person takes share mod `larger` from the smaller pieces: no more than they are worth each.
        const most = larger > 0 ? floorDiv(this.worth[i]!, people) : Infinity;
        if (larger > 0 && share % larger > most) next = Math.min(next, share - (share % larger) + most);
        usable += value * Math.min(count, people * floorDiv(share, value));
        larger = gcd(value, larger);
      }
      // What the pool can give rises with the share: below it, no share above its part for each.
      if (usable < people * share) next = Math.min(next, floorDiv(usable, people));
      next -= next % step;
      if (next === share) return share;
      share = next;
    }
  }

  /**
   * Whether the pieces left might pay `persons` persons the share: nobody takes more of a
   * face value than the share holds, and whatever the larger face values cannot make (the
   * share modulo their common divisor) each person takes from the smaller ones.
   */
  private mightServe(persons: number): boolean {
    const share = this.share;
    let usable = 0;
    let larger = 0;
    for (let i = 0; i < this.values.length; i += 1) {
      const value = this.values[i]!;
      const count = this.left[i]!;
      if (count === 0) continue;
      if (larger > 0 && persons * (share % larger) > this.worth[i]!) return false;
      usable += value * Math.min(count, persons * floorDiv(share, value));
      larger = gcd(value, larger);
    }
    return usable >= persons * share;
  }

  private tick(steps = 1): void {
    this.steps -= steps;
    if (this.steps < 0) throw new ExactStopped();
  }

  /** Serves `persons` more persons with patterns below `above` (any pattern when undefined). */
  private serve(persons: number, above: readonly number[] | undefined): boolean {
    if (persons === 0) return true;
    this.refresh();
    if (!this.mightServe(persons)) return false;
    const outer = this.unpayableHere;
    this.unpayableHere = above === undefined ? this.unpayable : undefined;
    const pattern = new Array<number>(this.values.length).fill(0);
    const served = this.build(0, this.share, above, pattern, persons);
    this.unpayableHere = outer;
    return served;
  }

  /** Chooses the pattern's counts from face value `i` on, `rest` still to pay; `above` while the pattern equals it so far. */
  private build(
    i: number,
    rest: number,
    above: readonly number[] | undefined,
    pattern: number[],
    persons: number,
  ): boolean {
    if (rest === 0) {
      // Still equal to `above` so far, and all paid: it is `above` itself, already given.
      if (above !== undefined) return false;
      for (let j = i; j < pattern.length; j += 1) pattern[j] = 0;
      this.patterns += 1;
      return this.give(pattern, persons);
    }
    if (i === this.values.length || this.worth[i]! < rest) return false;
    const divisor = this.divisor[i]!;
    if (divisor === 0 || rest % divisor !== 0) return false;
    const unpayable = this.unpayableHere?.[i];
    if (unpayable?.has(rest)) return false;
    const patternsBefore = this.patterns;
    const value = this.values[i]!;
    let high = Math.min(this.left[i]!, floorDiv(rest, value));
    if (above !== undefined) high = Math.min(high, above[i]!);
    const low = Math.max(0, Math.ceil((rest - this.worth[i + 1]!) / value));
    // Only counts that leave a multiple of the smaller face values' divisor can be completed.
    const next = this.divisor[i + 1]!;
    const period = next === 0 ? 1 : next / gcd(value, next);
    let count = high;
    while (count >= low && next !== 0 && (rest - count * value) % next !== 0) count -= 1;
    for (; count >= low; count -= period) {
      this.tick();
      pattern[i] = count;
      // Below the count `above` holds here, any count of the smaller face values will do.
      const stillAbove = above !== undefined && count === above[i] ? above : undefined;
      if (this.build(i + 1, rest - count * value, stillAbove, pattern, persons)) return true;
    }
    // Only a branch free of `above` tried every count.
    if (above === undefined && this.patterns === patternsBefore) unpayable?.add(rest);
    return false;
  }

  /** Gives `pattern` to as many of `persons` as the pieces allow, then fewer, and serves the others. */
  private give(pattern: readonly number[], persons: number): boolean {
    let most = persons;
    for (let i = 0; i < pattern.length; i += 1)
      if (pattern[i]! > 0) most = Math.min(most, floorDiv(this.left[i]!, pattern[i]!));
    const own = [...pattern];
    for (let size = most; size >= 1; size -= 1) {
      this.tick();
      for (let i = 0; i < own.length; i += 1) this.left[i]! -= own[i]! * size;
      this.runs.push({ pattern: own, size });
      if (this.serve(persons - size, own)) return true;
      this.runs.pop();
      for (let i = 0; i < own.length; i += 1) this.left[i]! += own[i]! * size;
      // `serve` changed what the pieces are worth: rebuild it for the persons still to serve.
      this.refresh();
    }
    return false;
  }

  /** What the pieces left are worth from each face value down, and their common divisor. */
  private refresh(): void {
    for (let i = this.values.length - 1; i >= 0; i -= 1) {
      const count = this.left[i]!;
      this.worth[i] = this.worth[i + 1]! + count * this.values[i]!;
      this.divisor[i] = count > 0 ? gcd(this.values[i]!, this.divisor[i + 1]!) : this.divisor[i + 1]!;
    }
  }
}

function emptySplit(people: number): TipSplit {
  return {
    total: 0,
    people,
    share: 0,
    persons: [],
    identical: true,
    leftoverTotal: 0,
    leftovers: [],
    largest: true,
  };
}

function sameShare(a: PersonShare, b: PersonShare): boolean {
  return (
    a.amount === b.amount &&
    a.pieces.length === b.pieces.length &&
    a.pieces.every(
      (line, i) => line.denomination.value === b.pieces[i]!.denomination.value && line.count === b.pieces[i]!.count,
    )
  );
}

/** What the pool holds in the given lines, whatever the number of people. */
export function tipPoolTotal(rows: readonly Denomination[], pool: TipPoolCount): number {
  return levelsOf(rows, pool).reduce((sum, level) => sum + level.count * level.cents, 0) / 100;
}

/**
 * Splits the pool among `people` persons: the largest amount, in whole cents and at most
 * the total divided by the people, that each of them can be given exactly in whole
 * pieces of the pool. `rows` are the bill lines and then the coin lines the pool counts
 * (their own quantities are not used); quantities of `pool` under other keys are
 * ignored. Where the exact search runs past its steps (see `EXACT_STEPS`), the share is
 * the best one the quicker ways find (`largest` is then false).
 */
export function splitEquitably(
  rows: readonly Denomination[],
  pool: TipPoolCount,
  people: number,
  searchSteps: number = SEARCH_STEPS,
  exactSteps: number = EXACT_STEPS,
): TipSplit {
  if (!(people > 0) || rows.length === 0) return emptySplit(people);
  const levels = levelsOf(rows, pool);
  const totalCents = levels.reduce((sum, level) => sum + level.count * level.cents, 0);
  if (totalCents <= 0) return emptySplit(people);

  const values: number[] = [];
  const counts: number[] = [];
  for (const level of levels) {
    if (values[values.length - 1] === level.cents) counts[counts.length - 1]! += level.count;
    else {
      values.push(level.cents);
      counts.push(level.count);
    }
  }
  const found = new ExactSearch(values, counts, exactSteps).largest(people, floorDiv(totalCents, people));
  if (found.proven) return exactSplit(levels, values, people, totalCents, found, true);
  // Past the exact search's steps: the best of the even hand-out, serving each person
  // greedily, and giving everybody the same pieces, which always pays.
  const uniform = counts.map((count) => floorDiv(count, people));
  const uniformShare = uniform.reduce((sum, count, i) => sum + count * values[i]!, 0);
  const best = uniformShare > found.share ? { share: uniformShare, runs: [{ pattern: uniform, size: people }] } : found;
  const greedy = greedySplit(levels, people, totalCents, searchSteps);
  // Its rounding to whole units can pay a person more than the share: no equal split, then.
  const equal = greedy?.persons.every((entry) => entry.amount === greedy.share) ?? false;
  if (greedy !== undefined && equal && Math.round(greedy.share * 100) > best.share) return greedy;
  return exactSplit(levels, values, people, totalCents, best.share > 0 ? best : undefined, false);
}

/** The split of an exact search's runs; the whole pool left over when it found no share. */
function exactSplit(
  levels: readonly Level[],
  values: readonly number[],
  people: number,
  totalCents: number,
  found: { share: number; runs: readonly Run[] } | undefined,
  largest: boolean,
): TipSplit {
  const work = new Map(levels.map((level) => [level.denomination, level.count]));
  const persons: PersonShare[] = [];
  let person = 1;
  for (const run of found?.runs ?? []) {
    // Persons of a run take the pieces of one face value in line order (bills first):
    // some get only the first line's, one maybe some of both, the others the next line's.
    let parts: { size: number; taken: Map<Denomination, number> }[] = [{ size: run.size, taken: new Map() }];
    values.forEach((cents, v) => {
      const each = run.pattern[v]!;
      if (each === 0) return;
      const lines = levels.filter((level) => level.cents === cents);
      parts = parts.flatMap((part) => {
        const out: { size: number; taken: Map<Denomination, number> }[] = [];
        let persons = part.size;
        let line = 0;
        while (persons > 0) {
          // Skip lines already emptied.
          while (work.get(lines[line]!.denomination)! === 0) line += 1;
          const first = lines[line]!.denomination;
          const available = work.get(first)!;
          const whole = Math.min(persons, floorDiv(available, each));
          if (whole > 0) {
            work.set(first, available - whole * each);
            out.push({ size: whole, taken: new Map([...part.taken, [first, each]]) });
            persons -= whole;
            continue;
          }
          // One person takes what the line has left and the rest from the next lines.
          const taken = new Map(part.taken);
          let owed = each;
          for (let l = line; owed > 0; l += 1) {
            const d = lines[l]!.denomination;
            const take = Math.min(owed, work.get(d)!);
            if (take > 0) {
              taken.set(d, take);
              work.set(d, work.get(d)! - take);
              owed -= take;
            }
          }
          out.push({ size: 1, taken });
          persons -= 1;
        }
        return out;
      });
    });
    for (const part of parts) {
      const lines = byFaceValueDescending(
        levels.filter((level) => part.taken.has(level.denomination)),
        (level) => level.denomination.value,
      ).map((level) => pieceLine(level.denomination, part.taken.get(level.denomination)!, level.cents));
      const entry: PersonShare = {
        person,
        lastPerson: person + part.size - 1,
        amount: found!.share / 100,
        pieces: lines,
      };
      const previous = persons[persons.length - 1];
      // Runs that end up with the same pieces join, so that equal neighbours are always one entry.
      if (previous !== undefined && sameShare(previous, entry) && samePieces(previous, entry)) {
        persons[persons.length - 1] = { ...previous, lastPerson: entry.lastPerson };
      } else {
        persons.push(entry);
      }
      person += part.size;
    }
  }
  return finished(levels, people, totalCents, found?.share ?? 0, persons, work, largest);
}

function finished(
  levels: readonly Level[],
  people: number,
  totalCents: number,
  shareCents: number,
  persons: readonly PersonShare[],
  work: ReadonlyMap<Denomination, number>,
  largest: boolean,
): TipSplit {
  const leftovers: PieceLine[] = [];
  let leftoverCents = 0;
  for (const level of levels) {
    const count = work.get(level.denomination)!;
    if (count <= 0) continue;
    leftoverCents += count * level.cents;
    leftovers.push(pieceLine(level.denomination, count, level.cents));
  }
  const first = persons[0];
  return {
    total: totalCents / 100,
    people,
    share: shareCents / 100,
    persons,
    identical: first !== undefined && persons.every((entry) => sameShare(entry, first)),
    leftoverTotal: leftoverCents / 100,
    leftovers,
    largest,
  };
}

/**
 * Each person served greedily in turn (see `allocateShare`), at the largest whole share at
 * which all are paid; undefined when the search ran past its steps.
 */
function greedySplit(
  levels: readonly Level[],
  people: number,
  totalCents: number,
  searchSteps: number,
): TipSplit | undefined {
  const groups = new GroupSearch(levels, searchSteps);
  let share: number;
  try {
    const start = floorDiv(totalCents, 100 * people);
    share = start >= 1 ? groups.largestShare(people, start) : -1;
  } catch (error) {
    if (!(error instanceof SearchStopped)) throw error;
    return undefined;
  }

  const work = new Map(levels.map((level) => [level.denomination, level.count]));
  const persons: PersonShare[] = [];
  if (share > 0) {
    let person = 1;
    for (const size of groups.runSizes(people, share)) {
      const first = allocateShare(person, work, share);
      if (first === undefined || first.amount < share) throw new Error(`person ${person} cannot be paid ${share}`);
      for (const line of first.pieces)
        work.set(line.denomination, work.get(line.denomination)! - line.count * (size - 1));
      const last = person + size - 1;
      const previous = persons[persons.length - 1];
      // Runs that end up with the same pieces join, so that equal neighbours are always one entry.
      if (previous !== undefined && sameShare(previous, first) && samePieces(previous, first)) {
        persons[persons.length - 1] = { ...previous, lastPerson: last };
      } else {
        persons.push({ ...first, lastPerson: last });
      }
      person = last + 1;
    }
  }
  return finished(levels, people, totalCents, share > 0 ? share * 100 : 0, persons, work, false);
}

/** The same denominations (not only face values) in the same counts. */
function samePieces(a: PersonShare, b: PersonShare): boolean {
  return a.pieces.every((line, i) => line.denomination === b.pieces[i]!.denomination);
}

/** Each person's number with what he receives, one entry per person; for a few people only. */
export function eachPerson(split: TipSplit): PersonShare[] {
  return split.persons.flatMap((entry) =>
    Array.from({ length: entry.lastPerson - entry.person + 1 }, (_, i) => ({
      ...entry,
      person: entry.person + i,
      lastPerson: entry.person + i,
    })),
  );
}
