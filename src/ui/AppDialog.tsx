import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTexts } from './appContext';
import { useBackClose } from './backStack';
import type { OverlayProps } from './overlays';

interface AppDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly icon?: ReactNode;
  readonly children?: ReactNode;
  readonly actions: ReactNode;
}

/** A modal dialog named by its title; the back action and a tap outside dismiss it. */
export function AppDialog({ open, onClose, title, icon, children, actions }: AppDialogProps) {
  const titleId = useId();
  useBackClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 20, fontWeight: 600 }}>
        {icon !== undefined && (
          <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
            {icon}
          </Box>
        )}
        {title}
      </DialogTitle>
      {children !== undefined && <DialogContent>{children}</DialogContent>}
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>{actions}</DialogActions>
    </Dialog>
  );
}

interface ConfirmDialogProps extends OverlayProps<true> {
  readonly title: string;
  readonly text: string;
  /** A line above the text naming what the action works on (a file), shown whole. */
  readonly subject?: string;
  readonly confirmLabel: string;
  readonly destructive?: boolean;
}

/** "Cancel" first, then the named confirming action; dismissing counts as Cancel. */
export function ConfirmDialog({
  open,
  close,
  title,
  text,
  subject,
  confirmLabel,
  destructive = false,
}: ConfirmDialogProps) {
  const texts = useTexts();
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={title}
      actions={
        <>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      {subject !== undefined && (
        <Box component="p" sx={{ m: 0, mb: 1.5, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {subject}
        </Box>
      )}
      <Box component="p" sx={{ m: 0, color: 'text.secondary' }}>
        {text}
      </Box>
    </AppDialog>
  );
}
