import CalculateIcon from '@mui/icons-material/Calculate';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CounterScreen } from '../counting/CounterScreen';
import { HistoryScreen } from '../history/HistoryScreen';
import { PaymentsTab } from '../payments/PaymentsTab';
import { SettingsScreen } from '../settings/SettingsScreen';
import { useIsSpanish } from './appContext';
import { argbToCss, withOpacity } from './palette';
import { paletteOf } from './theme';

interface Destination {
  readonly english: string;
  readonly spanish: string;
  readonly Icon: ComponentType;
  readonly SelectedIcon: ComponentType;
}

const DESTINATIONS: readonly Destination[] = [
  { english: 'Count Cash', spanish: 'Brenvik', Icon: CalculateOutlinedIcon, SelectedIcon: CalculateIcon },
  { english: 'History', spanish: 'Historial', Icon: ReceiptLongOutlinedIcon, SelectedIcon: ReceiptLongIcon },
  { english: 'Payments', spanish: 'Pagos', Icon: PaymentsOutlinedIcon, SelectedIcon: PaymentsIcon },
  { english: 'Settings', spanish: 'Ajustes', Icon: SettingsOutlinedIcon, SelectedIcon: SettingsIcon },
];

/**
 * The four tab pages, built once and kept alive: the hidden ones keep their state,
 * their text and their scroll position (`content-visibility: hidden` keeps the
 * rendering state and skips their layout and paint). The hidden pages are built
 * just after the first frame, as an interruptible update, so that the counting
 * tab is usable sooner on a slow phone.
 */
export const NavigationShell = memo(function NavigationShell() {
  const [selected, setSelected] = useState(0);
  const [allBuilt, setAllBuilt] = useState(false);
  const showCounter = useCallback(() => setSelected(0), []);
  useEffect(() => {
    const id = requestAnimationFrame(() => setTimeout(() => startTransition(() => setAllBuilt(true))));
    return () => cancelAnimationFrame(id);
  }, []);
  const pages: readonly ReactNode[] = [
    <CounterScreen key="counter" />,
    <HistoryScreen key="history" onShowCounter={showCounter} />,
    <PaymentsTab key="payments" onShowCounter={showCounter} />,
    <SettingsScreen key="settings" />,
  ];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => (
          <Box
            key={index}
            id={`tabpanel-${index}`}
            role="tabpanel"
            aria-labelledby={`tab-${index}`}
            aria-hidden={index !== selected}
            inert={index !== selected}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              contentVisibility: index === selected ? 'visible' : 'hidden',
              visibility: index === selected ? 'visible' : 'hidden',
            }}
          >
            {(allBuilt || index === selected) && page}
          </Box>
        ))}
      </Box>
      <NavigationBar
        selected={selected}
        onSelect={(index) => {
          setSelected(index);
          setAllBuilt(true);
        }}
      />
    </Box>
  );
});

function NavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const spanish = useIsSpanish();
  const palette = paletteOf(useTheme());
  return (
    <Box
      component="nav"
      role="tablist"
      aria-label="Brenvik"
      sx={{
        display: 'flex',
        bgcolor: argbToCss(palette.surfaceContainer),
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {DESTINATIONS.map((destination, index) => {
        const isSelected = index === selected;
        const Icon = isSelected ? destination.SelectedIcon : destination.Icon;
        const colour = argbToCss(isSelected ? palette.primary : palette.onSurfaceVariant);
        return (
          <ButtonBase
            key={index}
            id={`tab-${index}`}
            role="tab"
            aria-selected={isSelected}
            aria-controls={`tabpanel-${index}`}
            onClick={() => onSelect(index)}
            sx={{ flex: 1, flexDirection: 'column', gap: 0.5, pt: 1.5, pb: 2, minHeight: 80 }}
          >
            <Box
              sx={{
                width: 64,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: isSelected ? withOpacity(palette.primary, 0.2) : 'transparent',
                color: colour,
              }}
            >
              <Icon />
            </Box>
            <Typography sx={{ fontSize: 12, fontWeight: isSelected ? 700 : 500, color: colour, lineHeight: 1.333 }}>
              {spanish ? destination.spanish : destination.english}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
