import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Card, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { ConfirmDialog } from '../ui/AppDialog';
import { useAppRoot, useTexts } from '../ui/appContext';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { SettingsRoot } from './settingsRoot';
import type { OverlayProps } from '../ui/overlays';
import { SubPage } from '../ui/SubPage';
import { useSnapshot } from '../ui/useSnapshot';
import { BusinessNameDialog, LogoSheet, type LogoChoice } from './businessOverlays';
import { deleteLogo, replaceLogo } from './logoFlows';
import { UnusableImageError } from '../platform/services';
import { errorText } from '../ui/errorText';
import { LinkRow } from './settingsRows';

type Flow = FlowContext<SettingsRoot>;

/** The name as typed goes to the settings, which trim it and keep no name when nothing is left. */
async function editName({ app, scope }: Flow): Promise<void> {
  const initial = app.settings.getSnapshot().businessName ?? '';
  const text = await scope.open<string>((props) => <BusinessNameDialog {...props} initial={initial} />);
  if (text !== undefined) void app.settings.setBusinessName(text);
}

/** Removing is confirmed first: the picked image may no longer be on the phone. */
async function chooseLogo({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.business;
  const choice = await scope.open<LogoChoice>((props) => <LogoSheet {...props} />);
  if (choice === 'pick') {
    let replaced: boolean;
    try {
      replaced = await replaceLogo(app.platform, app.settings);
    } catch (error) {
      if (error instanceof UnusableImageError) scope.error(t.logoRefused, t.unusableImage[error.reason]);
      else scope.error(t.logoNotSaved, errorText(error, texts.errors));
      return;
    }
    if (replaced) scope.success(t.logoUpdated);
  } else if (choice === 'remove') {
    const confirmed = await scope.open<true>((props) => (
      <ConfirmDialog {...props} title={t.removeLogo} text={t.removeLogoText} confirmLabel={t.remove} destructive />
    ));
    if (confirmed && (await deleteLogo(app.settings))) scope.success(t.logoDeleted);
  }
}

function useBusinessFlows() {
  const flow = useFlowContext<SettingsRoot>();
  return useMemo(() => ({ editName: () => void editName(flow), chooseLogo: () => void chooseLogo(flow) }), [flow]);
}

/** The business name and logo that head the exported reports. */
export function BusinessPage({ open, close }: OverlayProps<void>) {
  const app = useAppRoot<SettingsRoot>();
  const texts = useTexts();
  const t = texts.business;
  const palette = paletteOf(useTheme());
  const { businessName, hasLogo } = useSnapshot(app.settings);
  const flows = useBusinessFlows();
  return (
    <SubPage open={open} onClose={() => close()} title={texts.settings.nameAndLogo}>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 13, color: argbToCss(palette.onSurfaceVariant), mb: 2 }}>
          {t.explanation}
        </Typography>
        <Card>
          <LinkRow
            icon={<StorefrontOutlinedIcon />}
            title={t.businessName}
            subtitle={businessName ?? 'Brenvik'}
            onClick={flows.editName}
          />
          <Divider sx={{ borderColor: argbToCss(palette.surfaceContainer) }} />
          <LinkRow
            icon={<ImageOutlinedIcon />}
            title={t.logo}
            subtitle={hasLogo ? t.logoConfigured : t.logoNotConfigured}
            onClick={flows.chooseLogo}
          />
        </Card>
      </Box>
    </SubPage>
  );
}
