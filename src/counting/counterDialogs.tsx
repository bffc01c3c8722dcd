import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { Box, Button, InputAdornment, InputBase, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTexts } from '../ui/appContext';
import { tapSelectsWholeText } from '../ui/fieldEdit';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { AppDialog } from '../ui/AppDialog';
import type { OverlayProps } from '../ui/overlays';
import type { Denomination } from './catalogue';
import { clampQuantity } from './counterSnapshot';
import { formatMoney, rowName } from './format';
import { filterQuantityText, filterTargetText, parseTarget, parseWholeNumber, targetFieldText } from './quantityText';

interface StepDialogProps extends OverlayProps<number> {
  readonly line: Denomination;
  readonly currencyCode: string;
  readonly mode: 'add' | 'subtract';
}

/** Adds or subtracts any number of pieces; closes with the number entered. */
export function StepDialog({ open, close, line, currencyCode, mode }: StepDialogProps) {
  const t = useTexts();
  const palette = paletteOf(useTheme());
  const [text, setText] = useState('');
  const entered = parseWholeNumber(text);
  const result = clampQuantity(mode === 'add' ? line.quantity + entered : line.quantity - entered);
  const verb = mode === 'add' ? t.counter.add : t.counter.subtract;
  const subtitle = rowName(line, currencyCode, t.counter, t.counter.transfer);
  const fieldName = t.counter.quantity;
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={`${verb} ${fieldName.toLowerCase()}`}
      icon={mode === 'add' ? <AddCircleOutlineIcon /> : <RemoveCircleOutlineIcon />}
      actions={
        <>
          <Button onClick={() => close()}>{t.cancel}</Button>
          <Button variant="contained" disabled={entered < 1} onClick={() => close(entered)}>
            {verb}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: argbToCss(palette.onSurfaceVariant), mb: 2 }}>{subtitle}</Typography>
      <InputBase
        autoFocus
        fullWidth
        value={text}
        placeholder="0"
        onChange={(event) => setText(filterQuantityText(text, event.target.value))}
        onKeyDown={(event) => {
          // Without preventDefault the key's keypress would land on the button that
          // gets the focus back, and open the dialog again.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          if (entered >= 1) close(entered);
        }}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': fieldName,
          enterKeyHint: 'done',
          autoComplete: 'off',
          ...tapSelectsWholeText,
        }}
        sx={{
          bgcolor: argbToCss(palette.surfaceContainerLow),
          borderRadius: 2,
          '& input': { textAlign: 'center', fontSize: 32, fontWeight: 700, py: 1.5 },
        }}
      />
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: argbToCss(palette.surfaceContainer),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="labelSmall" component="div">
            {t.counter.current.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 500, color: argbToCss(palette.onSurfaceVariant) }}>
            {line.quantity}
          </Typography>
        </Box>
        <ArrowForwardIcon aria-hidden sx={{ color: argbToCss(palette.onSurfaceVariant) }} />
        <Box sx={{ textAlign: 'center' }} aria-live="polite">
          <Typography variant="labelSmall" component="div">
            {t.counter.result.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }} data-testid="step-result">
            {result}
          </Typography>
        </Box>
      </Box>
    </AppDialog>
  );
}

export type TargetChoice = { readonly kind: 'delete' } | { readonly kind: 'save'; readonly text: string };

interface TargetDialogProps extends OverlayProps<TargetChoice> {
  readonly target: number | null;
  readonly currencyCode: string;
}

export function TargetDialog({ open, close, target, currencyCode }: TargetDialogProps) {
  const t = useTexts();
  const palette = paletteOf(useTheme());
  const [text, setText] = useState(() => targetFieldText(target));
  const goal = t.counter.goal;
  const hasTarget = target !== null && target > 0;
  // The field reads "." as the decimal point while amounts on screen use it between
  // thousands, so the goal that Save will set is shown as the screen writes it.
  const willSet = parseTarget(text);
  const preview = willSet === null ? t.counter.noGoal : formatMoney(t, false, currencyCode, willSet);
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={goal}
      icon={<TrackChangesIcon />}
      actions={
        <>
          {hasTarget && (
            <Button color="error" onClick={() => close({ kind: 'delete' })} sx={{ mr: 'auto' }}>
              {t.delete}
            </Button>
          )}
          <Button onClick={() => close()}>{t.cancel}</Button>
          <Button variant="contained" onClick={() => close({ kind: 'save', text })}>
            {t.save}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: argbToCss(palette.onSurfaceVariant), mb: 2 }}>
        {t.counter.goalText}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={goal}
        onChange={(event) => setText(filterTargetText(text, event.target.value))}
        helperText={preview}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          close({ kind: 'save', text });
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': goal, enterKeyHint: 'done', autoComplete: 'off' },
          formHelperText: { 'aria-live': 'polite', sx: { fontSize: 14, fontWeight: 600, mx: 0 } },
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        }}
      />
    </AppDialog>
  );
}
