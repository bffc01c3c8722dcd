import { describe, expect, it } from 'vitest';
import { fittedSize, hasTransparency, headerSize, isTooLarge } from './webImagePicker';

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

describe('isTooLarge', () => {
  it.each([
    ['a 50-megapixel phone photo', [8160, 6120], false],
    ['exactly 100 megapixels', [10_000, 10_000], false],
    ['30000 × 30000', [30_000, 30_000], true],
    ['a strip of a billion pixels', [1_000_000_000, 1], true],
    ['an image with no size', [0, 0], true],
  ])('%s', (_, [width, height], expected) => {
    expect(isTooLarge(width!, height!)).toBe(expected);
  });
});

describe('headerSize', () => {
  const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());
  const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const u16 = (n: number) => [n >>> 8, n & 255];
  const png = (w: number, h: number) =>
    bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32(13), [0x49, 0x48, 0x44, 0x52], u32(w), u32(h));
  const jpeg = (w: number, h: number) =>
    bytes(
      [0xff, 0xd8],
      [0xff, 0xe1],
      u16(6),
      [1, 2, 3, 4],
      [0xff, 0xc4],
      u16(4),
      [0, 0],
      [0xff, 0xc2],
      u16(11),
      [8],
      u16(h),
      u16(w),
      [3],
    );
  it.each([
    ['a PNG', png(30_000, 20_000), { width: 30_000, height: 20_000 }],
    ['a progressive JPEG, after its metadata and tables', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a GIF', bytes([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], [0x20, 0x03], [0x58, 0x02]), { width: 800, height: 600 }],
    ['a text file', new TextEncoder().encode('no es una imagen'), null],
    ['a cut PNG header', png(1, 1).slice(0, 20), null],
  ])('%s', (_, file, expected) => {
    expect(headerSize(file)).toEqual(expected);
  });
});
