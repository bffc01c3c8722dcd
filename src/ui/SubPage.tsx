import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Dialog, IconButton, Slide, Tooltip } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { useId, type ReactElement, type ReactNode, type Ref } from 'react';
import { useTexts } from './appContext';
import { useBackClose } from './backStack';
import { PageAppBar } from './PageAppBar';

interface SubPageProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** Slides in from the end of the screen, as a page pushed on Android does. */
function SlideIn(props: TransitionProps & { children: ReactElement; ref?: Ref<unknown> }) {
  return <Slide direction="left" {...props} />;
}

/**
 * A page of its own over the tabs (the payment tools, the pages opened from the
 * settings): it slides in from the side, is named by its title, and its back arrow
 * and the system back action close it, returning to the tab that opened it.
 */
export function SubPage({ open, onClose, title, actions, children }: SubPageProps) {
  const titleId = useId();
  const texts = useTexts();
  useBackClose(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen
      aria-labelledby={titleId}
      slots={{ transition: SlideIn }}
      slotProps={{ paper: { sx: { bgcolor: 'background.default', borderRadius: 0 } } }}
    >
      <PageAppBar
        title={title}
        titleId={titleId}
        actions={actions}
        leading={
          <Tooltip title={texts.back}>
            <IconButton aria-label={texts.back} onClick={onClose} edge="start" sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</Box>
    </Dialog>
  );
}
