import CloseIcon from '@mui/icons-material/Close';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../theme/palette';
import { paletteOf } from '../theme/theme';

interface FilterChipProps {
  readonly label: string;
  /** A 24-unit icon, drawn at 18 px before the label. */
  readonly icon?: ReactNode;
  readonly selected: boolean;
  readonly onClick: () => void;
  /** Adds the close mark at the chip's end. */
  readonly onClose?: () => void;
  /** The close mark's accessible name. */
  readonly closeLabel?: string;
}

const CHIP_HEIGHT = 32;
const TOUCH = 48;

/**
 * A filter chip: a 32 px pill inside a 48 px tall button, pressed while selected.
 * Selection only changes the colours, never the width, so that no chip in the row
 * moves under the finger. The close mark is a button of its own, 48 × 48 around the
 * mark, laid over the chip's end.
 */
export function FilterChip({ label, icon, selected, onClick, onClose, closeLabel }: FilterChipProps) {
  const p = paletteOf(useTheme());
  const c = argbToCss;
  const ink = selected ? p.onSecondaryContainer : p.onSurfaceVariant;
  const closable = onClose !== undefined;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <Box
        component="button"
        type="button"
        aria-pressed={selected}
        onClick={onClick}
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: TOUCH,
          m: 0,
          p: 0,
          border: 0,
          bgcolor: 'transparent',
          font: 'inherit',
          color: c(ink),
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          outline: 'none',
          '&:focus-visible > span': { outline: `2px solid ${c(p.primary)}`, outlineOffset: 2 },
          '&:active > span': { boxShadow: `inset 0 0 0 ${CHIP_HEIGHT}px ${withOpacity(ink, 0.12)}` },
        }}
      >
        <Box
          component="span"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            height: CHIP_HEIGHT,
            boxSizing: 'border-box',
            pl: icon === undefined ? 2 : 1,
            pr: closable ? '36px' : 2,
            borderRadius: 2,
            border: `1px solid ${selected ? 'transparent' : c(p.outlineVariant)}`,
            bgcolor: selected ? c(p.secondaryContainer) : 'transparent',
            fontSize: 14,
            fontWeight: selected ? 600 : 500,
            lineHeight: '20px',
            whiteSpace: 'nowrap',
            transition: 'background-color 150ms',
            '& svg': { fontSize: 18, color: selected ? c(p.onSecondaryContainer) : c(p.primary) },
          }}
        >
          {icon}
          {label}
        </Box>
      </Box>
      {closable && (
        <Box
          component="button"
          type="button"
          aria-label={closeLabel}
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 0,
            // The mark sits 17 px from the chip's end; its target reaches 7 px past it, into the gap.
            right: -7,
            width: TOUCH,
            height: TOUCH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            m: 0,
            p: 0,
            border: 0,
            bgcolor: 'transparent',
            color: c(ink),
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            outline: 'none',
            '& > span': { display: 'flex', borderRadius: '50%', p: '3px' },
            '&:focus-visible > span': { outline: `2px solid ${c(p.primary)}` },
            '&:active > span': { bgcolor: withOpacity(ink, 0.16) },
          }}
        >
          <span>
            <CloseIcon sx={{ fontSize: 18 }} />
          </span>
        </Box>
      )}
    </Box>
  );
}
