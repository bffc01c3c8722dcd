import AddIcon from '@mui/icons-material/Add';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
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
 * The quick-filter chips and the user's saved filters, below the history search field,
 * ending with the New filter button while there is room for another filter. The chips
 * wrap onto more lines rather than running past the screen's edge, so that every chip,
 * the selected one among them (a saved filter chosen before a restart), and the button
 * are in view whatever the screen's width and the labels' length.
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
  const t = texts.historyFilters;

  // An id naming no saved filter selects none, and the quick filter is then in force.
  const active = loaded && activeId !== null && filters.some((filter) => filter.id === activeId) ? activeId : null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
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
            onClick={() => void flows.createFilter()}
            sx={{ flex: 'none', width: 48, height: 48, color: 'primary.main' }}
          >
            <AddIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
