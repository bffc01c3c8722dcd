import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Card, Divider, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Children, Fragment, isValidElement, memo, useId, type ReactNode } from 'react';
import { argbToCss } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';

/**
 * A heading in upper case and one card holding the section's rows, separated by thin
 * dividers. Each row keeps its place by its own key, so that a row coming or going
 * (the undo of a restore) leaves the rows after it as they are.
 */
export function SettingsSection({
  title,
  children,
  first = false,
}: {
  title: string;
  children: ReactNode;
  first?: boolean;
}) {
  const palette = paletteOf(useTheme());
  const rows = Children.toArray(children);
  return (
    <Box component="section" aria-label={title} sx={{ mt: first ? 0 : 3 }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 1.2,
          textTransform: 'uppercase',
          color: mutedTextColour(palette),
          mb: 1,
          px: 0.5,
        }}
      >
        {title}
      </Typography>
      <Card>
        {rows.map((row, index) => (
          <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
            {index > 0 && <Divider sx={{ borderColor: argbToCss(palette.surfaceContainer) }} />}
            {row}
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}

function RowIcon({ icon }: { icon: ReactNode }) {
  return (
    <Box aria-hidden sx={{ color: 'primary.main', display: 'flex', mr: 2 }}>
      {icon}
    </Box>
  );
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  px: 2,
  py: 1,
  textAlign: 'start',
} as const;

export function SwitchRow({
  icon,
  title,
  checked,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <Box sx={rowSx}>
      <RowIcon icon={icon} />
      <Typography id={id} component="label" htmlFor={`${id}-switch`} sx={{ flex: 1, fontWeight: 500 }}>
        {title}
      </Typography>
      <Switch id={`${id}-switch`} checked={checked} onChange={(_, value) => onChange(value)} />
    </Box>
  );
}

export function ValueRow({
  icon,
  title,
  value,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  onClick: () => void;
}) {
  const palette = paletteOf(useTheme());
  return (
    <ButtonBase onClick={onClick} sx={rowSx}>
      <RowIcon icon={icon} />
      <Typography sx={{ flex: 1, fontWeight: 500 }}>{title}</Typography>
      <Typography
        sx={{
          color: 'primary.main',
          textAlign: 'end',
          maxWidth: '45%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ml: 1,
        }}
      >
        {value}
      </Typography>
      <ChevronRightIcon aria-hidden sx={{ color: argbToCss(palette.outline), ml: 0.5 }} />
    </ButtonBase>
  );
}

/** Drawn again only when what it shows or runs changes: give it a fixed icon element and a stable action. */
export const LinkRow = memo(function LinkRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  const palette = paletteOf(useTheme());
  return (
    <ButtonBase onClick={onClick} sx={rowSx}>
      <RowIcon icon={icon} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, color: mutedTextColour(palette) }}>{subtitle}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
});

/** A title and a fixed text at the end, with no action. */
export function VersionRow({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const palette = paletteOf(useTheme());
  return (
    <Box sx={rowSx}>
      <RowIcon icon={icon} />
      <Typography sx={{ flex: 1, fontWeight: 500 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: mutedTextColour(palette) }}>{text}</Typography>
    </Box>
  );
}
