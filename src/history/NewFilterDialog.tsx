import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterAltIcon from '@mui/icons-material/FilterAltOutlined';
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { editDecimalText } from '../counting/decimalText';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { AppDialog } from '../ui/AppDialog';
import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import type { CustomFilter, HistoryCustomFilterType } from './customFilter';
import { FilterChip } from './FilterChip';
import { nowMicros } from './historyQueries';
import {
  buildFilter,
  canCreate,
  DIALOG_PRESETS,
  FIRST_PICKABLE_DAY,
  formatDay,
  INITIAL_NEW_FILTER_STATE,
  amountProblem,
  isDuplicate,
  LAST_PICKABLE_DAY,
  parseAmount,
  newFilterId,
  pickedDay,
  withPickedDay,
  withPreset,
  type NewFilterState,
} from './newFilter';
import { DecimalField } from '../ui/DecimalField';

interface AmountFieldProps {
  readonly label: string;
  readonly text: string;
  /** Under the field: the amount it will filter by, or what is wrong with it. */
  readonly note: string | null;
  readonly wrong: boolean;
  readonly onText: (text: string) => void;
  readonly onEnter: () => void;
  readonly autoFocus?: boolean;
}

/** "$ " then digits and "." (a "," read as "."); other characters are dropped as typed, the caret staying where the user edits. */
function AmountField({ label, text, note, wrong, onText, onEnter, autoFocus = false }: AmountFieldProps) {
  const palette = paletteOf(useTheme());
  return (
    <Box>
      <DecimalField
        autoFocus={autoFocus}
        label={label}
        text={text}
        edit={editDecimalText}
        onText={onText}
        onEnter={onEnter}
        prefix="$"
      />
      {/* The field writes "." for either mark, so what it will take is shown as the screen writes amounts. */}
      <Typography
        aria-live="polite"
        sx={{
          minHeight: 20,
          mt: 0.5,
          fontSize: 14,
          fontWeight: 600,
          color: argbToCss(wrong ? palette.error : palette.onSurfaceVariant),
        }}
      >
        {note}
      </Typography>
    </Box>
  );
}

/** The note under an amount field: the amount as the screen writes it, or null while the field is empty. */
function amountNote(texts: Texts, text: string): string | null {
  if (text.trim() === '') return null;
  const amount = parseAmount(text);
  return amount === null
    ? texts.historyFilters.unreadableAmount
    : texts.historyFilters.amountTaken(formatMoney(texts, false, '', amount));
}

interface DayButtonProps {
  /** "Desde ..." while no day is set. */
  readonly unsetText: string;
  /** The button's name once a day is set: "Desde 01/03/2025". */
  readonly setName: (day: string) => string;
  readonly day: number | null;
  readonly onPick: (day: number) => void;
  readonly testId: string;
}

/**
 * A button that opens the platform's calendar (Android shows its own) on a date
 * field kept out of sight and out of the accessibility tree: the button is what
 * the user and a screen reader meet. The field is emptied before each opening, so
 * the calendar opens on today; cancelling it changes nothing.
 */
function DayButton({ unsetText, setName, day, onPick, testId }: DayButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = day === null ? null : formatDay(day);
  return (
    <Box sx={{ position: 'relative', flex: '1 1 140px' }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<CalendarMonthIcon />}
        aria-label={shown === null ? undefined : setName(shown)}
        onClick={() => {
          const field = input.current;
          if (field === null) return;
          field.value = '';
          try {
            field.showPicker();
          } catch {
            // Older browsers: a focused date field opens its calendar on a click.
            field.focus();
            field.click();
          }
        }}
        sx={{ minHeight: 48, px: 1.5, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
      >
        {shown ?? unsetText}
      </Button>
      <input
        ref={input}
        type="date"
        min={FIRST_PICKABLE_DAY}
        max={LAST_PICKABLE_DAY}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={testId}
        onChange={(event) => {
          const picked = pickedDay(event.currentTarget.value);
          if (picked !== null) onPick(picked);
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: 1,
          padding: 0,
          border: 0,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

interface NewFilterDialogProps extends OverlayProps<CustomFilter> {
  /** The saved filters when the dialog opened; a filter the same as one of them is refused. */
  readonly filters: readonly CustomFilter[];
  /** Tells the user that the filter exists already; the dialog stays open. */
  readonly onDuplicate: () => void;
}

/** Asks for a filter by amount or by date; closes with the new filter, or nothing. */
export function NewFilterDialog({ open, close, filters, onDuplicate }: NewFilterDialogProps) {
  const texts = useTexts();
  const t = texts.historyFilters;
  const palette = paletteOf(useTheme());
  const [state, setState] = useState<NewFilterState>(INITIAL_NEW_FILTER_STATE);
  const enabled = canCreate(state);
  const problem = amountProblem(state);
  const help = { fontSize: 13, color: argbToCss(palette.onSurfaceVariant) };

  const create = () => {
    if (!canCreate(state)) return;
    const filter = buildFilter(state, texts, newFilterId(nowMicros(), filters));
    if (isDuplicate(filter, filters)) onDuplicate();
    else close(filter);
  };

  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={t.newFilter}
      icon={<FilterAltIcon />}
      actions={
        <>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button variant="contained" disabled={!enabled} onClick={create}>
            {t.create}
          </Button>
        </>
      }
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={state.type}
        onChange={(_event, type: HistoryCustomFilterType | null) => {
          // One segment is always selected: a tap on the selected one keeps it.
          if (type !== null) setState((s) => ({ ...s, type }));
        }}
        sx={{
          mb: 2,
          '& .MuiToggleButton-root': {
            minHeight: 48,
            gap: 1,
            fontSize: 14,
            fontWeight: 600,
            color: argbToCss(palette.onSurface),
            borderColor: argbToCss(palette.outline),
          },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: argbToCss(palette.secondaryContainer),
            color: argbToCss(palette.onSecondaryContainer),
          },
          // On a narrow phone a segment has room for its text alone.
          '@media (max-width: 359.98px)': { '& .MuiToggleButton-root svg': { display: 'none' } },
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: '24px 0 0 24px' },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 24px 24px 0' },
        }}
      >
        <ToggleButton value="amountAbove">
          <AttachMoneyIcon sx={{ fontSize: 18 }} />
          {t.byAmount}
        </ToggleButton>
        <ToggleButton value="dateRange">
          <DateRangeIcon sx={{ fontSize: 18 }} />
          {t.byDate}
        </ToggleButton>
      </ToggleButtonGroup>

      {state.type === 'amountAbove' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography sx={help}>{t.amountHelp}</Typography>
          <AmountField
            autoFocus
            label={t.minAmount}
            text={state.minText}
            note={amountNote(texts, state.minText)}
            wrong={problem === 'unreadableMin'}
            onText={(minText) => setState((s) => ({ ...s, minText }))}
            onEnter={create}
          />
          <AmountField
            label={t.maxAmount}
            text={state.maxText}
            note={amountNote(texts, state.maxText)}
            wrong={problem === 'unreadableMax'}
            onText={(maxText) => setState((s) => ({ ...s, maxText }))}
            onEnter={create}
          />
          {problem === 'minAboveMax' && (
            <Typography role="alert" sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(palette.error), mt: -1 }}>
              {t.minAboveMax}
            </Typography>
          )}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, mt: -1 }}>
            {DIALOG_PRESETS.map((preset) => (
              <FilterChip
                key={preset}
                label={t.presetNames[preset]}
                selected={state.datePreset === preset}
                onClick={() => setState((s) => withPreset(s, preset, t.presetNames[preset], nowMicros()))}
              />
            ))}
          </Box>
          <Typography sx={help}>{t.dateHelp}</Typography>
          {/* Side by side where a full date fits in each, one above the other on a narrow phone. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <DayButton
              unsetText={t.sinceUnset}
              setName={t.since}
              day={state.startDate}
              onPick={(day) => setState((s) => withPickedDay(s, 'start', day))}
              testId="since-day"
            />
            <DayButton
              unsetText={t.untilUnset}
              setName={t.until}
              day={state.endDate}
              onPick={(day) => setState((s) => withPickedDay(s, 'end', day))}
              testId="until-day"
            />
          </Box>
        </Box>
      )}
    </AppDialog>
  );
}
