import { describe, expect, it } from 'vitest';
import { editDecimalText, parseDecimalText, parseMoneyText } from './decimalText';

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

describe('an amount of money typed', () => {
  it.each<[string, number | null]>([
    // A mark before three digits groups thousands, in either language: never ten.
    ['10.000', 10000],
    ['10,000', 10000],
    ['1.000.000', 1000000],
    ['12.345.678', 12345678],
    ['10.000.', 10000],
    // A mark before one or two digits is the decimal point.
    ['10.5', 10.5],
    ['10,50', 10.5],
    ['1500.5', 1500.5],
    ['1.00', 1],
    ['.5', 0.5],
    ['10.', 10],
    // Both marks: "," typed in Spanish reaches the field as ".".
    ['1.234,5', 1234.5],
    ['1,234.50', 1234.5],
    ['1.234.50', 1234.5],
    ['1.000.000,00', 1000000],
    ['0', 0],
    ['  250 ', 250],
    // Neither a grouping nor cents: refused rather than read as another amount.
    ['0.125', null],
    ['1234.567', null],
    ['10.0001', null],
    ['1.2.3', null],
    ['1..5', null],
    ['.', null],
    ['', null],
    ['abc', null],
    ['9'.repeat(400), null],
  ])('reads %j as %s', (text, value) => {
    expect(parseMoneyText(text)).toBe(value);
  });
});
