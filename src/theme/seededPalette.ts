// The seeded palettes as the Material colour utilities compute them. Only the generator
// (scripts/generate-palettes.mjs) and the test of its output run this: the app reads the
// generated seededPalettes.ts, so the colour library stays out of the start-up code.

import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { APP_PALETTE_ROLES, shiftLightness, type AppPalette, type AppPaletteRole } from './palette';

/** Roles a seeded palette copies unchanged from the generated scheme of its brightness. */
const SCHEME_ROLES = [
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
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
] as const satisfies readonly (AppPaletteRole & keyof SchemeTonalSpot)[];

const FIXED_INVERSE_SURFACE = 0xff2d3133;
const FIXED_INVERSE_ON_SURFACE = 0xffeff1f3;

/** The palette of a seed colour: the tonal-spot scheme at standard contrast, for light or dark. */
export function seededPalette(seed: number, dark: boolean): AppPalette {
  const source = Hct.fromInt(seed);
  const scheme = new SchemeTonalSpot(source, dark, 0);
  const lightTertiary = dark ? new SchemeTonalSpot(source, false, 0).tertiary : scheme.tertiary;
  const fromScheme = {} as Record<(typeof SCHEME_ROLES)[number], number>;
  for (const role of SCHEME_ROLES) fromScheme[role] = scheme[role] >>> 0;
  const surface = scheme.surface >>> 0;
  const onSurface = scheme.onSurface >>> 0;
  const palette: AppPalette = {
    ...fromScheme,
    background: surface,
    onBackground: onSurface,
    surface,
    onSurface,
    primaryFixed: shiftLightness(seed, 0.35),
    onPrimaryFixed: shiftLightness(seed, -0.35),
    onPrimaryFixedVariant: shiftLightness(seed, -0.15),
    tertiaryFixed: shiftLightness(lightTertiary, 0.3),
    onTertiaryFixed: shiftLightness(lightTertiary, -0.35),
    onTertiaryFixedVariant: shiftLightness(lightTertiary, -0.15),
    inverseSurface: FIXED_INVERSE_SURFACE,
    inverseOnSurface: FIXED_INVERSE_ON_SURFACE,
    inversePrimary: shiftLightness(seed, 0.15),
  };
  // Keep the declared role order in the object, as the standard palettes have it.
  const ordered = {} as Record<AppPaletteRole, number>;
  for (const role of APP_PALETTE_ROLES) ordered[role] = palette[role];
  return ordered;
}
