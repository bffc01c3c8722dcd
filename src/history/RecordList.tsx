import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Texts } from '../i18n/texts';
import type { HistoryEntry } from '../storage/records';
import { dayHeading, shownNote } from './historyFormat';
import { RecordCard } from './RecordCard';

// Estimates of a row until it is measured: a card with its gap, a note's lines, a heading.
const CARD_ROW = 80;
const NOTE_LINES = 40;
const HEADING = 40;

/**
 * Whether the element is laid out: false inside a hidden tab, whose page is inert and
 * skips its contents. Reading a size there would lay the hidden page out. Asked of
 * every row as it is drawn, so it reads the attribute rather than the styles, which
 * would have to be brought up to date for each row.
 */
const laidOut = (element: Element | null): boolean =>
  element !== null && element.isConnected && element.closest('[inert]') === null;

/**
 * Sizes as the rows are drawn. A row drawn inside the hidden tab keeps the size it
 * had (or its estimate) rather than being measured there, so the list keeps its
 * height and the tab its scroll offset until the tab is shown again.
 */
function rowSize(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement, string>,
): number {
  if (laidOut(element)) {
    const size = measureElement(element, entry, list);
    if (size > 0) return size;
  }
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** A card at the top of the screen, and how far the screen's top is into it. */
interface Anchor {
  readonly key: string;
  readonly into: number;
}

/**
 * The card the screen's top is in, once the list has been scrolled past the block
 * above it; null while the search field is in view, where nothing needs holding.
 */
function anchorOf(list: Virtualizer<HTMLElement, HTMLElement, string>, offset: number): Anchor | null {
  if (offset <= list.options.scrollMargin) return null;
  const item = list.getVirtualItems().find((row) => row.end > offset);
  return item === undefined ? null : { key: item.key, into: offset - item.start };
}

/**
 * Where the list starts in the scrolling page: below the app bar, the search field,
 * the chips and the totals, whose heights change (a second line of chips, a total
 * per currency). Measured again whenever the block above the list changes size,
 * which in the hidden tab is heard of once it is shown again.
 */
function useListOffset(
  list: RefObject<HTMLElement | null>,
  above: RefObject<HTMLElement | null>,
  scroller: HTMLElement,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const block = above.current;
    if (element === null || block === null) return;
    const measure = () => {
      if (!laidOut(element)) return;
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset(Math.round(top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(block);
    return () => observer.disconnect();
  }, [list, above, scroller]);
  return offset;
}

interface RecordListProps {
  readonly entries: readonly HistoryEntry[];
  readonly now: number;
  readonly scroller: HTMLElement;
  readonly above: RefObject<HTMLElement | null>;
  readonly hideDecimals: boolean;
  readonly texts: Texts;
  readonly onOpen: (entry: HistoryEntry) => void;
}

/**
 * The visible counts, newest first, with a heading before each card whose day
 * heading differs from the card before it. Only the rows on screen (and a few
 * around) are drawn; they scroll with the page, below the block above them.
 *
 * Once the list is scrolled into, the card at the top of the screen stays where it
 * is when counts are added or removed above it (by another open copy, or while the
 * tab was hidden) or the block above changes height: nothing moves under the finger.
 * The hidden tab's page reads as scrolled to the top, so the card is not followed
 * while hidden, and held again once the tab is shown.
 */
export const RecordList = memo(function RecordList({
  entries,
  now,
  scroller,
  above,
  hideDecimals,
  texts,
  onOpen,
}: RecordListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Whether the tab was shown at the virtualizer's last change.
  const wasShown = useRef(false);
  const anchor = useRef<Anchor | null>(null);
  const latestEntries = useRef(entries);
  const virtualizerRef = useRef<Virtualizer<HTMLElement, HTMLElement, string> | null>(null);
  const keepPlace = useCallback(() => {
    const held = anchor.current;
    const instance = virtualizerRef.current;
    if (held === null || instance === null || !laidOut(list.current)) return;
    const index = latestEntries.current.findIndex((entry) => entry.id === held.key);
    const item = index < 0 ? undefined : instance.measurementsCache[index];
    if (item === undefined) {
      anchor.current = null;
      return;
    }
    const target = item.start + held.into;
    if (Math.abs(target - scroller.scrollTop) >= 1) instance.scrollToOffset(target);
  }, [scroller]);
  const scrollMargin = useListOffset(list, above, scroller);
  const t = texts.history;
  const getItemKey = useCallback((index: number) => entries[index]!.id, [entries]);
  const estimateSize = useCallback(
    (index: number) => {
      const entry = entries[index]!;
      return CARD_ROW + (shownNote(entry) === null ? 0 : NOTE_LINES) + (index === 0 ? HEADING : 0);
    },
    [entries],
  );
  // The app does not run the React Compiler: the list is a memoised component of its own
  // that draws again on each change of the virtualizer, which is what it needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string>({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    scrollMargin,
    overscan: 4,
    measureElement: rowSize,
    onChange: (instance) => {
      // Hiding the tab reads as a scroll to the top, and showing it as a scroll back
      // to where it was, before what changed meanwhile is taken into account.
      const shown = laidOut(list.current);
      if (shown && !wasShown.current) keepPlace();
      else if (shown) anchor.current = anchorOf(instance, scroller.scrollTop);
      wasShown.current = shown;
    },
  });
  useLayoutEffect(() => {
    virtualizerRef.current = virtualizer;
    latestEntries.current = entries;
    keepPlace();
  }, [virtualizer, entries, scrollMargin, keepPlace]);
  // Each row's heading is compared with the one before it: each is worked out once a draw.
  const headings = new Map<number, string>();
  const heading = (index: number): string => {
    let text = headings.get(index);
    if (text === undefined) {
      text = dayHeading(entries[index]!.dateTime, now, t);
      headings.set(index, text);
    }
    return text;
  };
  return (
    <div ref={list} className="history-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const day = heading(item.index);
        const first = item.index === 0;
        return (
          <HistoryRow
            // By place, not by count: a search that changes the list changes what the
            // rows show rather than drawing every row anew.
            key={item.index}
            index={item.index}
            offset={item.start - virtualizer.options.scrollMargin}
            heading={first || heading(item.index - 1) !== day ? day : null}
            measure={virtualizer.measureElement}
            entry={entries[item.index]!}
            hideDecimals={hideDecimals}
            texts={texts}
            onOpen={onOpen}
          />
        );
      })}
    </div>
  );
});

interface HistoryRowProps {
  readonly index: number;
  readonly offset: number;
  readonly heading: string | null;
  readonly measure: (element: HTMLElement | null) => void;
  readonly entry: HistoryEntry;
  readonly hideDecimals: boolean;
  readonly texts: Texts;
  readonly onOpen: (entry: HistoryEntry) => void;
}

/**
 * One row of the list: a day heading when it starts a day, and a card. Its size is
 * measured when it is first drawn and again whenever it shows another count or
 * heading; it is watched for changes of size in between.
 */
function HistoryRow({ index, offset, heading, measure, entry, hideDecimals, texts, onOpen }: HistoryRowProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      row.current = element;
      measure(element);
    },
    [measure],
  );
  useLayoutEffect(() => {
    // A count of the same size as the row's last one changes no size the watch would hear of.
    if (row.current !== null) measure(row.current);
  }, [measure, entry.id, heading]);
  return (
    <div
      ref={attach}
      data-index={index}
      className={index === 0 ? 'history-row history-row--first' : 'history-row'}
      style={{ transform: `translateY(${offset}px)` }}
    >
      {heading !== null && <h2 className="history-day">{heading}</h2>}
      <RecordCard entry={entry} hideDecimals={hideDecimals} texts={texts} onOpen={onOpen} />
    </div>
  );
}
