import CheckIcon from '@mui/icons-material/Check';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheet } from './BottomSheet';
import type { OverlayProps } from './overlays';

interface Choice<T> {
  readonly value: T;
  readonly label: string;
  readonly description?: string;
  readonly leading?: ReactNode;
}

interface ChoiceSheetProps<T> extends OverlayProps<T> {
  readonly title: string;
  /** An explanation under the title. */
  readonly text?: string;
  readonly choices: readonly Choice<T>[];
  readonly current: T;
}

/** A chooser: one row per choice, a check mark on the current one; tapping a row closes with it. */
export function ChoiceSheet<T>({ open, close, title, text, choices, current }: ChoiceSheetProps<T>) {
  return (
    <BottomSheet open={open} onClose={() => close()} title={title}>
      {text !== undefined ? (
        <Typography sx={{ mt: 0.5, mb: 1.5, fontSize: 13, color: 'text.secondary' }}>{text}</Typography>
      ) : (
        <Box sx={{ height: 12 }} />
      )}
      <List disablePadding>
        {choices.map((choice) => {
          const selected = Object.is(choice.value, current);
          return (
            <ListItemButton
              key={String(choice.value)}
              selected={false}
              aria-current={selected ? 'true' : undefined}
              onClick={() => close(choice.value)}
              sx={{ borderRadius: 2, minHeight: 48 }}
            >
              {choice.leading !== undefined && <ListItemIcon sx={{ minWidth: 44 }}>{choice.leading}</ListItemIcon>}
              <ListItemText
                primary={choice.label}
                secondary={choice.description}
                slotProps={{ secondary: { sx: { fontSize: 12 } } }}
              />
              {selected && <CheckIcon color="primary" aria-hidden />}
            </ListItemButton>
          );
        })}
      </List>
    </BottomSheet>
  );
}
