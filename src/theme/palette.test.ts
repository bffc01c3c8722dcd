import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  THEME_VARIANTS,
  APP_PALETTE_ROLES,
  STANDARD_DARK_PALETTE,
  STANDARD_LIGHT_PALETTE,
  THEME_SEEDS,
  argbToCss,
  paletteFor,
  shiftLightness,
  withOpacity,
} from './palette';
import { seededPalette } from './seededPalette';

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
  const seeded = THEME_VARIANTS.filter((v) => v !== 'standard');
  const cases = seeded.flatMap(
    (variant) =>
      [
        [variant, false],
        [variant, true],
      ] as const,
  );

  // The expected colours below were generated once with @material/material-color-utilities 0.4.0
  // (tonal spot, contrast 0), whose output for its own test seed 0xff0000ff matches the library's
  // published examples (primary 0xff555992 light, 0xffbec2ff dark); the violet seed gives the
  // Material 3 baseline (primary 0xff65558f light, 0xffcfbdfe dark, surface 0xff141218 dark).
  // The lightness shifts were checked with Python's colorsys, an HSL conversion of its own.

  it('derives green primaryFixed by lightening the seed 0.35', () => {
    expect(paletteFor('green', false).primaryFixed).toBe(0xff8ad48d);
    expect(paletteFor('green', true).primaryFixed).toBe(0xff8ad48d);
  });

  it('takes violet dark roles from the dark tonal-spot scheme and keeps the fixed inverse surface', () => {
    const palette = paletteFor('violet', true);
    expect(palette.primary).toBe(0xffcfbdfe);
    expect(palette.primary).not.toBe(0xff65558f);
    expect(palette.inverseSurface).toBe(0xff2d3133);
    expect(palette.inverseOnSurface).toBe(0xffeff1f3);
  });

  it.each([
    // variant, light tertiary, dark tertiary, then the dark palette's tertiaryFixed, onTertiaryFixed
    // and onTertiaryFixedVariant (the light tertiary shifted by +0.3, -0.35 and -0.15).
    ['green', 0xff38656a, 0xffa0cfd4, 0xff7fb6bc, 0xff000000, 0xff1e3538],
    // 0xff6e5676 + 0.3 lands on exact halves (184.5, 166.5, 190.5); the double arithmetic
    // falls just below each, so all three channels round down.
    ['blue', 0xff6e5676, 0xffdabde2, 0xffb8a6be, 0xff0e0b0f, 0xff45364a],
    ['violet', 0xff7e5260, 0xffefb8c8, 0xffc4a5af, 0xff120c0e, 0xff50343d],
    ['red', 0xff705c2e, 0xffdfc38c, 0xffc5ac72, 0xff000000, 0xff3a2f18],
  ] as const)(
    'bases %s dark tertiary-fixed roles on the light scheme tertiary',
    (variant, lightTertiary, darkTertiary, tertiaryFixed, onTertiaryFixed, onTertiaryFixedVariant) => {
      const palette = paletteFor(variant, true);
      expect(paletteFor(variant, false).tertiary).toBe(lightTertiary);
      expect(palette.tertiary).toBe(darkTertiary);
      expect(palette.tertiaryFixed).toBe(tertiaryFixed);
      // Every dark tertiary is light enough that +0.3 would clamp it to white.
      expect(palette.tertiaryFixed).not.toBe(0xffffffff);
      expect(palette.onTertiaryFixed).toBe(onTertiaryFixed);
      expect(palette.onTertiaryFixedVariant).toBe(onTertiaryFixedVariant);
    },
  );

  // The seed shifted by +0.35, -0.35, -0.15 and +0.15, the same in either brightness.
  const seedShifts = {
    green: {
      primaryFixed: 0xff8ad48d,
      onPrimaryFixed: 0xff000000,
      onPrimaryFixedVariant: 0xff19451c,
      inversePrimary: 0xff43b548,
    },
    blue: {
      primaryFixed: 0xffa9cff5,
      onPrimaryFixed: 0xff061c32,
      onPrimaryFixedVariant: 0xff11508e,
      inversePrimary: 0xff4e9cea,
    },
    violet: {
      primaryFixed: 0xffccc4e2,
      onPrimaryFixed: 0xff1c152c,
      onPrimaryFixedVariant: 0xff473771,
      inversePrimary: 0xff9180c1,
    },
    red: {
      primaryFixed: 0xffed9b96,
      onPrimaryFixed: 0xff1a0604,
      onPrimaryFixedVariant: 0xff711813,
      inversePrimary: 0xffdf473f,
    },
  } as const;

  it.each([
    // variant, dark, then the scheme's surface, onSurface, surfaceContainerHigh and outlineVariant.
    ['green', false, 0xfff7fbf1, 0xff191d17, 0xffe6e9e0, 0xffc2c9bd],
    ['green', true, 0xff10140f, 0xffe0e4db, 0xff272b25, 0xff424940],
    ['blue', false, 0xfff9f9ff, 0xff191c20, 0xffe7e8ee, 0xffc3c6cf],
    ['blue', true, 0xff111318, 0xffe1e2e9, 0xff282a2f, 0xff43474e],
    ['violet', false, 0xfffdf7ff, 0xff1d1b20, 0xffece6ee, 0xffcac4cf],
    ['violet', true, 0xff141218, 0xffe6e0e9, 0xff2b292f, 0xff49454e],
    ['red', false, 0xfffff8f7, 0xff231918, 0xfff7e4e1, 0xffd8c2be],
    ['red', true, 0xff1a1110, 0xfff1dedc, 0xff322826, 0xff534341],
  ] as const)(
    '%s (dark %s) uses the scheme surface as background and the seed for primary-fixed roles',
    (variant, dark, surface, onSurface, surfaceContainerHigh, outlineVariant) => {
      const palette = paletteFor(variant, dark);
      expect(palette.background).toBe(surface);
      expect(palette.surface).toBe(surface);
      expect(palette.onBackground).toBe(onSurface);
      expect(palette.onSurface).toBe(onSurface);
      expect(palette.surfaceContainerHigh).toBe(surfaceContainerHigh);
      expect(palette.outlineVariant).toBe(outlineVariant);
      expect(palette).toMatchObject(seedShifts[variant]);
      expect(palette.inverseSurface).toBe(0xff2d3133);
      expect(palette.inverseOnSurface).toBe(0xffeff1f3);
    },
  );

  // seededPalettes.ts is generated: run scripts/generate-palettes.mjs when this fails.
  it.each(cases)('%s (dark %s) is what the colour utilities compute from its seed', (variant, dark) => {
    expect(paletteFor(variant, dark)).toStrictEqual(seededPalette(THEME_SEEDS[variant], dark));
  });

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
