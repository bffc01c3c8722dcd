import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useScreenScope } from '../ui/screenScope';
import { usePageOpener, type PageLoader } from '../ui/usePageOpener';

// The tool pages load on the first tap: nobody needs them before.
const loadPayroll: PageLoader = () => import('./PayrollScreen').then((m) => m.PayrollScreen);
const loadTipPool: PageLoader = () => import('./TipPoolScreen').then((m) => m.TipPoolScreen);

function ToolRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  const palette = paletteOf(useTheme());
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 72, px: 2, py: 1.5, textAlign: 'start' }}
    >
      <Box aria-hidden sx={{ color: 'primary.main', display: 'flex', mr: 2 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: mutedTextColour(palette) }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: argbToCss(palette.outline), ml: 1 }} />
    </ButtonBase>
  );
}

/** The payments tab: the two payment tools, each opened as a fresh page of its own. */
export function PaymentsTab(_props: { onShowCounter: () => void }) {
  const t = useTexts().payments;
  const palette = paletteOf(useTheme());
  const scope = useScreenScope();
  const openTool = usePageOpener(scope, t.openFailed);
  return (
    <>
      <PageAppBar title={t.title} />
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 13, color: mutedTextColour(palette), mb: 2, px: 0.5 }}>{t.intro}</Typography>
        <Card>
          <ToolRow
            icon={<PointOfSaleOutlinedIcon />}
            title={t.payrollTitle}
            subtitle={t.payrollSubtitle}
            onClick={() => openTool(loadPayroll)}
          />
          <Divider sx={{ borderColor: argbToCss(palette.surfaceContainer) }} />
          <ToolRow
            icon={<CardGiftcardOutlinedIcon />}
            title={t.tipPoolTitle}
            subtitle={t.tipPoolSubtitle}
            onClick={() => openTool(loadTipPool)}
          />
        </Card>
      </Box>
    </>
  );
}
