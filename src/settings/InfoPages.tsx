import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { SubPage } from '../ui/SubPage';

export function HelpPage({ open, close }: OverlayProps<void>) {
  const t = useTexts().settings;
  return (
    <SubPage open={open} onClose={() => close()} title={t.help}>
      {null}
    </SubPage>
  );
}

export function TermsPage({ open, close }: OverlayProps<void>) {
  const t = useTexts().settings;
  return (
    <SubPage open={open} onClose={() => close()} title={t.terms}>
      {null}
    </SubPage>
  );
}

export function ContactPage({ open, close }: OverlayProps<void>) {
  const t = useTexts().settings;
  return (
    <SubPage open={open} onClose={() => close()} title={t.contact}>
      {null}
    </SubPage>
  );
}
