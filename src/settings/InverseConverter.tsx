import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Card, InputAdornment, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, type RefObject } from 'react';
import { argbToCss, withOpacity } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { useTexts } from '../ui/appContext';
import { equivalentInCup, equivalentText, type ConverterState } from './inverseConversion';
import { editDecimalText } from '../counting/decimalText';
import { DecimalField } from '../ui/DecimalField';

interface InverseConverterProps {
  /** Currency code → CUP per unit. */
  readonly rates: ReadonlyMap<string, number>;
  /** The codes offered, in order. */
  readonly codes: readonly string[];
  readonly state: ConverterState;
  readonly onChange: (state: ConverterState) => void;
}

/** A choice chip: a 32 px pill inside a 48 px tall button, pressed while selected, the same width either way. */
function CodeChip({ code, selected, onSelect }: { code: string; selected: boolean; onSelect: () => void }) {
  const p = paletteOf(useTheme());
  const ink = selected ? p.onSecondaryContainer : p.onSurfaceVariant;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        minWidth: 48,
        m: 0,
        p: 0,
        border: 0,
        bgcolor: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:focus-visible > span': { outline: `2px solid ${argbToCss(p.primary)}`, outlineOffset: 2 },
        '&:active > span': { boxShadow: `inset 0 0 0 32px ${withOpacity(ink, 0.12)}` },
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 32,
          boxSizing: 'border-box',
          px: 2,
          borderRadius: 2,
          border: `1px solid ${selected ? 'transparent' : argbToCss(p.outlineVariant)}`,
          bgcolor: selected ? argbToCss(p.secondaryContainer) : 'transparent',
          color: argbToCss(ink),
          fontSize: 14,
          fontWeight: 600,
          lineHeight: '20px',
          transition: 'background-color 150ms',
        }}
      >
        {code}
      </Box>
    </Box>
  );
}

/** Room kept under the field for a result box of one line (its gap, padding, line and border), so that its coming moves nothing. */
const RESULT_ROOM = 16 + 2 * 12 + 32 + 2;

/**
 * Brings the room of the result into view beside the focused field, so that what is
 * typed is seen converted with the keyboard up: once the field has the focus, and
 * when the keyboard then comes up under it. Scrolls only as far as needed, and the
 * field itself wins where both do not fit.
 */
function useResultInView(field: RefObject<HTMLInputElement | null>, room: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    let frame = 0;
    const reveal = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (document.activeElement !== input) return;
        room.current?.scrollIntoView({ block: 'nearest' });
        input.scrollIntoView({ block: 'nearest' });
      });
    };
    let height = window.visualViewport?.height ?? window.innerHeight;
    const onResize = () => {
      const next = window.visualViewport?.height ?? window.innerHeight;
      if (next < height) reveal();
      height = next;
    };
    input.addEventListener('focus', reveal);
    window.visualViewport?.addEventListener('resize', onResize);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      input.removeEventListener('focus', reveal);
      window.visualViewport?.removeEventListener('resize', onResize);
      window.removeEventListener('resize', onResize);
    };
  }, [field, room]);
}

/**
 * Tells what an amount of a foreign currency is worth in CUP. The page that shows it
 * holds its state, so that the selected code and the amount outlast the panel being
 * hidden and shown again while the page stays open. The field keeps its own text, so
 * that dropping a refused character leaves the caret where the user types.
 */
export function InverseConverter({ rates, codes, state, onChange }: InverseConverterProps) {
  const texts = useTexts();
  const t = texts.exchangeRates;
  const p = paletteOf(useTheme());
  const { code, amountText } = state;
  const resultId = useId();
  const fieldRef = useRef<HTMLInputElement>(null);
  const roomRef = useRef<HTMLDivElement>(null);
  useResultInView(fieldRef, roomRef);
  const equivalent = equivalentInCup(amountText, code, rates);
  return (
    <Card component="section" aria-labelledby={`${resultId}-title`} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SwapHorizIcon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography id={`${resultId}-title`} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {t.converterTitle}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: mutedTextColour(p) }}>{t.converterText}</Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          mt: 1,
          mx: -2,
          px: 2,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {codes.map((each) => (
          <CodeChip
            key={each}
            code={each}
            selected={each === code}
            onSelect={() => each !== code && onChange({ ...state, code: each })}
          />
        ))}
      </Box>
      <DecimalField
        text={amountText}
        edit={editDecimalText}
        label={t.amountLabel(code)}
        inputRef={fieldRef}
        onText={(text) => text !== amountText && onChange({ ...state, amountText: text })}
        // The keyboard's done key puts the keyboard away, uncovering the result.
        onEnter={() => fieldRef.current?.blur()}
        end={<InputAdornment position="end">{code}</InputAdornment>}
        sx={{ mt: 1.5 }}
      />
      <Box ref={roomRef} sx={{ pt: 2, minHeight: RESULT_ROOM, boxSizing: 'border-box' }}>
        {equivalent !== null && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              columnGap: 2,
              px: 2,
              py: 1.5,
              borderRadius: 2,
              bgcolor: withOpacity(p.primary, 0.08),
              border: `1px solid ${withOpacity(p.primary, 0.24)}`,
            }}
          >
            <Box component="label" htmlFor={resultId} sx={{ fontSize: 14, fontWeight: 500 }}>
              {t.equivalentTo}
            </Box>
            <Box
              component="output"
              id={resultId}
              sx={{
                ml: 'auto',
                // A little smaller on the narrowest phones, so that a usual amount stays beside its label.
                fontSize: 'clamp(18px, 5.4vw, 22px)',
                lineHeight: '32px',
                fontWeight: 700,
                color: 'primary.main',
                textAlign: 'end',
                overflowWrap: 'anywhere',
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {equivalentText(texts, equivalent)}
            </Box>
          </Box>
        )}
      </Box>
    </Card>
  );
}
