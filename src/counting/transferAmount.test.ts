/*
 * Follows a transfer line's amount from being set to being totalled, stored, recovered and merged.
 * A line holds its quantity in units and, when it was made of several entries, those entries in
 * whole cents; the two must agree at every stage. The helpers build a CUP count and swap lines in
 * copies of it, and the later tests send one such count through the stored live state, a history
 * row, a recovery and a merge of two open copies.
 */
import { describe, expect, it } from 'vitest';
import {
  readCounterState,
  readHistoryRow,
  storedCounterState,
  storedHistoryRow,
  type HistoryRow,
} from '../storage/records';
import { findCurrency, linesForCurrency, type Denomination } from './catalogue';
import {
  counterStateOf,
  initialCounterSnapshot,
  snapshotFromState,
  total,
  withAllQuantitiesZero,
  type CounterSnapshot,
} from './counterSnapshot';
import { snapshotLines } from './countContents';
import { withHistoryLines } from './savedCount';
import { mergeCounterSnapshots } from './counterMerge';
import {
  clampTransferAmount,
  entriesFit,
  MAX_TRANSFER_CENTS,
  transferEntries,
  withTransferAmount,
  withTransferEntries,
} from './transferAmount';

/**
 * The CUP lines are spread after the initial snapshot so that they replace whatever lines it
 * starts with.
 */
const cup = () => ({ ...initialCounterSnapshot(), ...linesForCurrency(findCurrency('CUP')!), loaded: true });
const transfermovil = (snapshot: CounterSnapshot) => snapshot.transferLines.find((l) => l.label === 'Transfermóvil')!;
/**
 * Lines are matched by label and the snapshot is copied, so a base count can be reused after a
 * line is swapped. A label that is not in the list changes nothing.
 */
const withLine = (snapshot: CounterSnapshot, line: Denomination): CounterSnapshot => ({
  ...snapshot,
  transferLines: snapshot.transferLines.map((l) => (l.label === line.label ? line : l)),
});

describe('a transfer line amount', () => {
  it.each([
    ['0,10 and 0,20', [10, 20], 0.3],
    ['a thousand entries of 0,01', Array.from({ length: 1000 }, () => 1), 10],
    ['1250,50, 800 and 312,25', [125050, 80000, 31225], 2362.75],
    ['one entry of 1250,50', [125050], 1250.5],
    ['no entries', [], 0],
  ])('sums %s in cents', (_name, entries, amount) => {
    const line = withTransferEntries(transfermovil(cup()), entries);
    // The comparison is exact, which adding units would fail: 0.1 + 0.2 gives 0.30000000000000004,
    // while 10 + 20 cents gives 30 and so 0.3.
    expect(line.quantity).toBe(amount);
    // One entry or none is a plain amount, as a line typed into directly is.
    expect(line.entries).toEqual(entries.length >= 2 ? entries : undefined);
    // A single entry is not held on the line, so it has to be worked out from the quantity: 1250.5
    // gives back [125050], and 0 gives an empty list.
    expect(transferEntries(line)).toEqual(entries);
  });

  it.each([
    [1250.5, 1250.5],
    [1250.505, 1250.51],
    [0.1 + 0.2, 0.3],
    [-5, 0],
    [1e12, 99_999_999],
    [Number.NaN, 0],
  ])('rounds a typed %d to the cent within a line: %d', (typed, held) => {
    expect(clampTransferAmount(typed)).toBe(held);
    // A typed amount replaces the entries, since 1 and 2 cents would no longer add up to it.
    expect(withTransferAmount(withTransferEntries(transfermovil(cup()), [1, 2]), typed)).not.toHaveProperty('entries');
  });

  it.each([
    [[125050, 80000], true],
    [[MAX_TRANSFER_CENTS], true],
    [[MAX_TRANSFER_CENTS, 1], false],
    [[0, 5], false],
    [[10.5, 5], false],
    [[-100, 200], false],
  ])('takes the entries %j: %s', (entries, fit) => {
    // The limit applies to the sum and is inclusive: the maximum alone fits, one more cent does
    // not. Every entry must also be a positive whole number of cents, so [-100, 200] is refused
    // although its sum is positive.
    expect(entriesFit(entries)).toBe(fit);
  });
});

describe('a count with transfer cents and entries', () => {
  // One line gets three entries, 236225 cents or 2362.75, and another a plain typed amount of 0.3,
  // so the tests below meet both forms in one count.
  const withEntries = () => {
    const base = { ...cup(), digitalEnabled: true };
    const lines = withLine(base, withTransferEntries(transfermovil(base), [125050, 80000, 31225]));
    return withLine(
      lines,
      withTransferAmount(
        lines.transferLines.find((l) => l.label === 'Enzona')!,
        0.1 + 0.2,
      ),
    );
  };

  it('adds them to the total to the cent, and a saved count keeps them', () => {
    const count = withEntries();
    expect(total(count)).toBe(2363.05);
    expect(snapshotLines(count)).toEqual([
      { value: 1, type: 'digital', quantity: 2362.75, label: 'Transfermóvil', entries: [125050, 80000, 31225] },
      { value: 1, type: 'digital', quantity: 0.3, label: 'Enzona' },
    ]);
  });

  it('keeps them through the stored live count, and emptied it holds none', () => {
    const count = withEntries();
    const stored = readCounterState(JSON.parse(JSON.stringify(storedCounterState(counterStateOf(count)))));
    // The whole snapshot is compared after a trip through JSON text, so a field lost in storage
    // fails here as well as a wrong amount.
    expect(snapshotFromState(stored, count.transferLines)).toEqual(count);
    // Emptying must clear the entries with the quantity, or a line at 0 would still list 2362.75
    // in parts.
    expect(withAllQuantitiesZero(count).transferLines.every((l) => l.quantity === 0 && l.entries === undefined)).toBe(
      true,
    );
  });

  it('keeps them through a saved count in the database, as a fifth item of the line older versions do not read', () => {
    const saved: HistoryRow = {
      id: '1',
      title: 'Cierre',
      note: null,
      dateTime: 1,
      billetesCount: 0,
      monedasCount: 0,
      total: 2363.05,
      denominations: snapshotLines(withEntries()),
      currencyCode: 'CUP',
      resumenConteo: '0 billetes, 0 monedas',
    };
    // The entries go last in the stored line, so the first four items keep their positions, and a
    // line without entries stays at four.
    const stored = storedHistoryRow(saved);
    expect(stored.denominations).toEqual([
      [1, 2, 2362.75, 'Transfermóvil', [125050, 80000, 31225]],
      [1, 2, 0.3, 'Enzona'],
    ]);
    expect(readHistoryRow(structuredClone(stored))).toEqual(saved);
  });

  it('comes back from a saved count with its cents and entries', () => {
    // Recovery finds the line by its label, sets the amount and then the entries, and turns
    // transfers on because the saved count has transfer lines.
    const recovered = withHistoryLines(cup(), 'CUP', snapshotLines(withEntries()));
    expect([transfermovil(recovered).quantity, transfermovil(recovered).entries, recovered.digitalEnabled]).toEqual([
      2362.75,
      [125050, 80000, 31225],
      true,
    ]);
  });

  it("takes in another open copy's entries, and keeps this copy's own", () => {
    const base = { ...cup(), digitalEnabled: true };
    const theirs = withEntries();
    // Here this copy has not moved from the base, so the other copy's entries are taken.
    expect(transfermovil(mergeCounterSnapshots(base, base, theirs)).entries).toEqual([125050, 80000, 31225]);
    const mine = withLine(base, withTransferEntries(transfermovil(base), [100, 200]));
    // Both copies changed the same line, and this copy's list wins whole: the result is [100,
    // 200], not the two lists joined.
    expect(transfermovil(mergeCounterSnapshots(base, mine, theirs)).entries).toEqual([100, 200]);
  });
});
