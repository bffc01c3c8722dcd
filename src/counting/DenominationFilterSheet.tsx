/*
 * Draws a bottom sheet with one switch per denomination of the currency the counter shows, grouped
 * into bills, coins and transfer lines. The switches hold no state of their own: a flip goes to
 * the counter through setLineEnabled, and the row changes when the counter publishes a new
 * snapshot. Two subscriptions feed the sheet, the count itself and the code of the shown currency,
 * so it redraws when either changes.
 */
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import { useAppRoot, useTexts } from '../ui/appContext';
import { activeCurrency } from './activeCurrency';
import { denominationKey, type Denomination } from './catalogue';
import { shownCount } from './counterSnapshot';
import { lineName } from './format';
import { BottomSheet } from '../ui/BottomSheet';
import type { OverlayProps } from '../ui/overlays';
import { useSnapshot } from '../ui/useSnapshot';
import type { CountingRoot } from './countingRoot';

function LineSwitch({
  line,
  currencyCode,
  onChange,
}: {
  line: Denomination;
  currencyCode: string;
  onChange: (on: boolean) => void;
}) {
  // A generated id ties each label to its own switch, so that tapping the name flips the right
  // line even with many rows on the page.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 1 }}>
        {lineName(line, currencyCode)}
      </Typography>
      <Switch id={id} checked={line.enabled} onChange={(_, on) => onChange(on)} />
    </Box>
  );
}

/**
 * The top margin applies only to a group that directly follows another, so the first one sits
 * flush whichever groups are drawn.
 */
function Group({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ '& + &': { mt: 2 } }}>
      <Typography variant="labelSmall" component="h3" sx={{ letterSpacing: 1.2, textTransform: 'uppercase', mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Which bills, coins and transfer lines the counter shows; follows every new count
 * snapshot. Opened from the settings and from the counter when it shows no line.
 */
export function DenominationFilterSheet({ open, close }: OverlayProps<void>) {
  const counter = useAppRoot<CountingRoot>().counter;
  const snapshot = useSnapshot(counter);
  const texts = useTexts();
  const title = texts.settings.filterDenominations;
  // The lines of the currency the counter shows.
  const shown = shownCount(snapshot, useSnapshot(counter.shown).code);
  // The active currency's count is the snapshot itself, so identity tells the two cases apart. Its
  // stored code goes through activeCurrency, where one the catalogue does not know reads as CUP;
  // an added currency's code is used as it stands.
  const code = shown === snapshot ? activeCurrency(snapshot) : shown.currencyCode;
  // For the active currency the code argument is left undefined; for an added one it names the
  // currency whose line is switched. With USD added and shown, flipping its 20 passes 'USD'.
  const row = (line: Denomination) => (
    <LineSwitch
      key={denominationKey(line)}
      line={line}
      currencyCode={code}
      onChange={(on) => void counter.setLineEnabled(line, on, shown === snapshot ? undefined : code)}
    />
  );
  return (
    <BottomSheet
      open={open}
      onClose={() => close()}
      title={title}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TuneIcon color="primary" aria-hidden />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
            {title}
          </Typography>
        </Box>
      }
    >
      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>
        {texts.settings.filterDenominationsText(code)}
      </Typography>
      <Box sx={{ overflowY: 'auto', maxHeight: '55vh', my: 2 }}>
        <Group title={texts.counter.bills}>{shown.bills.map(row)}</Group>
        <Group title={texts.counter.coins}>{shown.coins.map(row)}</Group>
        {snapshot.digitalEnabled && shown.transferLines.length > 0 && (
          <Group title={texts.counter.transfer}>{shown.transferLines.map(row)}</Group>
        )}
      </Box>
      <Button fullWidth variant="contained" size="large" onClick={() => close()}>
        {texts.done}
      </Button>
    </BottomSheet>
  );
}
