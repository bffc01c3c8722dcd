import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The app bar of a page: title at the start in `primary`, actions at the end. */
export function PageAppBar({ title, actions, leading }: { title: string; actions?: ReactNode; leading?: ReactNode }) {
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1, minHeight: { xs: 64 } }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, fontSize: 24, fontWeight: 700, lineHeight: 1.333, color: 'primary.main' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
