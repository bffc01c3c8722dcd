import { Box, Dialog, DialogContent, DialogTitle, LinearProgress } from '@mui/material';
import { useId } from 'react';
import { SnapshotStore } from '../core/snapshotStore';
import { formatPlainAmount } from '../counting/format';
import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { useSnapshot } from '../ui/useSnapshot';
import type { RestoreProgress } from './restoreSession';

/** How far the restore shown is, as the flow hears it. */
export class RestoreProgressHolder extends SnapshotStore<{ readonly progress: RestoreProgress }> {
  constructor() {
    super({ progress: { phase: 'reading' } });
  }

  set(progress: RestoreProgress): void {
    this.publish({ progress });
  }
}

interface RestoreProgressDialogProps extends OverlayProps<void> {
  readonly holder: RestoreProgressHolder;
}

/**
 * What a restore is doing, while it reads, checks and stores: a bar (moving once the
 * counts are being checked) and a line saying how many counts of how many. It cannot
 * be dismissed: the flow closes it when the restore is done or refused.
 */
export function RestoreProgressDialog({ open, holder }: RestoreProgressDialogProps) {
  const texts = useTexts();
  const t = texts.backup;
  const titleId = useId();
  const { progress } = useSnapshot(holder);
  const text =
    progress.phase === 'reading'
      ? t.progressReading
      : (progress.phase === 'checking' ? t.progressChecking : t.progressStoring)(
          formatPlainAmount(texts, progress.done),
          formatPlainAmount(texts, progress.of),
        );
  const percent = progress.phase === 'reading' || progress.of === 0 ? null : (progress.done / progress.of) * 100;
  return (
    <Dialog open={open} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontSize: 20, fontWeight: 600 }}>
        {t.progressTitle}
      </DialogTitle>
      <DialogContent>
        <LinearProgress
          aria-label={t.progressTitle}
          variant={percent === null ? 'indeterminate' : 'determinate'}
          value={percent ?? undefined}
        />
        <Box component="p" role="status" sx={{ mb: 0, color: 'text.secondary' }}>
          {text}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
