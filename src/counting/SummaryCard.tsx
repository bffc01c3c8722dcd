import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditNoteIcon from '@mui/icons-material/EditNote';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SettingsSnapshot } from '../settings/SettingsController';
import { conversionLines, formatMoney } from './format';

// The card keeps these colours in every theme and brightness.
const CARD = '#2D3133';
const ON_CARD = '#EFF1F3';
const onCard = (opacity: number) => `rgba(239, 241, 243, ${opacity})`;
const AMBER = '#FFD740';

export interface SummaryActions {
  onGoal(): void;
  onReset(): void;
  onExport(): void;
  onCopy(): void;
  onSave(): void;
}

interface SummaryCardProps {
  readonly total: number;
  readonly target: number | null;
  readonly modifying: boolean;
  readonly busy: boolean;
  readonly settings: SettingsSnapshot;
  readonly spanish: boolean;
  readonly actions: SummaryActions;
}

function CardButton({ label, colour, onClick, disabled = false, children }: { label: string; colour: string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          onClick={onClick}
          disabled={disabled}
          sx={{ width: 40, height: 40, color: colour, '& svg': { fontSize: 20 }, '&.Mui-disabled': { color: onCard(0.5) } }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The total on one line: it shrinks to fit the card, and a new text cross-fades
 * over the old one in 200 ms.
 */
function TotalText({ text }: { text: string }) {
  const [shown, setShown] = useState({ text, previous: null as string | null, generation: 0 });
  if (shown.text !== text) setShown({ text, previous: shown.text, generation: shown.generation + 1 });
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.fontSize = '28px';
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    if (needed > available && needed > 0) inner.style.fontSize = `${Math.max(12, Math.floor((28 * available) / needed))}px`;
  }, [shown.text]);
  const style = { display: 'block', whiteSpace: 'nowrap', fontWeight: 700, lineHeight: 1.25, color: ON_CARD, fontSize: 28 } as const;
  return (
    <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', my: 1 }} aria-live="polite" data-testid="counter-total">
      <Box key={shown.generation} component="span" ref={line} sx={{ ...style, animation: shown.generation > 0 ? `${fadeIn} 200ms ease-out` : 'none' }}>
        {shown.text}
      </Box>
      {shown.previous !== null && (
        <Box
          key={`old-${shown.generation}`}
          component="span"
          aria-hidden
          onAnimationEnd={() => setShown((s) => ({ ...s, previous: null }))}
          sx={{ ...style, position: 'absolute', top: 0, left: 0, animation: `${fadeOut} 200ms ease-out forwards`, pointerEvents: 'none' }}
        >
          {shown.previous}
        </Box>
      )}
    </Box>
  );
}

export function SummaryCard({ total, target, modifying, busy, settings, spanish, actions }: SummaryCardProps) {
  const pick = (english: string, spanishText: string) => (spanish ? spanishText : english);
  const money = (amount: number, currency: string) => formatMoney(settings.hideDecimals, currency, amount);
  const hasTarget = target !== null && target > 0;
  const saveLabel = modifying ? pick('Modify', 'Modificar') : pick('Save', 'Guardar');
  const lines = conversionLines(total, settings);
  let status = '';
  if (hasTarget) {
    if (target > total) status = pick('Remaining ', 'Faltan ') + money(target - total, settings.currencySymbol);
    else if (total > target) status = pick('Overfulfillment: ', 'Sobrecumplimiento: ') + money(total - target, settings.currencySymbol);
    else status = pick('Perfect', 'Perfecto');
  }
  return (
    <Box
      component="section"
      aria-label={pick('Total', 'Total')}
      sx={{ bgcolor: CARD, color: ON_CARD, borderRadius: '20px', boxShadow: '0 8px 24px rgba(0,0,0,0.25)', p: 2, mx: 2, mt: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 12, fontWeight: 700, letterSpacing: 0.6, lineHeight: 1.333, color: onCard(0.7) }}
        >
          {(pick('Total in ', 'Total en ') + settings.currencySymbol).toUpperCase()}
        </Typography>
        <CardButton label={pick('Goal', 'Meta')} colour={hasTarget ? AMBER : onCard(0.8)} onClick={actions.onGoal}>
          <TrackChangesIcon />
        </CardButton>
        <CardButton label={pick('Reset', 'Reiniciar')} colour={onCard(0.8)} onClick={actions.onReset}>
          <RestartAltIcon />
        </CardButton>
        <CardButton label={pick('Export count', 'Exportar conteo')} colour={onCard(0.8)} onClick={actions.onExport}>
          <ShareIcon />
        </CardButton>
        <CardButton label={pick('Copy total', 'Copiar total')} colour={onCard(0.8)} onClick={actions.onCopy}>
          <ContentCopyIcon />
        </CardButton>
        <CardButton label={saveLabel} colour={onCard(0.8)} onClick={actions.onSave} disabled={busy}>
          {busy ? <CircularProgress size={18} thickness={4.5} sx={{ color: ON_CARD }} /> : modifying ? <EditNoteIcon /> : <SaveOutlinedIcon />}
        </CardButton>
      </Box>
      <TotalText text={money(total, '')} />
      {hasTarget && (
        <ButtonBase
          onClick={actions.onGoal}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            px: 1.5,
            py: 1,
            mb: 1,
            bgcolor: onCard(0.1),
            border: `1px solid ${onCard(0.2)}`,
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 600,
            color: ON_CARD,
            textAlign: 'start',
            fontFamily: 'inherit',
          }}
        >
          <span>{`${pick('Goal', 'Meta')}: ${money(target, settings.currencySymbol)}`}</span>
          <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', bgcolor: onCard(0.3) }} />
          <span>{status}</span>
        </ButtonBase>
      )}
      {lines.length > 0 && (
        <Box
          component="ul"
          aria-label={pick('Conversions', 'Conversiones')}
          sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '12px', rowGap: '4px' }}
        >
          {lines.map((text) => (
            <Box component="li" key={text} sx={{ fontSize: 12, fontWeight: 500, color: onCard(0.75) }}>
              {text}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
