import { describe, expect, it } from 'vitest';
import { editDecimalText, parseDecimalText } from './decimalText';

describe('decimal field text', () => {
  it.each([
    ['12a3', 3, '123', 2],
    // The comma the app shows before decimals is read as the point: 365,5 is never 3655.
    ['365,5', 4, '365.5', 4],
    ['1,5', 2, '1.5', 2],
    ['-7', 2, '7', 1],
    ['1.5', 3, '1.5', 3],
    ['$ 1 000', 7, '1000', 4],
    ['1,2,3', 5, '1.2.3', 5],
    ['', 0, '', 0],
  ])('"%s" with the caret at %s leaves "%s" with the caret at %s', (next, caret, text, caretAfter) => {
    expect(editDecimalText(next, caret)).toEqual({ text, caret: caretAfter });
  });
});

describe('decimal field number', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['abc', 0],
  ])('"%s" reads as %s', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });
});
