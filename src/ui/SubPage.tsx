import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Dialog, IconButton, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, useId, type ReactElement, type ReactNode } from 'react';
import { useTexts } from './appContext';
import { useBackClose } from './backStack';
import { PageAppBar } from './PageAppBar';

const SlideIn = forwardRef(function SlideIn(props: TransitionProps & { children: ReactElement }, ref) {
  return <Slide direction="left" ref={ref} {...props} />;
});

interface SubPageProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A page of its own over the tabs (exchange rates, name and logo, help…), with a
 * back arrow; the system back action closes it before it leaves the app.
 */
export function SubPage({ open, onClose, title, actions, children }: SubPageProps) {
  const texts = useTexts();
  const titleId = useId();
  useBackClose(open, onClose);
  return (
    <Dialog fullScreen open={open} onClose={onClose} slots={{ transition: SlideIn }} aria-labelledby={titleId}>
      <PageAppBar
        title={title}
        titleId={titleId}
        actions={actions}
        leading={
          <IconButton edge="start" aria-label={texts.back} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {children}
    </Dialog>
  );
}
