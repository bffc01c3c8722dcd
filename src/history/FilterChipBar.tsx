import AddIcon from '@mui/icons-material/Add';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Texts } from '../i18n/texts';
import { useAppRoot, useTexts } from '../ui/appContext';
import { useScreenScope } from '../ui/screenScope';
import { useSnapshotValue } from '../ui/useSnapshot';
import type { CustomFilter } from './customFilter';
import { FilterChip } from './FilterChip';
import { useFilterFlows } from './filterFlows';
import { MAX_CUSTOM_FILTERS } from './historyFilters';
import { HISTORY_FILTERS, type HistoryFilter } from './historyQueries';
import type { HistoryRoot } from './historyRoot';

const QUICK_FILTER_ICONS: Readonly<Record<HistoryFilter, ReactNode>> = {
  todos: undefined,
  estaSemana: <CalendarTodayIcon />,
  masDeMillon: <FilterListIcon />,
};

/** The chip text of a saved filter: a named preset's name in the current language, otherwise its label. */
function chipText(filter: CustomFilter, presetNames: Texts['historyFilters']['presetNames']): string {
  const preset = filter.datePreset;
  return preset !== null && preset !== 'custom' ? presetNames[preset] : filter.label;
}

/**
 * The quick-filter chips and the user's saved filters, below the history search field:
 * one row that scrolls sideways, ending with the New filter button while there is room
 * for another filter.
 */
export function FilterChipBar() {
  const app = useAppRoot<HistoryRoot>();
  const texts = useTexts();
  const scope = useScreenScope();
  const flows = useFilterFlows(scope);
  // Picked one by one, so that a keystroke in the search field leaves the row alone.
  const filters = useSnapshotValue(app.historyFilters, (s) => s.customFilters);
  const quickFilter = useSnapshotValue(app.historyFilters, (s) => s.quickFilter);
  const activeId = useSnapshotValue(app.historyFilters, (s) => s.activeCustomFilterId);
  const filtersLoaded = useSnapshotValue(app.historyFilters, (s) => s.loaded);
  // The saved filters come with the list, once the saved counts have been read too.
  const loaded = useSnapshotValue(app.history, (s) => s.loaded) && filtersLoaded;
  const row = useRef<HTMLDivElement>(null);
  const [created, setCreated] = useState<string | null>(null);
  const t = texts.historyFilters;

  // A new filter's chip comes at the end of the row, before the New filter button:
  // the row is scrolled to its end once, to show it.
  useEffect(() => {
    const element = row.current;
    if (created !== null && element !== null) element.scrollLeft = element.scrollWidth;
  }, [created]);

  // An id naming no saved filter selects none, and the quick filter is then in force.
  const active = loaded && activeId !== null && filters.some((filter) => filter.id === activeId) ? activeId : null;
  return (
    <Box
      ref={row}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {HISTORY_FILTERS.map((value) => (
        <FilterChip
          key={value}
          label={t.quickFilters[value]}
          icon={QUICK_FILTER_ICONS[value]}
          selected={active === null && quickFilter === value}
          onClick={() => void app.historyFilters.selectQuickFilter(value)}
        />
      ))}
      {loaded &&
        filters.map((filter) => {
          const text = chipText(filter, t.presetNames);
          const selected = filter.id === active;
          return (
            <FilterChip
              key={filter.id}
              label={text}
              icon={filter.type === 'amountAbove' ? <AttachMoneyIcon /> : <DateRangeIcon />}
              selected={selected}
              onClick={() => void app.historyFilters.selectCustomFilter(selected ? null : filter.id)}
              onClose={() => flows.deleteFilter(filter)}
              closeLabel={t.deleteFilter(text)}
            />
          );
        })}
      {loaded && filters.length < MAX_CUSTOM_FILTERS && (
        <Tooltip title={t.newFilter}>
          <IconButton
            aria-label={t.newFilter}
            onClick={() => void flows.createFilter().then((id) => id !== undefined && setCreated(id))}
            sx={{ flex: 'none', width: 48, height: 48, color: 'primary.main' }}
          >
            <AddIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
