// The reference page for start-up timing: the same framework, theme machinery and
// fonts as the app, rendering one app bar and nothing else.
import { AppBar, CssBaseline, Toolbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/app.css';
import { themeFor } from '../../src/theme/theme';

function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('brenvik:shell'));
  }, []);
  return (
    <ThemeProvider theme={themeFor('standard', false)}>
      <CssBaseline />
      <AppBar>
        <Toolbar>
          <Typography component="h1">Brenvik</Typography>
        </Toolbar>
      </AppBar>
      {/* A bare field and text, the floor for the keystroke timing. */}
      <input aria-label="1000 CUP" inputMode="numeric" />
      <div data-testid="counter-total" />
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
