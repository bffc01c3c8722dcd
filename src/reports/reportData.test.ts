/*
 * Checks hasQuantities on a counter joined with a list of other currencies: one piece in either is
 * enough, while a transfer amount counts only with transfers on.
 */
import { describe, expect, it } from 'vitest';
import { hasQuantities } from '../counting/countContents';
import { counterWith, otherCurrency } from './reportFixtures';

describe('what the live count holds for its export', () => {
  it.each([
    ['nothing in any currency', counterWith({}), [otherCurrency('USD', {})], false],
    ['pieces of the active currency only', counterWith({ '100': 1 }), [], true],
    ['pieces of another currency only', counterWith({}), [otherCurrency('USD', { '0.01': 1 })], true],
    [
      "another currency's transfer with transfers on",
      counterWith({}, true),
      [otherCurrency('EUR', { POS: 0.5 })],
      true,
    ],
    ["another currency's transfer with transfers off", counterWith({}), [otherCurrency('EUR', { POS: 0.5 })], false],
  ])('with %s, holds something: %s', (_, counter, others, holds) => {
    // The row's `others` replace the fixture's own, so between the two EUR rows only
    // digitalEnabled differs.
    expect(hasQuantities({ ...counter, others })).toBe(holds);
  });
});
