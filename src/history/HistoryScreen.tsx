import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ShareIcon from '@mui/icons-material/Share';
import { Button, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { Texts } from '../i18n/texts';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import { FilterChipBar } from './FilterChipBar';
import type { HistoryFilters } from './historyFilters';
import { useHistoryFlows, type ExportHistoryAction } from './historyFlows';
import { EntrySearch, nowMicros, totalsByCurrency, visibleEntries } from './historyQueries';
import { RecordList } from './RecordList';
import { TotalsHeader } from './TotalsHeader';
import './history.css';
import type { HistoryRoot } from './historyRoot';

/** The nearest ancestor that scrolls: the tab's page, which keeps its offset while another tab is shown. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/** Today's local midnight, renewed when the day changes, so that "today" and "yesterday" move on. */
function useToday(): number {
  const midnight = () => new Date().setHours(0, 0, 0, 0);
  const [today, setToday] = useState(midnight);
  useEffect(() => {
    const tomorrow = new Date(today);
    tomorrow.setDate(tomorrow.getDate() + 1);
    const id = setTimeout(() => setToday(midnight()), Math.max(tomorrow.getTime() - Date.now(), 0) + 1000);
    return () => clearTimeout(id);
  }, [today]);
  return today;
}

/**
 * The search field keeps its own text (the input's, so a key draws no React update
 * of the field) and sends all of it on every change. Once, after the screen's first
 * frame, it sends an empty search, so that the field and the history's search both
 * start empty.
 */
const SearchField = memo(function SearchField({
  filters,
  hint,
  field,
}: {
  filters: HistoryFilters;
  hint: string;
  field: RefObject<HTMLInputElement | null>;
}) {
  useEffect(() => {
    const id = requestAnimationFrame(() => filters.setSearchText(''));
    return () => cancelAnimationFrame(id);
  }, [filters]);
  return (
    <TextField
      fullWidth
      defaultValue=""
      placeholder={hint}
      inputRef={field}
      onChange={(event) => filters.setSearchText(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          sx: { borderRadius: 3, bgcolor: 'var(--c-surface-container-lowest)' },
        },
      }}
    />
  );
});

/** The app bar with the export button; drawn again only when the language changes. */
const HistoryAppBar = memo(function HistoryAppBar({ texts, onExport }: { texts: Texts; onExport: () => void }) {
  const label = texts.history.exportHistory;
  return (
    <PageAppBar
      title={texts.history.title}
      actions={
        <Tooltip title={label}>
          <IconButton aria-label={label} onClick={onExport} sx={{ color: 'primary.main' }}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
      }
    />
  );
});

/** The chips read the history themselves: a change of the list alone need not draw them again. */
const Chips = memo(FilterChipBar);

/**
 * What the list shows when it is empty: that nothing is saved yet, or, when counts are
 * saved but the search or the filter hides them all, that nothing matches, with a
 * button that clears both.
 */
function EmptyState({ texts, onClear }: { texts: Texts; onClear: (() => void) | null }) {
  const t = texts.history;
  return (
    <div className="history-empty">
      {onClear === null ? <ReceiptLongOutlinedIcon aria-hidden /> : <SearchOffIcon aria-hidden />}
      <h2 className="history-empty__title">{onClear === null ? t.emptyTitle : t.noMatchTitle}</h2>
      <p className="history-empty__text">{onClear === null ? t.emptyText : t.noMatchText}</p>
      {onClear !== null && (
        <Button variant="outlined" startIcon={<FilterListOffIcon />} onClick={onClear} sx={{ mt: 1, minHeight: 48 }}>
          {t.clearSearch}
        </Button>
      )}
    </div>
  );
}

interface HistoryScreenProps {
  readonly onShowCounter: () => void;
  readonly onExport?: ExportHistoryAction;
}

/**
 * The saved counts: a search field, the filter chips, the visible counts' totals and
 * their list grouped by day, all scrolling together as one page.
 */
export function HistoryScreen(props: HistoryScreenProps) {
  // The holder's code comes with this tab; the page waits for it (it is one small chunk).
  use(useAppRoot<HistoryRoot>().loadHistory());
  return <HistoryPage {...props} />;
}

function HistoryPage({ onShowCounter, onExport }: HistoryScreenProps) {
  const app = useAppRoot<HistoryRoot>();
  const texts = useTexts();
  const t = texts.history;
  const counts = useSnapshot(app.history);
  const filters = useSnapshot(app.historyFilters);
  const loaded = counts.loaded && filters.loaded;
  const hideDecimals = useSnapshotValue(app.settings, (settings) => settings.hideDecimals);
  const today = useToday();
  // `today` renews the date filters and the headings at midnight.
  // Until every count has been read, the newest ones are listed, without totals; none
  // until the filters that choose among them have been read.
  const [search] = useState(() => new EntrySearch());
  const { visible, now } = useMemo(() => {
    const at = Math.max(nowMicros(), today * 1000);
    const entries = !filters.loaded ? [] : counts.loaded ? counts.entries : counts.newest;
    return { visible: visibleEntries({ ...filters, entries }, at, search), now: at };
  }, [counts, filters, today, search]);
  const totals = useMemo(() => totalsByCurrency(visible), [visible]);
  const flows = useHistoryFlows(onShowCounter, onExport);
  const onPrimary = argbToCss(paletteOf(useTheme()).onPrimary);
  const root = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const historyFilters = app.historyFilters;
  const clearSearch = useCallback(() => {
    if (searchField.current !== null) searchField.current.value = '';
    historyFilters.setSearchText('');
    void historyFilters.selectQuickFilter('todos');
  }, [historyFilters]);
  const anySaved = (counts.loaded ? counts.entries : counts.newest).length > 0;
  useLayoutEffect(() => {
    if (root.current !== null) setScroller(scrollParent(root.current));
  }, []);
  return (
    <div className="history-screen" ref={root} style={{ '--h-on-primary': onPrimary } as CSSProperties}>
      <HistoryAppBar texts={texts} onExport={flows.exportHistory} />
      <div className="history-top" ref={above}>
        <SearchField filters={app.historyFilters} hint={t.searchHint} field={searchField} />
        <Chips />
        {visible.length > 0 && (
          <TotalsHeader
            totals={loaded ? totals : null}
            count={loaded ? visible.length : null}
            hideDecimals={hideDecimals}
            texts={texts}
          />
        )}
      </div>
      {visible.length > 0
        ? scroller !== null && (
            <RecordList
              entries={visible}
              now={now}
              scroller={scroller}
              above={above}
              hideDecimals={hideDecimals}
              texts={texts}
              onOpen={flows.openEntry}
            />
          )
        : loaded && <EmptyState texts={texts} onClear={anySaved ? clearSearch : null} />}
    </div>
  );
}
