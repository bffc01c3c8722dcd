import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { SubPage } from '../ui/SubPage';

export function BusinessPage({ open, close }: OverlayProps<void>) {
  const t = useTexts().settings;
  return (
    <SubPage open={open} onClose={() => close()} title={t.nameAndLogo}>
      {null}
    </SubPage>
  );
}
