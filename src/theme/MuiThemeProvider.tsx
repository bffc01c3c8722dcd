import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useThemeChoice } from './muiScope';
import { themeFor } from './theme';

/** MUI's theme provider with the theme of the current choice; loaded through `loadMuiTheme`. */
export function MuiThemeProvider({ children }: { children: ReactNode }) {
  const { variant, dark } = useThemeChoice();
  return <ThemeProvider theme={themeFor(variant, dark)}>{children}</ThemeProvider>;
}
