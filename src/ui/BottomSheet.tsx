import { Box, Drawer, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useBackClose } from './backStack';

interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /** Rendered in place of the plain title, e.g. a header row with an icon. */
  readonly header?: ReactNode;
}

/** A modal bottom sheet named by its title; the system back action dismisses it. */
export function BottomSheet({ open, onClose, title, header, children }: BottomSheetProps) {
  const titleId = useId();
  useBackClose(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // On the layer of dialogs rather than below it, so that a sheet opened from a page of its own shows over it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '90vh',
            pb: 'env(safe-area-inset-bottom)',
            bgcolor: 'var(--c-surface-container-low)',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          },
        },
      }}
    >
      <Box sx={{ px: '20px', pb: '20px', pt: 1.5 }}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mb: 2 }}
        />
        {header ?? (
          <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
            {title}
          </Typography>
        )}
        {header !== undefined && (
          <Typography
            id={titleId}
            sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            {title}
          </Typography>
        )}
        {children}
      </Box>
    </Drawer>
  );
}
