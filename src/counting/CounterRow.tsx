import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { argbToCss } from '../app/palette';
import { paletteOf } from '../app/theme';
import type { StepperButtonsMode } from '../storage/records';
import type { Denomination } from './catalogue';
import { faceValueLabel, formatPlainAmount } from './format';
import { filterQuantityText, parseWholeNumber } from './quantityText';

export interface CounterRowActions {
  setQuantity(line: Denomination, quantity: number): void;
  step(line: Denomination, direction: 1 | -1): void;
}

interface CounterRowProps {
  readonly line: Denomination;
  readonly currencyCode: string;
  readonly mode: StepperButtonsMode;
  readonly spanish: boolean;
  readonly actions: CounterRowActions;
}

const quantityText = (quantity: number) => (quantity === 0 ? '' : String(quantity));

/** The name a row's field and buttons go by: "1000 CUP", "0.50 USD", or the transfer label. */
export function lineName(line: Denomination, currencyCode: string): string {
  return line.kind === 'digital' ? (line.label ?? 'TRANSFERENCIA') : `${faceValueLabel(line.value)} ${currencyCode}`;
}

/** Moves the focus to the next quantity field of the screen, as the keyboard's next key does. */
function focusNextField(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const fields = [...document.querySelectorAll<HTMLInputElement>('input[data-quantity-field]')];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

export const CounterRow = memo(function CounterRow({ line, currencyCode, mode, spanish, actions }: CounterRowProps) {
  const palette = paletteOf(useTheme());
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => quantityText(line.quantity));
  const [shownQuantity, setShownQuantity] = useState(line.quantity);
  // A new quantity from elsewhere (a step, a reset, a loaded count) replaces the
  // text, unless the text already reads as that number (an empty field reads as 0).
  if (line.quantity !== shownQuantity) {
    setShownQuantity(line.quantity);
    if (parseWholeNumber(text) !== line.quantity) setText(quantityText(line.quantity));
  }
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement === field) field.setSelectionRange(text.length, text.length);
  }, [text]);

  const name = lineName(line, currencyCode);
  const hidden = mode === 'hidden';
  // Half-transparent text would fall below 4.5:1 for such small type in bright light.
  const muted = argbToCss(palette.onSurfaceVariant);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, minHeight: 64, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {line.kind === 'digital' ? (
          <Typography sx={{ fontSize: 18, fontWeight: 500, lineHeight: 1.3 }} noWrap>
            {name.toUpperCase()}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 500, lineHeight: 1.3 }}>{faceValueLabel(line.value)}</Typography>
            <Typography sx={{ fontSize: 10, fontWeight: 700, color: muted }}>{currencyCode}</Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>= {formatPlainAmount(line.value * line.quantity)}</Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: '4px',
          bgcolor: hidden ? 'transparent' : argbToCss(palette.surfaceContainer),
        }}
      >
        {!hidden && (
          <IconButton aria-label={`${spanish ? 'Restar' : 'Subtract'} ${name}`} onClick={() => actions.step(line, -1)} sx={{ borderRadius: '4px', width: 48, height: 48 }}>
            <RemoveIcon fontSize="small" />
          </IconButton>
        )}
        <InputBase
          inputRef={input}
          value={text}
          placeholder="0"
          onChange={(event) => {
            const next = filterQuantityText(text, event.target.value);
            setText(next);
            const quantity = parseWholeNumber(next);
            setShownQuantity(quantity);
            actions.setQuantity(line, quantity);
          }}
          onFocus={(event) => event.currentTarget.select()}
          onKeyDown={focusNextField}
          inputProps={{
            inputMode: 'numeric',
            enterKeyHint: 'next',
            autoComplete: 'off',
            'aria-label': name,
            'data-quantity-field': '',
          }}
          sx={{ width: 88, '& input': { textAlign: 'center', fontSize: 18, fontWeight: 600, py: 1.25, color: 'text.primary' } }}
        />
        {!hidden && (
          <IconButton aria-label={`${spanish ? 'Sumar' : 'Add'} ${name}`} onClick={() => actions.step(line, 1)} sx={{ borderRadius: '4px', width: 48, height: 48 }}>
            <AddIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
