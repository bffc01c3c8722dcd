import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { APP_THEME_VARIANTS } from '../storage/records';
import {
  APP_PALETTE_ROLES,
  STANDARD_DARK_PALETTE,
  STANDARD_LIGHT_PALETTE,
  THEME_SEEDS,
  argbToCss,
  paletteFor,
  shiftLightness,
  withOpacity,
} from './palette';

const scheme = (seed: number, dark: boolean) => new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);

describe('standard palettes', () => {
  it.each([
    ['primary', 0xff003178, 0xffb0c6ff],
    ['onPrimary', 0xffffffff, 0xff00297a],
    ['onSecondaryContainer', 0xff217128, 0xffa0f399],
    ['errorContainer', 0xffffdad6, 0xff93000a],
    ['background', 0xfff7f9fb, 0xff121416],
    ['surfaceContainerLowest', 0xffffffff, 0xff0c0e10],
    ['surfaceContainerHighest', 0xffe0e3e5, 0xff333538],
    ['outlineVariant', 0xffc3c6d4, 0xff43474e],
    ['onTertiaryFixedVariant', 0xff304a55, 0xff304a55],
    ['inversePrimary', 0xffb0c6ff, 0xffb0c6ff],
  ] as const)('%s is %i in light and %i in dark', (role, light, dark) => {
    expect(STANDARD_LIGHT_PALETTE[role]).toBe(light);
    expect(STANDARD_DARK_PALETTE[role]).toBe(dark);
  });

  it.each([
    ['light', STANDARD_LIGHT_PALETTE],
    ['dark', STANDARD_DARK_PALETTE],
  ])('the %s palette has exactly the 35 roles, in order, and is frozen', (_, palette) => {
    expect(APP_PALETTE_ROLES).toHaveLength(35);
    expect(Object.keys(palette)).toEqual(APP_PALETTE_ROLES);
    for (const role of APP_PALETTE_ROLES) expect(palette[role] >>> 0).toBe(palette[role]);
    expect(Object.isFrozen(palette)).toBe(true);
  });

  it('is what the standard variant gives for either brightness', () => {
    expect(paletteFor('standard', false)).toBe(STANDARD_LIGHT_PALETTE);
    expect(paletteFor('standard', true)).toBe(STANDARD_DARK_PALETTE);
  });
});

describe('shiftLightness', () => {
  it.each([
    ['green seed +0.35', 0xff2e7d32, 0.35, 0xff8ad48d],
    ['green seed +0.15', 0xff2e7d32, 0.15, 0xff43b548],
    ['green seed -0.15', 0xff2e7d32, -0.15, 0xff19451c],
    ['green seed -0.35 clamps to black', 0xff2e7d32, -0.35, 0xff000000],
    ['white +0.5 stays white', 0xffffffff, 0.5, 0xffffffff],
    ['black -0.5 stays black', 0xff000000, -0.5, 0xff000000],
    ['black +0.5 is mid grey', 0xff000000, 0.5, 0xff808080],
    ['pure red +0.25', 0xffff0000, 0.25, 0xffff8080],
    ['translucent white keeps its alpha', 0x80ffffff, 0.5, 0x80ffffff],
    ['transparent blue keeps its zero alpha', 0x000000ff, -0.25, 0x00000080],
  ])('%s', (_, argb, delta, expected) => {
    expect(shiftLightness(argb, delta)).toBe(expected);
  });

  it('leaves any colour unchanged for a zero shift', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => shiftLightness(argb, 0) === argb));
  });

  it('always yields an unsigned 32-bit colour with the input alpha', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.double({ min: -2, max: 2, noNaN: true }),
        (argb, delta) => {
          const out = shiftLightness(argb, delta);
          return Number.isInteger(out) && out >= 0 && out <= 0xffffffff && out >>> 24 === argb >>> 24;
        },
      ),
    );
  });
});

describe('seeded palettes', () => {
  const seeded = APP_THEME_VARIANTS.filter((v) => v !== 'standard');
  const cases = seeded.flatMap(
    (variant) =>
      [
        [variant, false],
        [variant, true],
      ] as const,
  );

  it('derives green primaryFixed by lightening the seed 0.35', () => {
    expect(paletteFor('green', false).primaryFixed).toBe(0xff8ad48d);
    expect(paletteFor('green', true).primaryFixed).toBe(shiftLightness(0xff2e7d32, 0.35));
  });

  it('takes violet dark roles from the dark tonal-spot scheme and keeps the fixed inverse surface', () => {
    const palette = paletteFor('violet', true);
    const dark = scheme(0xff6750a4, true);
    expect(palette.primary).toBe(dark.primary);
    expect(palette.primary).not.toBe(scheme(0xff6750a4, false).primary);
    expect(palette.inverseSurface).toBe(0xff2d3133);
    expect(palette.inverseOnSurface).toBe(0xffeff1f3);
  });

  it.each(seeded)('bases %s dark tertiary-fixed roles on the light scheme tertiary', (variant) => {
    const lightTertiary = scheme(THEME_SEEDS[variant], false).tertiary;
    const darkTertiary = scheme(THEME_SEEDS[variant], true).tertiary;
    const palette = paletteFor(variant, true);
    expect(palette.tertiary).toBe(darkTertiary);
    expect(palette.tertiaryFixed).toBe(shiftLightness(lightTertiary, 0.3));
    expect(palette.tertiaryFixed).not.toBe(shiftLightness(darkTertiary, 0.3));
    expect(palette.onTertiaryFixed).toBe(shiftLightness(lightTertiary, -0.35));
    expect(palette.onTertiaryFixedVariant).toBe(shiftLightness(lightTertiary, -0.15));
  });

  it.each(cases)(
    '%s (dark %s) uses the scheme surface as background and the seed for primary-fixed roles',
    (variant, dark) => {
      const palette = paletteFor(variant, dark);
      const generated = scheme(THEME_SEEDS[variant], dark);
      const seed = THEME_SEEDS[variant];
      expect(palette.background).toBe(generated.surface);
      expect(palette.surface).toBe(generated.surface);
      expect(palette.onBackground).toBe(generated.onSurface);
      expect(palette.onSurface).toBe(generated.onSurface);
      expect(palette.surfaceContainerHigh).toBe(generated.surfaceContainerHigh);
      expect(palette.outlineVariant).toBe(generated.outlineVariant);
      expect(palette.onPrimaryFixed).toBe(shiftLightness(seed, -0.35));
      expect(palette.onPrimaryFixedVariant).toBe(shiftLightness(seed, -0.15));
      expect(palette.inversePrimary).toBe(shiftLightness(seed, 0.15));
      expect(palette.inverseSurface).toBe(0xff2d3133);
      expect(palette.inverseOnSurface).toBe(0xffeff1f3);
    },
  );

  it.each(cases)('%s (dark %s) is one frozen palette of 35 unsigned roles', (variant, dark) => {
    const palette = paletteFor(variant, dark);
    expect(paletteFor(variant, dark)).toBe(palette);
    expect(Object.isFrozen(palette)).toBe(true);
    expect(Object.keys(palette)).toEqual(APP_PALETTE_ROLES);
    for (const role of APP_PALETTE_ROLES) {
      expect(Number.isInteger(palette[role]) && palette[role] >= 0 && palette[role] <= 0xffffffff).toBe(true);
    }
  });
});

describe('CSS colours', () => {
  it.each([
    [0xff003178, '#003178'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x1a0a141e, 'rgba(10, 20, 30, 0.102)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    [0xff003178, 0.2, 'rgba(0, 49, 120, 0.2)'],
    [0x80ffffff, 0.9, 'rgba(255, 255, 255, 0.9)'],
    [0xff1b6d24, 1, 'rgba(27, 109, 36, 1)'],
  ])('withOpacity(%i, %d) replaces the alpha: %s', (argb, opacity, css) => {
    expect(withOpacity(argb, opacity)).toBe(css);
  });
});
