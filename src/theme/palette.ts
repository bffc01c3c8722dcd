// The app's colour roles. Every screen takes its colours from an AppPalette: the
// fixed standard palettes, or one derived from a seed colour with the Material
// tonal-spot scheme (seededPalette.ts). Colours are 32-bit unsigned ARGB numbers
// (0xFF003178).

import { SEEDED_PALETTES } from './seededPalettes';

export interface AppPalette {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly primaryFixed: number;
  readonly onPrimaryFixed: number;
  readonly onPrimaryFixedVariant: number;
  readonly tertiaryFixed: number;
  readonly onTertiaryFixed: number;
  readonly onTertiaryFixedVariant: number;
  readonly inverseSurface: number;
  readonly inverseOnSurface: number;
  readonly inversePrimary: number;
}

export type AppPaletteRole = keyof AppPalette;

export const APP_PALETTE_ROLES: readonly AppPaletteRole[] = Object.freeze([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'primaryFixed',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'tertiaryFixed',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const satisfies readonly AppPaletteRole[]);

export const STANDARD_LIGHT_PALETTE: AppPalette = Object.freeze({
  primary: 0xff003178,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff0d47a1,
  onPrimaryContainer: 0xffa1bbff,
  secondary: 0xff1b6d24,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffa0f399,
  onSecondaryContainer: 0xff217128,
  tertiary: 0xff1e3843,
  onTertiary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  background: 0xfff7f9fb,
  onBackground: 0xff191c1e,
  surface: 0xfff7f9fb,
  onSurface: 0xff191c1e,
  onSurfaceVariant: 0xff434652,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff2f4f6,
  surfaceContainer: 0xffeceef0,
  surfaceContainerHigh: 0xffe6e8ea,
  surfaceContainerHighest: 0xffe0e3e5,
  outline: 0xff737783,
  outlineVariant: 0xffc3c6d4,
  primaryFixed: 0xffd9e2ff,
  onPrimaryFixed: 0xff001945,
  onPrimaryFixedVariant: 0xff00429c,
  tertiaryFixed: 0xffcbe7f5,
  onTertiaryFixed: 0xff021f29,
  onTertiaryFixedVariant: 0xff304a55,
  inverseSurface: 0xff2d3133,
  inverseOnSurface: 0xffeff1f3,
  inversePrimary: 0xffb0c6ff,
});

export const STANDARD_DARK_PALETTE: AppPalette = Object.freeze({
  primary: 0xffb0c6ff,
  onPrimary: 0xff00297a,
  primaryContainer: 0xff00429c,
  onPrimaryContainer: 0xffd9e2ff,
  secondary: 0xff88d982,
  onSecondary: 0xff00390a,
  secondaryContainer: 0xff005313,
  onSecondaryContainer: 0xffa0f399,
  tertiary: 0xffafcbd8,
  onTertiary: 0xff1c333d,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  background: 0xff121416,
  onBackground: 0xffe2e2e6,
  surface: 0xff121416,
  onSurface: 0xffe2e2e6,
  onSurfaceVariant: 0xffc3c6d4,
  surfaceContainerLowest: 0xff0c0e10,
  surfaceContainerLow: 0xff1a1c1e,
  surfaceContainer: 0xff1e2022,
  surfaceContainerHigh: 0xff282a2d,
  surfaceContainerHighest: 0xff333538,
  outline: 0xff8d9199,
  outlineVariant: 0xff43474e,
  primaryFixed: 0xffd9e2ff,
  onPrimaryFixed: 0xff001945,
  onPrimaryFixedVariant: 0xff00429c,
  tertiaryFixed: 0xffcbe7f5,
  onTertiaryFixed: 0xff021f29,
  onTertiaryFixedVariant: 0xff304a55,
  inverseSurface: 0xff2d3133,
  inverseOnSurface: 0xffeff1f3,
  inversePrimary: 0xffb0c6ff,
});

/** The colour themes the app offers: the standard palette and the seeded ones. */
export const THEME_VARIANTS = ['standard', 'green', 'blue', 'violet', 'red'] as const;
export type ThemeVariant = (typeof THEME_VARIANTS)[number];

export type SeededThemeVariant = Exclude<ThemeVariant, 'standard'>;

/** The seed colour of each seeded theme; seededPalette.ts turns it into a palette. */
export const THEME_SEEDS: Readonly<Record<SeededThemeVariant, number>> = Object.freeze({
  green: 0xff2e7d32,
  blue: 0xff1976d2,
  violet: 0xff6750a4,
  red: 0xffb3261e,
});

/** The colour each theme is shown by in the theme chooser: its seed, or the standard primary. */
export const THEME_SWATCHES: Readonly<Record<ThemeVariant, number>> = Object.freeze({
  standard: STANDARD_LIGHT_PALETTE.primary,
  ...THEME_SEEDS,
});

/**
 * The palette of a theme variant for light (`dark` false) or dark brightness. The seeded
 * ones are precomputed (seededPalettes.ts, generated from seededPalette.ts), so the colour
 * library never reaches a phone.
 */
export function paletteFor(variant: ThemeVariant, dark: boolean): AppPalette {
  if (variant === 'standard') return dark ? STANDARD_DARK_PALETTE : STANDARD_LIGHT_PALETTE;
  const palettes = SEEDED_PALETTES[variant];
  return dark ? palettes.dark : palettes.light;
}

/**
 * The bar colour of every app bar: opaque, since text scrolled under a see-through bar
 * shows through its title and buttons.
 */
export function appBarColour(palette: AppPalette): string {
  return argbToCss(palette.surfaceContainerLow);
}

/**
 * Moves a colour's HSL lightness by `delta` (clamped to 0..1), keeping hue,
 * saturation and alpha. Channels come back rounded to the nearest integer.
 */
export function shiftLightness(argb: number, delta: number): number {
  const alpha = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;

  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chromaIn = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chromaIn > 0) {
    if (max === r) hue = 60 * (((((g - b) / chromaIn) % 6) + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / chromaIn + 2);
    else hue = 60 * ((r - g) / chromaIn + 4);
  }
  const spread = 1 - Math.abs(2 * lightness - 1);
  const saturation = chromaIn === 0 || spread === 0 ? 0 : Math.min(1, chromaIn / spread);

  const newLightness = Math.min(1, Math.max(0, lightness + delta));
  const chroma = (1 - Math.abs(2 * newLightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = newLightness - chroma / 2;

  let rr: number, gg: number, bb: number;
  if (hue < 60) [rr, gg, bb] = [chroma, second, 0];
  else if (hue < 120) [rr, gg, bb] = [second, chroma, 0];
  else if (hue < 180) [rr, gg, bb] = [0, chroma, second];
  else if (hue < 240) [rr, gg, bb] = [0, second, chroma];
  else if (hue < 300) [rr, gg, bb] = [second, 0, chroma];
  else [rr, gg, bb] = [chroma, 0, second];

  return ((alpha << 24) | (toChannel(rr + match) << 16) | (toChannel(gg + match) << 8) | toChannel(bb + match)) >>> 0;
}

function toChannel(unit: number): number {
  return Math.min(255, Math.max(0, Math.round(unit * 255)));
}

function channels(argb: number): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** CSS form of a colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const [a, r, g, b] = channels(argb);
  if (a === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour's red, green and blue with the given opacity, as CSS "rgba(r, g, b, opacity)". */
export function withOpacity(argb: number, opacity: number): string {
  const [, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
