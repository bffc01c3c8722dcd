import { describe, expect, it } from 'vitest';
import { filterQuantityText, filterTargetText, parseTarget, parseWholeNumber, targetFieldText } from './quantityText';

describe('quantity field text', () => {
  it.each([
    ['', '0007', '7'],
    ['', '00', '0'],
    ['', '0', '0'],
    ['12', '12a', '12'],
    ['12345678', '123456789', '12345678'],
    ['', '99999999', '99999999'],
    ['5', '', ''],
    ['', '1.5', '15'],
  ])('from %j, typing to %j leaves %j', (previous, next, kept) => {
    expect(filterQuantityText(previous, next)).toBe(kept);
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
    ['', '12,5$', '125'],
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
