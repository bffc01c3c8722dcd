import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Texts } from '../i18n/texts';
import type { StepperButtonsMode } from '../storage/records';
import { useAppRoot, useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import { useSnapshot } from '../ui/useSnapshot';
import { activeCurrency } from './activeCurrency';
import { denominationKey, type Denomination, type DenominationType } from './catalogue';
import { useCounterFlows } from './counterFlows';
import { CounterRow, type CounterRowActions } from './CounterRow';
import {
  currencyCounts,
  currencyTotal,
  enabledLines,
  kindCounted,
  linesOfKind,
  sectionTotal,
  shownCount,
  total as totalOf,
  type CounterSnapshot,
  type CurrencyCount,
} from './counterSnapshot';
import { CurrencyChips } from './CurrencyChips';
import { equivalentIn, formatMoney, type ConversionSettings } from './format';
import { SummaryCard } from './SummaryCard';
import { CountSection } from './CountSection';
import type { CountingRoot } from './countingRoot';

interface SectionProps {
  readonly title: string;
  /** Names the section's gaps in counter.css. */
  readonly kind: 'bills' | 'coins' | 'transfers';
  readonly lines: readonly Denomination[];
  /** How many of its lines have rows yet (see `useFirstScreenRows`). */
  readonly shownRows: number;
  readonly currencyCode: string;
  readonly hideDecimals: boolean;
  readonly mode: StepperButtonsMode;
  readonly texts: Texts;
  readonly actions: CounterRowActions;
}

/**
 * One kind of money: a header with its subtotal and a card with a row per line.
 * Memoised on its own lines, so a keystroke renders only the section it is in.
 */
const Section = memo(function Section({
  title,
  kind,
  lines,
  shownRows,
  currencyCode,
  hideDecimals,
  mode,
  texts,
  actions,
}: SectionProps) {
  if (lines.length === 0 || shownRows === 0) return null;
  return (
    <CountSection
      title={title}
      kind={kind}
      subtotal={formatMoney(texts, hideDecimals, currencyCode, sectionTotal(lines))}
    >
      {(shownRows < lines.length ? lines.slice(0, shownRows) : lines).map((line) => (
        <CounterRow
          key={denominationKey(line)}
          line={line}
          currencyCode={currencyCode}
          mode={mode}
          texts={texts}
          actions={actions}
        />
      ))}
    </CountSection>
  );
});

/** `enabledLines` of one kind of the shown currency, keeping its identity while only the other kinds change. */
function useEnabledLines(
  snapshot: CounterSnapshot,
  shown: CurrencyCount,
  kind: DenominationType,
): readonly Denomination[] {
  const source = linesOfKind(shown, kind);
  const counted = kindCounted(snapshot, kind);
  // The lines of a kind depend on its own list and, for transfers, the switch alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => enabledLines(snapshot, kind, shown), [source, counted, kind]);
}

/**
 * The whole count in the active currency, for the card's line when more than one
 * currency holds money; null otherwise, or when a rate is missing.
 */
function wholeCountText(
  snapshot: CounterSnapshot,
  settings: ConversionSettings & { hideDecimals: boolean },
  texts: Texts,
): string | null {
  const amounts = currencyCounts(snapshot).map((count) => ({
    currencyCode: count.currencyCode,
    amount: currencyTotal(snapshot, count),
  }));
  if (amounts.filter(({ amount }) => amount > 0).length < 2) return null;
  const currency = activeCurrency(snapshot);
  const amount = equivalentIn(currency, amounts, settings);
  return amount === null ? null : texts.counter.wholeCount(formatMoney(texts, settings.hideDecimals, currency, amount));
}

/** A row's height. */
const ROW_HEIGHT = 64;
/**
 * What the app bar, the card with its margins, the first section's header and the
 * navigation bar take of the window's height together: 415 px at every width from
 * 360 px up, 455 px below (where the card is taller), so the first frame draws every
 * row that shows and at most a row more.
 */
const ABOVE_AND_BELOW_ROWS = 415;

/**
 * How many rows the screen draws: at start-up, until the first frame of the loaded
 * count is on screen, only as many as the window can show (a phone's first screen
 * is ready sooner); every row from the next frame on.
 */
function useFirstScreenRows(loaded: boolean, nextTask: (run: () => void) => void): number {
  // A page started hidden shows no frame to hurry: it draws every row at once.
  const [all, setAll] = useState(() => document.visibilityState === 'hidden');
  useEffect(() => {
    if (!loaded) return;
    // The frame of the loaded count: the bench's mark of a usable counter, then the other rows.
    requestAnimationFrame(() => {
      performance.mark('brenvik:counter');
      nextTask(() => setAll(true));
    });
  }, [loaded, nextTask]);
  return all ? Infinity : Math.ceil(Math.max(0, window.innerHeight - ABOVE_AND_BELOW_ROWS) / ROW_HEIGHT);
}

/** Below this height (the keyboard is up, or the phone lies on its side) the full card leaves too few rows. */
const SHORT_VIEWPORT = 700;

function isQuantityField(element: EventTarget | null): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.hasAttribute('data-quantity-field');
}

/** The visible height, without the on-screen keyboard and not counting a pinch zoom. */
function viewportHeight(): number {
  const visual = window.visualViewport;
  return visual ? Math.min(window.innerHeight, visual.height * visual.scale) : window.innerHeight;
}

/** The page's margin above and below the compact card, as in counter.css. */
const COMPACT_MARGIN = 4;

/**
 * Folds the summary card to its compact form (`data-compact` on the screen: total and
 * buttons) once the list is scrolled far enough on a short screen (the keyboard is
 * up, or the phone lies on its side), so that five rows or more stay in view, and
 * unfolds it at the top of the list. The card floats over the list, so neither
 * change moves a row: folding uncovers rows that were scrolled under the card, and
 * it waits until there are rows to uncover; unfolding covers nothing at the top,
 * where only the room kept for the card is.
 *
 * The list scrolls by itself only where no finger is on it: when the keyboard comes
 * up under the focused field, or its next key moves the focus, it scrolls the room
 * kept for the card away; when the field then loses its focus other than by a tap on
 * the list, it scrolls back if the user has not scrolled since. Never on a tap on a
 * row, so that what is under the finger stays there.
 *
 * This is set on the element, outside React: it is layout, and it renders nothing
 * but the card's total again (its width changes).
 */
function useCompactCard(screen: RefObject<HTMLDivElement | null>, list: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const root = screen.current;
    const scroller = list.current;
    if (!root || !scroller) return;
    let compact = false;
    // Measured after the first frame (see below): until then the card stays full.
    let height = Infinity;
    let focusByKey = false;
    let pointerOnList = false;
    // Where the list was before it scrolled the room away, and where that left it.
    let filled: { readonly from: number; to: number } | null = null;

    /** The list's scroll offsets at which its first section, and its first row, meet the compact card. */
    const offsets = () => {
      const kept = scroller.querySelector<HTMLElement>('.counter-screen__spacer');
      const rows = scroller.querySelector<HTMLElement>('.counter-section__card');
      const card = parseFloat(getComputedStyle(root).getPropertyValue('--summary-compact')) + 2 * COMPACT_MARGIN;
      const section = kept ? kept.offsetTop + kept.offsetHeight - card : 0;
      return { section, row: rows ? rows.offsetTop - card : section };
    };
    let foldAt = Infinity;
    const focusedField = () => {
      const active = document.activeElement;
      return isQuantityField(active) && scroller.contains(active) ? active : null;
    };
    const update = () => {
      const top = scroller.scrollTop;
      const next = compact ? top > 0 : height < SHORT_VIEWPORT && top >= foldAt;
      if (next === compact) return;
      compact = next;
      root.toggleAttribute('data-compact', next);
    };
    const fillRoom = (field: HTMLInputElement) => {
      if (height >= SHORT_VIEWPORT) return;
      const { row } = offsets();
      const from = scroller.scrollTop;
      if (from < row) {
        scroller.scrollTop = row;
        filled = { from, to: scroller.scrollTop };
      }
      update();
      field.scrollIntoView({ block: 'nearest' });
      if (filled) filled.to = scroller.scrollTop;
    };
    const giveRoomBack = () => {
      if (filled && scroller.scrollTop === filled.to) scroller.scrollTop = filled.from;
      filled = null;
    };
    const onScroll = () => update();
    const onFocusIn = (event: FocusEvent) => {
      if (isQuantityField(event.target) && focusByKey) fillRoom(event.target);
      focusByKey = false;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!isQuantityField(event.relatedTarget) && !pointerOnList) giveRoomBack();
    };
    const onPointerDown = (event: PointerEvent) => {
      pointerOnList = event.target instanceof Node && scroller.contains(event.target);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      pointerOnList = false;
      focusByKey = event.key === 'Enter' && isQuantityField(event.target);
    };
    const onResize = () => {
      const next = viewportHeight();
      const shrunk = next < height;
      height = next;
      foldAt = offsets().section;
      update();
      const field = focusedField();
      // The keyboard has come up under the focused field.
      if (shrunk && field) fillRoom(field);
    };
    // Added and removed from one list, so that no listener outlives the screen.
    const listeners: [EventTarget | undefined, string, (event: never) => void, AddEventListenerOptions?][] = [
      [scroller, 'scroll', onScroll, { passive: true }],
      [root, 'focusin', onFocusIn],
      [root, 'focusout', onFocusOut],
      [root, 'keydown', onKeyDown, { capture: true }],
      [document, 'pointerdown', onPointerDown, { capture: true }],
      [window, 'resize', onResize],
      [window.visualViewport ?? undefined, 'resize', onResize],
    ];
    for (const [target, type, listener, options] of listeners)
      target?.addEventListener(type, listener as EventListener, options);
    // Reading the layout here would force it before the counter's first frame; a task
    // after that frame reads it once the frame has laid the screen out anyway.
    const measure = () => {
      height = viewportHeight();
      foldAt = offsets().section;
      update();
    };
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (later = setTimeout(measure)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
      root.removeAttribute('data-compact');
      for (const [target, type, listener, options] of listeners)
        target?.removeEventListener(type, listener as EventListener, options);
    };
  }, [screen, list]);
}

/** Shown instead of the sections when the denomination filter hides every line of the currency. */
function NoLines({ currency, texts, onOpenFilter }: { currency: string; texts: Texts; onOpenFilter: () => void }) {
  return (
    <div className="counter-empty">
      <p className="counter-empty__text">{texts.counter.noLines(currency)}</p>
      <button type="button" className="counter-empty__action" onClick={onOpenFilter}>
        {texts.counter.showLines}
      </button>
    </div>
  );
}

/**
 * Saves the live count (the Save tile), in this screen's scope; `setBusy` sets the
 * busy flag that disables the tile while the count is being stored.
 */
export type SaveCountAction = (scope: ScreenScope, setBusy: (busy: boolean) => void) => void;

/** Exports the live count, or the newest saved one when the counter is empty, in this screen's scope. */
export type ExportCountAction = (scope: ScreenScope) => void;

export function CounterScreen({
  onSave,
  onExport,
}: {
  readonly onSave?: SaveCountAction;
  readonly onExport?: ExportCountAction;
}) {
  const app = useAppRoot<CountingRoot>();
  const snapshot = useSnapshot(app.counter);
  const settings = useSnapshot(app.settings);
  const texts = useTexts();
  const [busy, setBusy] = useState(false);
  const mode = settings.stepperButtonsMode;
  const scope = useScreenScope();
  const save = useCallback(() => onSave?.(scope, setBusy), [onSave, scope]);
  const exportCount = useCallback(() => onExport?.(scope), [onExport, scope]);
  const shown = shownCount(snapshot, useSnapshot(app.counter.shown).code);
  const { rowActions, summaryActions, currencyActions } = useCounterFlows(
    mode,
    save,
    exportCount,
    shown === snapshot ? null : shown.currencyCode,
  );
  const total = totalOf(snapshot);
  const shownTotal = currencyTotal(snapshot, shown);
  // The chips change only with the active currency or the added ones, not at each key.
  const codeList = currencyCounts(snapshot)
    .map((count) => count.currencyCode)
    .join();
  const codes = useMemo(() => codeList.split(','), [codeList]);
  const screen = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useCompactCard(screen, list);
  const openFilter = useCallback(() => {
    void import('./DenominationFilterSheet').then(({ DenominationFilterSheet }) =>
      scope.open<void>((props) => <DenominationFilterSheet {...props} />),
    );
  }, [scope]);

  // One heavy impact when a change lands the total exactly on the goal; the count
  // read at start-up is no such change.
  const previous = useRef({ total, loaded: snapshot.loaded });
  useEffect(() => {
    const target = snapshot.targetAmount;
    const before = previous.current;
    if (before.loaded && target !== null && target > 0 && total === target && before.total !== total) {
      app.platform.haptics.heavyImpact();
    }
    previous.current = { total, loaded: snapshot.loaded };
  }, [total, snapshot.loaded, snapshot.targetAmount, app.platform.haptics]);

  const rows = useFirstScreenRows(snapshot.loaded, app.platform.nextTask);
  const bills = useEnabledLines(snapshot, shown, 'billete');
  const coins = useEnabledLines(snapshot, shown, 'moneda');
  const transfers = useEnabledLines(snapshot, shown, 'digital');
  const coinRows = Math.max(0, rows - bills.length);
  const transferRows = Math.max(0, coinRows - coins.length);
  const active = activeCurrency(snapshot);
  const currency = shown === snapshot ? active : shown.currencyCode;
  const shared = {
    currencyCode: currency,
    hideDecimals: settings.hideDecimals,
    mode,
    texts,
    actions: rowActions,
  };
  const t = texts.counter;
  const noLines = snapshot.loaded && bills.length === 0 && coins.length === 0 && transfers.length === 0;
  return (
    <div className="counter-screen" ref={screen}>
      <PageAppBar title={t.title} />
      <div className="counter-screen__body">
        <div className="counter-screen__dock">
          <SummaryCard
            total={shownTotal}
            target={shown === snapshot ? snapshot.targetAmount : null}
            wholeCount={wholeCountText(snapshot, settings, texts)}
            modifying={snapshot.activeEntryId !== null}
            busy={busy}
            currency={currency}
            settings={settings}
            texts={texts}
            actions={summaryActions}
          />
        </div>
        <div className="counter-screen__list" ref={list}>
          <div className="counter-screen__spacer" aria-hidden="true" />
          <CurrencyChips codes={codes} shown={currency} texts={texts} {...currencyActions} />
          <Section title={t.bills} kind="bills" lines={bills} shownRows={rows} {...shared} />
          <Section title={t.coins} kind="coins" lines={coins} shownRows={coinRows} {...shared} />
          <Section title={t.transfer} kind="transfers" lines={transfers} shownRows={transferRows} {...shared} />
          {noLines && <NoLines currency={currency} texts={texts} onOpenFilter={openFilter} />}
        </div>
      </div>
    </div>
  );
}
