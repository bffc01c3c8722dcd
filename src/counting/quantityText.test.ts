import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  editAmountText,
  editQuantityText,
  parseAmountText,
  filterQuantityText,
  filterTargetText,
  parseTarget,
  parseWholeNumber,
  targetFieldText,
} from './quantityText';

describe('quantity field text', () => {
  it.each([
    ['', '0007', '7'],
    ['', '00', '0'],
    ['', '0', '0'],
    ['12', '12a', '12'],
    ['12345678', '123456789', '12345678'],
    ['', '99999999', '99999999'],
    ['5', '', ''],
    ['', '1.5', '1'],
  ])('from %j, typing to %j leaves %j', (previous, next, kept) => {
    expect(filterQuantityText(previous, next)).toBe(kept);
  });

  // Edits inside the text, as the browser reports them: the new text and the caret after the edit.
  it.each([
    ['deleting the 1 of 1500 leaves the caret at the start', '1500', '500', 0, '500', 0],
    ['typing 2 there gives 2500 with the caret after the 2', '500', '2500', 1, '2500', 1],
    ['a digit typed between equal digits keeps its place', '1100', '11100', 2, '11100', 2],
    ['forward delete inside the number', '1500', '100', 1, '100', 1],
    ['a letter typed inside is dropped and the caret stays', '1500', '15x00', 3, '1500', 2],
    ['leading zeros removed before the caret move it back', '1005', '005', 0, '5', 0],
    ['a ninth digit typed inside is refused, caret where it was', '12345678', '123945678', 4, '12345678', 3],
    ['replacing a selection by paste', '1500', '19990', 4, '19990', 4],
  ])('%s', (_, previous, next, caretAfter, text, caret) => {
    expect(editQuantityText(previous, next, caretAfter)).toEqual({ text, caret, cutAtSeparator: false });
  });

  it.each([
    ['a pasted amount with a decimal comma keeps its whole part', '', '4350,75', 7, '4350', 4],
    ['a decimal point typed at the end is dropped', '4350', '4350.', 5, '4350', 4],
    ['a comma typed inside never joins the digits around it', '4350', '43,50', 3, '4350', 2],
    ['a pasted amount with a point, inside other digits', '12', '1250.52', 6, '12502', 4],
  ])('%s', (_, previous, next, caretAfter, text, caret) => {
    expect(editQuantityText(previous, next, caretAfter)).toEqual({ text, caret, cutAtSeparator: true });
  });

  it.each([
    ['', 0],
    ['7', 7],
    ['99999999', 99999999],
  ])('reads %j as %i', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('goal field text', () => {
  it.each([
    ['', '1234.56', '1234.56'],
    ['', '12,5$', '12.5'],
    ['123456789', '1234567890', '123456789'],
  ])('from %j, typing to %j leaves %j', (previous, next, kept) => {
    expect(filterTargetText(previous, next)).toBe(kept);
  });

  it.each([
    [' 1234.56 ', 1234.56],
    ['1000', 1000],
    ['.5', 0.5],
    ['', null],
    ['0', null],
    ['1.2.3', null],
    ['.', null],
  ])('saves %j as %s', (text, target) => {
    expect(parseTarget(text)).toBe(target);
  });

  it.each([
    [1234.56, '1235'],
    [1000, '1000'],
    [null, ''],
    [0, ''],
  ])('opens with target %s as %j', (target, text) => {
    expect(targetFieldText(target)).toBe(text);
  });
});

describe('transfer amount field text', () => {
  it.each([
    ['typed in Spanish', '', '1250,50', ',', '1250,50', 1250.5],
    ['typed with a point in Spanish', '', '1250.50', ',', '1250,50', 1250.5],
    ['typed in English', '', '1250.5', '.', '1250.5', 1250.5],
    ['a second mark dropped', '1250,5', '1250,5,', ',', '1250,5', 1250.5],
    ['a third decimal refused', '1250,50', '1250,505', ',', '1250,50', 1250.5],
    ['a ninth whole digit refused', '12345678', '123456789', ',', '12345678', 12345678],
    ['leading zeros dropped', '', '007', ',', '7', 7],
    ['a mark first read as 0,', '', ',5', ',', '0,5', 0.5],
    ['letters dropped', '', '12a3', ',', '123', 123],
    ['emptied', '5', '', ',', '', 0],
    ['a trailing mark', '', '12,', ',', '12,', 12],
    ['pasted with thousands in Spanish', '', '1.250,50', ',', '1250,50', 1250.5],
    ['pasted from a message in English form', '', '1,250.50 CUP', ',', '1250,50', 1250.5],
    ['pasted ten thousand', '', '10.000', ',', '10000', 10000],
    ['pasted in English', '', 'USD 2,362.75', '.', '2362.75', 2362.75],
    // Cents typed after a whole amount are cents, whatever an amount alone would read.
    ['pasted after a whole amount', '800', '800,10', ',', '800,10', 800.1],
  ])('%s: %j to %j', (name, previous, next, mark, text, amount) => {
    // Typed a key at a time at the end, or pasted at once.
    let shown = previous;
    if (name.startsWith('pasted')) shown = editAmountText(previous, next, next.length, mark).text;
    else if (next.length < previous.length) shown = editAmountText(previous, next, next.length, mark).text;
    else
      for (const key of next.slice(previous.length))
        shown = editAmountText(shown, shown + key, shown.length + 1, mark).text;
    expect([shown, parseAmountText(shown, mark)]).toEqual([text, amount]);
  });

  it('keeps the caret where the edit happened', () => {
    // "1250,50" with "9" typed after "12".
    expect(editAmountText('1250,50', '12950,50', 3, ',')).toEqual({ text: '12950,50', caret: 3 });
  });

  it.each([
    [800, ',', '800'],
    [1250.5, ',', '1250,50'],
    [0.3, '.', '0.30'],
  ])('writes %d with "%s" as %s', (amount, mark, text) => {
    expect(amountFieldText(amount, mark)).toBe(text);
  });
});
