// A quick way to pay every person the same share: face value after face value, largest
// first, each person takes as many pieces as his share still allows (and as leave a rest
// the smaller face values can make), and where the pieces do not reach everyone they are
// spread so that what the persons still need stays as even as it can. Persons who have
// been given the same so far stay together in one group, so this costs the same for two
// people as for a hundred million.
//
// When it pays everybody the share can be paid; when it does not, the share may still be
// payable another way: this is a witness, not a proof.

/** Some persons who receive the same pieces: how many of each face value one of them gets. */
export interface EvenRun {
  readonly pattern: readonly number[];
  readonly size: number;
}

interface Group {
  need: number;
  size: number;
  pattern: number[];
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** ⌊a / b⌋ of non-negative whole numbers, exact below 2^53. */
function floorDiv(a: number, b: number): number {
  return (a - (a % b)) / b;
}

/**
 * The largest count of a piece worth `value` a person who still needs `need` can take,
 * leaving a rest that pieces with the common divisor `divisor` can make (0: no smaller
 * pieces, so nothing may be left); with the step between such counts. Undefined when no
 * count does.
 */
function largestCount(need: number, value: number, divisor: number): { count: number; period: number } | undefined {
  const most = floorDiv(need, value);
  if (divisor === 0) return need % value === 0 ? { count: most, period: Number.POSITIVE_INFINITY } : undefined;
  const period = divisor / gcd(value, divisor);
  for (let count = most; count >= 0 && count > most - period; count -= 1) {
    if ((need - count * value) % divisor === 0) return { count, period };
  }
  return undefined;
}

/**
 * Pays each of `people` persons `share` out of `counts` pieces of `values` (distinct face
 * values in cents, largest first): the runs of persons and what each receives, or
 * undefined when this hand-out does not pay everybody.
 */
export function evenRuns(
  values: readonly number[],
  counts: readonly number[],
  people: number,
  share: number,
): EvenRun[] | undefined {
  // First leaning on the face values there are enough pieces of for everybody: the rest
  // each person leaves to the smaller face values is one those alone can make, so that
  // the few pieces of the others are not all wanted at once (sixteen 5s among 286 people
  // paying in 3s). Then on every face value.
  return handOut(values, counts, people, share, people) ?? handOut(values, counts, people, share, 1);
}

/** The hand-out, making each rest one that the smaller face values with at least `plenty` pieces can make. */
function handOut(
  values: readonly number[],
  counts: readonly number[],
  people: number,
  share: number,
  plenty: number,
): EvenRun[] | undefined {
  const k = values.length;
  // The common divisor and the worth of the face values after each one.
  const divisorAfter = new Array<number>(k).fill(0);
  const worthAfter = new Array<number>(k).fill(0);
  for (let i = k - 2; i >= 0; i -= 1) {
    const next = counts[i + 1]! >= plenty ? values[i + 1]! : 0;
    divisorAfter[i] = gcd(next, divisorAfter[i + 1]!);
    worthAfter[i] = worthAfter[i + 1]! + counts[i + 1]! * values[i + 1]!;
  }
  let groups: Group[] = [{ need: share, size: people, pattern: new Array<number>(k).fill(0) }];
  for (let i = 0; i < k; i += 1) {
    const value = values[i]!;
    const available = counts[i]!;
    const divisor = divisorAfter[i]!;
    // The most each group may take, and the least (the smallest count that leaves a rest the smaller pieces can make).
    const most: number[] = [];
    const least: number[] = [];
    const periods: number[] = [];
    let wanted = 0;
    let needed = 0;
    for (const group of groups) {
      const found = available > 0 ? largestCount(group.need, value, divisor) : undefined;
      if (found === undefined) {
        // With none of these pieces left, taking none must leave a rest the smaller ones can make.
        const payable = group.need === 0 || (divisor > 0 && group.need % divisor === 0);
        if (available > 0 || !payable) return undefined;
        most.push(0);
        least.push(0);
        periods.push(Number.POSITIVE_INFINITY);
        continue;
      }
      const low = Number.isFinite(found.period) ? found.count % found.period : found.count;
      most.push(found.count);
      least.push(low);
      periods.push(found.period);
      wanted += found.count * group.size;
      needed += low * group.size;
    }
    if (needed > available) return undefined;
    let takes = most;
    if (wanted > available) {
      // Every group takes down to the level `floor` of what is still needed, then the
      // pieces left go, one period at a time, to those who need the most.
      const takeAt = (floor: number) =>
        groups.map((group, g) => {
          const rest = group.need - most[g]! * value;
          if (rest >= floor || !Number.isFinite(periods[g]!)) return most[g]!;
          const fewer = periods[g]! * Math.ceil((floor - rest) / (periods[g]! * value));
          return Math.max(least[g]!, most[g]! - fewer);
        });
      const total = (taken: number[]) => taken.reduce((sum, count, g) => sum + count * groups[g]!.size, 0);
      let low = 0;
      let high = share;
      while (low < high) {
        const middle = low + floorDiv(high - low, 2);
        if (total(takeAt(middle)) <= available) high = middle;
        else low = middle + 1;
      }
      takes = takeAt(low);
      let spare = available - total(takes);
      const order = groups
        .map((group, g) => g)
        .filter((g) => takes[g]! < most[g]!)
        .sort((a, b) => groups[b]!.need - takes[b]! * value - (groups[a]!.need - takes[a]! * value));
      const parts: { group: Group; take: number }[] = [];
      for (const g of order) {
        const group = groups[g]!;
        const more = periods[g]!;
        if (spare < more) continue;
        const persons = Math.min(group.size, floorDiv(spare, more));
        spare -= persons * more;
        // Those of the group the pieces do not reach keep the smaller count.
        if (persons < group.size) {
          parts.push({
            group: { need: group.need, size: group.size - persons, pattern: [...group.pattern] },
            take: takes[g]!,
          });
          group.size = persons;
        }
        takes[g] = takes[g]! + more;
      }
      for (const part of parts) {
        groups.push(part.group);
        takes.push(part.take);
      }
    }
    let owed = 0;
    groups.forEach((group, g) => {
      group.pattern[i] = takes[g]!;
      group.need -= takes[g]! * value;
      owed += group.need * group.size;
    });
    if (owed > worthAfter[i]!) return undefined;
    groups = groups.filter((group) => group.size > 0);
  }
  if (groups.some((group) => group.need !== 0)) return undefined;
  return groups.map((group) => ({ pattern: group.pattern, size: group.size }));
}
