/*
 * Checks two things on counts built in memory: what a saved count reads from the live one, and how
 * a three-way merge settles edits made by two open copies. The first part fills one CUP drawer and
 * reads it back through the counting helpers. The second builds small edit functions, applies them
 * separately to one shared base, and passes base, own side and other side to the merge. The edits
 * return new snapshots, so the shared starting counts are never altered between cases.
 */
import { describe, expect, it } from 'vitest';
import { findCurrency, linesForCurrency } from './catalogue';
import { initialCounterSnapshot, type CounterSnapshot } from './counterSnapshot';
import { billCount, coinCount, hasQuantities, snapshotLines } from './countContents';
import { withHistoryLines } from './savedCount';
import { mergeCounterSnapshots } from './counterMerge';

/** A CUP drawer: 3 × 1000 and 2 × 20 bills, 4 × 1 coins, POS 250, with the 20 bill switched off. */
function drawer(digitalEnabled: boolean): CounterSnapshot {
  // The initial snapshot has no bill or coin rows, so the CUP lines are spread over it to give the
  // quantities somewhere to go.
  const empty = { ...initialCounterSnapshot(), ...linesForCurrency(findCurrency('CUP')!), loaded: true };
  const filled = withHistoryLines({ ...empty, digitalEnabled }, 'CUP', [
    { value: 1000, type: 'billete', quantity: 3, label: null },
    { value: 20, type: 'billete', quantity: 2, label: null },
    { value: 1, type: 'moneda', quantity: 4, label: null },
    { value: 1, type: 'digital', quantity: 250, label: 'POS' },
  ]);
  // The 20 row loses its quantity along with its flag, so the drawer ends with 3 bill pieces
  // rather than 5.
  return {
    ...filled,
    digitalEnabled,
    bills: filled.bills.map((line) => (line.value === 20 ? { ...line, enabled: false, quantity: 0 } : line)),
  };
}

describe('what a saved count takes from the live count', () => {
  it('counts the pieces of bills and of coins', () => {
    expect(billCount(drawer(true))).toBe(3);
    expect(coinCount(drawer(true))).toBe(4);
  });

  it('keeps the lines with a quantity, bills then coins then transfers, and transfers only while they are on', () => {
    expect(snapshotLines(drawer(true))).toEqual([
      { value: 1000, type: 'billete', quantity: 3, label: null },
      { value: 1, type: 'moneda', quantity: 4, label: null },
      { value: 1, type: 'digital', quantity: 250, label: 'POS' },
    ]);
    expect(snapshotLines(drawer(false)).map((line) => line.type)).toEqual(['billete', 'moneda']);
  });

  it('has quantities only when a counted line holds one', () => {
    expect(hasQuantities(drawer(false))).toBe(true);
    const onlyTransfer = withHistoryLines(drawer(true), 'CUP', [
      { value: 1, type: 'digital', quantity: 5, label: 'POS' },
    ]);
    expect(hasQuantities(onlyTransfer)).toBe(true);
    // Only the flag changes here and the 5 stays on the POS line, so the answer has to depend on
    // the flag as well as on the quantities.
    expect(hasQuantities({ ...onlyTransfer, digitalEnabled: false })).toBe(false);
  });
});

describe('taking in what another open copy wrote', () => {
  const cup = { ...initialCounterSnapshot(), ...linesForCurrency(findCurrency('CUP')!), loaded: true };
  type Edit = (s: CounterSnapshot) => CounterSnapshot;
  // Sets the flag together with the quantity, so leaving out the third argument also switches the
  // row on.
  const setBill =
    (value: number, quantity: number, enabled = true): Edit =>
    (s) => ({ ...s, bills: s.bills.map((l) => (l.value === value ? { ...l, quantity, enabled } : l)) });
  const setPos =
    (quantity: number): Edit =>
    (s) => ({ ...s, transferLines: s.transferLines.map((l) => (l.label === 'POS' ? { ...l, quantity } : l)) });
  const fields =
    (changes: Partial<CounterSnapshot>): Edit =>
    (s) => ({ ...s, ...changes });
  // Swaps the rows and the code but leaves the goal alone, which is why a currency change here
  // still expects 5000 below.
  const usd: Edit = (s) => ({ ...s, ...linesForCurrency(findCurrency('USD')!), currencyCode: 'USD' });
  const zero: Edit = (s) => ({
    ...s,
    bills: s.bills.map((l) => ({ ...l, quantity: 0 })),
    coins: s.coins.map((l) => ({ ...l, quantity: 0 })),
  });
  // Applies the edits from left to right, each one seeing the result of the one before.
  const both =
    (...edits: Edit[]): Edit =>
    (s) =>
      edits.reduce((next, edit) => edit(next), s);
  const none: Edit = (s) => s;
  // Leaves out enabled rows at 0, so the expected tables name only rows that hold something or are
  // switched off.
  const bills = (s: CounterSnapshot) =>
    s.bills.filter((l) => l.quantity > 0 || !l.enabled).map((l) => [l.value, l.quantity, l.enabled]);

  // Starting from a stored count of 2 × 1000 and 1 × 100, with a goal of 5000.
  const base = both(setBill(1000, 2), setBill(100, 1), fields({ targetAmount: 5000 }))(cup);

  // Each case gives the edit made there before the one made here, then the expected bill rows and
  // the other fields to check.
  it.each<[string, Edit, Edit, (number | boolean)[][], Partial<CounterSnapshot>]>([
    [
      'another row typed there is kept with the row typed here',
      setBill(500, 4),
      setBill(1000, 3),
      [
        [1000, 3, true],
        [500, 4, true],
        [100, 1, true],
      ],
      {},
    ],
    [
      'the same row typed on both sides keeps the value not yet written, typed here',
      setBill(1000, 9),
      setBill(1000, 7),
      [
        [1000, 7, true],
        [100, 1, true],
      ],
      {},
    ],
    [
      'a row switched off there goes with its quantity',
      setBill(100, 0, false),
      none,
      [
        [1000, 2, true],
        [100, 0, false],
      ],
      {},
    ],
    ['a reset there empties every row not typed here', zero, setBill(50, 2), [[50, 2, true]], { targetAmount: 5000 }],
    [
      'a goal set there is taken, a row typed here is kept',
      fields({ targetAmount: 900 }),
      setBill(20, 5),
      [
        [1000, 2, true],
        [100, 1, true],
        [20, 5, true],
      ],
      { targetAmount: 900 },
    ],
    [
      'a goal changed on both sides keeps the one set here',
      fields({ targetAmount: 900 }),
      fields({ targetAmount: null }),
      [
        [1000, 2, true],
        [100, 1, true],
      ],
      { targetAmount: null },
    ],
    [
      'a currency change there brings its own empty lines and drops what was typed here in CUP',
      both(usd, fields({ activeEntryId: null, targetAmount: null })),
      both(setBill(1000, 3), fields({ activeEntryId: null })),
      [],
      { currencyCode: 'USD', targetAmount: null },
    ],
    [
      'a currency change here keeps its lines over rows typed there',
      setBill(500, 4),
      usd,
      [],
      { currencyCode: 'USD', targetAmount: 5000 },
    ],
  ])('%s', (_, there, here, expectedBills, expectedFields) => {
    // Both sides start from the same base, so a difference from it marks an edit: with 1000 at 2
    // in the base, a 3 here was typed here. The merge takes this side before the other one.
    const merged = mergeCounterSnapshots(base, here(base), there(base));
    expect(bills(merged)).toEqual(expectedBills);
    expect(merged).toMatchObject(expectedFields);
    // The bill table is empty for these cases, as it would be for emptied CUP rows too, so the
    // face values show that the rows are really those of USD.
    if (expectedFields.currencyCode === 'USD')
      expect(merged.bills.map((l) => l.value)).toEqual([100, 50, 20, 10, 5, 2, 1]);
  });

  it('leaves no transfer amount once transfers are switched off there', () => {
    // Transfers are already on in the base, so switching them off counts as an edit made there.
    const on = fields({ digitalEnabled: true })(base);
    const merged = mergeCounterSnapshots(on, setPos(250)(on), fields({ digitalEnabled: false })(on));
    expect([merged.digitalEnabled, merged.transferLines.map((l) => l.quantity)]).toEqual([false, [0, 0, 0]]);
  });

  it('is the stored count itself when nothing changed here', () => {
    const there = both(setBill(500, 4), setPos(30), fields({ digitalEnabled: true, activeEntryId: 'x' }))(base);
    expect(mergeCounterSnapshots(base, base, there)).toEqual(there);
  });
});
