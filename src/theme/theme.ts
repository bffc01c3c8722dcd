import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ThemeVariant } from './palette';
import { FONT_FAMILY } from './fonts';
import {
  STANDARD_DARK_PALETTE,
  STANDARD_LIGHT_PALETTE,
  appBarColour,
  argbToCss,
  paletteFor,
  type AppPalette,
} from './palette';

declare module '@mui/material/styles' {
  interface Theme {
    appPalette?: AppPalette;
  }
  interface ThemeOptions {
    appPalette?: AppPalette;
  }
  interface TypographyVariants {
    bodyLarge: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    bodyLarge?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    bodyLarge: true;
    labelSmall: true;
  }
}

/** The palette of the current theme; the standard one of its brightness when none is attached. */
export function paletteOf(theme: Theme): AppPalette {
  return theme.appPalette ?? (theme.palette.mode === 'dark' ? STANDARD_DARK_PALETTE : STANDARD_LIGHT_PALETTE);
}

/**
 * Small secondary text. `outline` reaches only about 4.3:1 on the light surfaces,
 * too little in a shop's bright light; `onSurfaceVariant` stays above 7:1.
 */
export function mutedTextColour(palette: AppPalette): string {
  return argbToCss(palette.onSurfaceVariant);
}

const themes = new Map<string, Theme>();

export function themeFor(variant: ThemeVariant, dark: boolean): Theme {
  const key = `${variant}/${dark}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = buildTheme(paletteFor(variant, dark), dark);
    themes.set(key, theme);
  }
  return theme;
}

/** The plain light theme of the loading and error pages, before the settings are known. */
export const defaultTheme: Theme = createTheme({
  typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none', fontWeight: 600 } },
});

// MUI's own locale tables are left out: the app names every control itself, and
// importing them builds a number formatter per locale at start-up.
function buildTheme(p: AppPalette, dark: boolean): Theme {
  const c = argbToCss;
  return createTheme({
    appPalette: p,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c(p.primary), contrastText: c(p.onPrimary) },
      secondary: { main: c(p.secondary), contrastText: c(p.onSecondary) },
      error: { main: c(p.error), contrastText: c(p.onError) },
      background: { default: c(p.background), paper: c(p.surfaceContainerLowest) },
      text: { primary: c(p.onSurface), secondary: c(p.onSurfaceVariant) },
      divider: c(p.outlineVariant),
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily: FONT_FAMILY,
      allVariants: { color: c(p.onSurface) },
      h5: { fontSize: 24, fontWeight: 600, lineHeight: 1.333 },
      h6: { fontSize: 20, fontWeight: 600, lineHeight: 1.4 },
      bodyLarge: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 400, lineHeight: 1.444 },
      body1: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
      labelSmall: {
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.6,
        lineHeight: 1.333,
        color: c(p.onSurfaceVariant),
      },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c(p.background), color: c(p.onSurface) } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: appBarColour(p),
            backgroundImage: 'none',
            boxShadow: 'none',
            color: c(p.onSurfaceVariant),
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c(p.surface),
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c(p.outlineVariant), borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c(p.outlineVariant) },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c(p.primary), borderWidth: 2 },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c(p.surfaceContainerLowest),
            backgroundImage: 'none',
            borderRadius: 8,
            border: `1px solid ${c(p.outlineVariant)}`,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c(p.surfaceContainerHigh), borderRadius: 28 } },
      },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  });
}
