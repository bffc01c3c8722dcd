import { describe, expect, it } from 'vitest';
import { findCurrency, linesForCurrency } from './catalogue';
import {
  billCount,
  coinCount,
  hasQuantities,
  initialCounterSnapshot,
  snapshotLines,
  withHistoryLines,
  type CounterSnapshot,
} from './counterState';

/** A CUP drawer: 3 × 1000 and 2 × 20 bills, 4 × 1 coins, POS 250, with the 20 bill switched off. */
function drawer(digitalEnabled: boolean): CounterSnapshot {
  const empty = { ...initialCounterSnapshot(), ...linesForCurrency(findCurrency('CUP')!), loaded: true };
  const filled = withHistoryLines({ ...empty, digitalEnabled }, 'CUP', [
    { value: 1000, type: 'billete', quantity: 3, label: null },
    { value: 20, type: 'billete', quantity: 2, label: null },
    { value: 1, type: 'moneda', quantity: 4, label: null },
    { value: 1, type: 'digital', quantity: 250, label: 'POS' },
  ]);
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
    expect(hasQuantities({ ...onlyTransfer, digitalEnabled: false })).toBe(false);
  });
});
