import { describe, expect, it } from 'vitest';
import { fittedSize, hasTransparency } from './webImagePicker';

describe('fittedSize', () => {
  it.each([
    ['a large landscape photo', [4000, 3000], [800, 600]],
    ['a large portrait photo', [3000, 4000], [600, 800]],
    ['a very wide banner', [2400, 100], [800, 33]],
    ['a thin strip, kept at least one pixel high', [8000, 2], [800, 1]],
    ['an image already inside the limits', [300, 120], [300, 120]],
    ['an image exactly at the limits', [800, 800], [800, 800]],
    ['a tiny icon, never scaled up', [16, 16], [16, 16]],
  ])('%s', (_, [width, height], expected) => {
    expect(fittedSize(width!, height!, 800, 800)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('hasTransparency', () => {
  it.each([
    ['opaque pixels', [10, 20, 30, 255, 0, 0, 0, 255], false],
    ['one half-transparent pixel', [10, 20, 30, 255, 0, 0, 0, 128], true],
    ['a fully clear pixel', [0, 0, 0, 0], true],
  ])('%s', (_, rgba, expected) => {
    expect(hasTransparency(rgba)).toBe(expected);
  });
});
