import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconPaths';
import { LazyTooltip } from '../ui/LazyTooltip';
import type { Texts } from '../i18n/texts';
import { FONT_FAMILY } from '../theme/fonts';
import { conversionLines, formatMoney, type ConversionSettings } from './format';
import './summary.css';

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
  /** The whole count in the active currency, when more than one currency holds money. */
  readonly wholeCount?: string | null;
  readonly modifying: boolean;
  readonly busy: boolean;
  /** The shown currency, in which the total, the goal and the conversions are. */
  readonly currency: string;
  readonly settings: ConversionSettings & { readonly hideDecimals: boolean };
  readonly texts: Texts;
  readonly actions: SummaryActions;
}

/**
 * A round card button: a 48 × 48 touch box around the 40 × 40 circle that is drawn,
 * so that the five of them stay easy to hit without looking bigger.
 */
const CardButton = memo(function CardButton({
  label,
  icon,
  onClick,
  goal = false,
  disabled = false,
  children,
}: {
  label: string;
  icon?: IconName;
  onClick: () => void;
  goal?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <LazyTooltip title={label}>
      <button
        type="button"
        className={goal ? 'summary__button summary__button--goal' : 'summary__button'}
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
      >
        {children ?? (icon !== undefined && <Icon name={icon} size={20} />)}
      </button>
    </LazyTooltip>
  );
});

const MAX_FONT = 28;
/**
 * The smallest the total gets. The folded card of a short screen keeps about 108 px
 * beside its buttons, where the largest totals (twenty characters) need 9 px to show
 * whole; a total cut off there could not be read at all.
 */
const MIN_FONT = 8;
const TOTAL_FONT = `700 ${MAX_FONT}px ${FONT_FAMILY}`;
const CONVERSION_SIZE = 12;
const CONVERSION_MIN_SIZE = 9;
const CONVERSION_FONT = `500 ${CONVERSION_SIZE}px ${FONT_FAMILY}`;
/** The space between two conversions on a line, as in summary.css. */
const CONVERSION_GAP = 12;

let measuring: CanvasRenderingContext2D | null | undefined;
let measuringFont = '';
/** Widths measured since the fonts last changed, by font and text. */
const measured = new Map<string, number>();

/** The text's width in the given font, measured on a canvas so the page need not be laid out for it. */
function textWidth(text: string, font: string): number {
  if (measuring === undefined) {
    measuring = document.createElement('canvas').getContext('2d');
    measuringFont = '';
    measured.clear();
  }
  if (!measuring) return 0;
  const key = `${font}|${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    if (measuringFont !== font) measuring.font = measuringFont = font;
    width = measuring.measureText(text).width;
    // A key measures a handful of texts, most of them again at the next key.
    if (measured.size >= 256) measured.clear();
    measured.set(key, width);
  }
  return width;
}

/** A box's room as its resize observer last reported it; `width` is null until it has been laid out once. */
interface Room {
  readonly width: number | null;
  /** How many lines summary.css keeps for the conversions at the screen's width. */
  readonly maxLines: number;
}

/**
 * Follows a box's room, and the web fonts coming in (the texts' widths change with
 * them), for `useSyncExternalStore`.
 */
class RoomWatch {
  room: Room = { width: null, maxLines: 2 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Returns the function that stops watching. */
  watch(element: HTMLElement): () => void {
    let watching = true;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const maxLines = Number(getComputedStyle(element).getPropertyValue('--conversion-lines')) || 2;
      this.room = { width: entry.contentRect.width, maxLines };
      this.changed();
    });
    observer.observe(element);
    if (document.fonts.status !== 'loaded')
      void document.fonts.ready.then(() => {
        measuring = undefined; // measure again with the web font
        if (watching) this.changed();
      });
    return () => {
      watching = false;
      observer.disconnect();
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * What the component draws from its box's room, read when the box is resized or the
 * fonts come in, never by laying the page out while rendering. It renders again only
 * when that changes: the box's first report, a frame after it is drawn, changes
 * nothing for a text that fits.
 */
function useFromRoom<T>(box: React.RefObject<HTMLElement | null>, select: (room: Room) => T): T {
  const [watch] = useState(() => new RoomWatch());
  useEffect(() => {
    const element = box.current;
    return element ? watch.watch(element) : undefined;
  }, [box, watch]);
  return useSyncExternalStore(watch.subscribe, () => select(watch.room));
}

/** The sign that opens every conversion line, drawn from a face of its own (see app.css). */
const APPROXIMATELY = '\u2248';
/** The other characters of the total and the conversion lines. */
const SAMPLE = '0123456789.,\u00a0 ABCDEGMNOPRSUXY';

/**
 * The first measurement of a text sets up its fonts, and the "≈" of the conversion
 * lines costs a look through the system's fonts besides, its face being fetched only
 * when first drawn: tens of milliseconds on a slow phone, at the first key that brings
 * the lines. Fetching that face and measuring the texts once, while the page is idle
 * after it starts, takes that off the key.
 */
function usePreparedMeasuring(): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const prepare = () => {
      textWidth(SAMPLE, TOTAL_FONT);
      textWidth(`${APPROXIMATELY} ${SAMPLE}`, CONVERSION_FONT);
    };
    const idle = requestIdleCallback(
      () => void document.fonts.load(CONVERSION_FONT, APPROXIMATELY).then(prepare, prepare),
    );
    return () => cancelIdleCallback(idle);
  }, []);
}

/** How long a new total takes to fade in over the old one. */
const FADE_MS = 200;
/**
 * A total that changes again within this long of its last change replaces the text
 * at once: while keys come faster than the fade lasts, a fade per key would only
 * blur the figure and cost every frame its animation.
 */
const QUIET_MS = 250;

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** The total's text size: the largest up to `MAX_FONT` at which it fits the width, not below `MIN_FONT`. */
function totalFontSize(text: string, width: number | null): number {
  if (width === null) return MAX_FONT;
  const needed = textWidth(text, TOTAL_FONT);
  return needed > width ? Math.max(MIN_FONT, Math.floor((MAX_FONT * width) / needed)) : MAX_FONT;
}

/**
 * The total on one line: it shrinks to fit the card, and a new text after a pause
 * cross-fades over the old one. The fade is opacity alone, which the compositor
 * runs, on a second span that React never fills: starting and ending it renders
 * nothing, so a keystroke costs the card one text change.
 */
function TotalText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef<HTMLSpanElement>(null);
  const fading = useRef<HTMLSpanElement>(null);
  const fontSize = useFromRoom(box, ({ width }) => totalFontSize(text, width));
  const last = useRef({ text, fontSize, at: -Infinity });
  // The fade's two animations, kept here: asking the spans for theirs would bring the
  // page's style up to date in the middle of a keystroke.
  const running = useRef<readonly Animation[]>([]);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.text === text) {
      before.fontSize = fontSize;
      return;
    }
    const now = performance.now();
    last.current = { text, fontSize, at: now };
    const shown = current.current;
    const old = fading.current;
    if (!shown || !old) return;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    if (now - before.at < QUIET_MS || reducedMotion()) {
      if (old.textContent !== '') old.textContent = '';
      return;
    }
    old.textContent = before.text;
    old.style.fontSize = before.fontSize === MAX_FONT ? '' : `${before.fontSize}px`;
    const timing = { duration: FADE_MS, easing: 'ease-out' };
    const into = shown.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const out = old.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' });
    running.current = [into, out];
    out.onfinish = () => {
      old.textContent = '';
      out.cancel();
      running.current = [];
    };
  }, [text, fontSize]);
  return (
    <div ref={box} className="summary__total" data-testid="counter-total">
      <span ref={current} className="summary__amount" style={fontSize === MAX_FONT ? undefined : { fontSize }}>
        {text}
      </span>
      <span ref={fading} aria-hidden="true" className="summary__amount summary__amount--out" />
    </div>
  );
}

/** How many lines the items, scaled, take when laid out one after the other, as flex-wrap does. */
function linesTaken(widths: readonly number[], scale: number, width: number): number {
  let lines = 1;
  let used = -1;
  for (const full of widths) {
    const item = full * scale;
    if (used < 0) used = item;
    else if (used + CONVERSION_GAP + item <= width) used += CONVERSION_GAP + item;
    else {
      lines += 1;
      used = item;
    }
  }
  return lines;
}

/**
 * The largest text size, from 12 down, at which the lines fit the lines the card
 * keeps for them: the card never grows, so a total too large for them gets a
 * smaller text rather than a line cut off.
 */
function conversionSize(lines: readonly string[], width: number, maxLines: number): number {
  // A pixel more per item covers the rounding of the laid-out text.
  const widths = lines.map((line) => textWidth(line, CONVERSION_FONT) + 1);
  const fits = (size: number) => linesTaken(widths, size / CONVERSION_SIZE, width) <= maxLines;
  for (let size = CONVERSION_SIZE; size > CONVERSION_MIN_SIZE; size -= 0.5) if (fits(size)) return size;
  return CONVERSION_MIN_SIZE;
}

function Conversions({ lines, label }: { lines: readonly string[]; label: string }) {
  const slot = useRef<HTMLDivElement>(null);
  const size = useFromRoom(slot, ({ width, maxLines }) =>
    width === null || lines.length === 0 ? CONVERSION_SIZE : conversionSize(lines, width, maxLines),
  );
  return (
    <div ref={slot} className="summary__conversion-slot">
      {lines.length > 0 && (
        <ul
          className="summary__conversions"
          aria-label={label}
          style={size === CONVERSION_SIZE ? undefined : { fontSize: size }}
        >
          {/* Keyed by place: a new total changes the texts of the items, never the items. */}
          {lines.map((text, index) => (
            <li key={index}>{text}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The dark card over the list. Its height is fixed by the stylesheet, whatever it
 * shows: the goal strip and the conversion lines come and go inside room that is
 * always kept for them, so it never covers a row nor needs the list to make room.
 * On a short screen with the list scrolled, the screen shows it compact: heading,
 * total and buttons only (see `useCompactCard` in CounterScreen).
 */
export function SummaryCard({
  total,
  target,
  wholeCount = null,
  modifying,
  busy,
  currency,
  settings,
  texts,
  actions,
}: SummaryCardProps) {
  usePreparedMeasuring();
  const t = texts.counter;
  const money = (amount: number, code: string) => formatMoney(texts, settings.hideDecimals, code, amount);
  const hasTarget = target !== null && target > 0;
  const saveLabel = modifying ? t.modifyCount : t.saveCount;
  const conversions = conversionLines(texts, total, currency, settings);
  const lines = wholeCount === null ? conversions : [wholeCount, ...conversions];
  let status = '';
  if (hasTarget) {
    if (target > total) status = t.remaining(money(target - total, currency));
    else if (total > target) status = t.overfulfilment(money(total - target, currency));
    else status = t.perfect;
  }
  return (
    <section className="summary" aria-label={t.totalLabel}>
      <h2 className="summary__title">{t.totalIn(currency).toUpperCase()}</h2>
      <div className="summary__buttons">
        <CardButton label={t.goal} icon="trackChanges" goal={hasTarget} onClick={actions.onGoal} />
        <CardButton label={t.reset} icon="restartAlt" onClick={actions.onReset} />
        <CardButton label={t.exportCount} icon="share" onClick={actions.onExport} />
        <CardButton label={t.copyTotal} icon="contentCopy" onClick={actions.onCopy} />
        <CardButton
          label={saveLabel}
          icon={modifying ? 'editNote' : 'saveOutlined'}
          onClick={actions.onSave}
          disabled={busy}
        >
          {busy ? <span className="summary__busy" role="progressbar" aria-label={saveLabel} /> : undefined}
        </CardButton>
      </div>
      <div className="summary__total-slot" aria-live="polite">
        <TotalText text={money(total, '')} />
      </div>
      {hasTarget && (
        <button type="button" className="summary__strip" onClick={actions.onGoal}>
          <span className="summary__strip-text">{t.goalLine(money(target, currency))}</span>
          <span className="summary__divider" aria-hidden="true" />
          <span className="summary__strip-text">{status}</span>
        </button>
      )}
      <Conversions lines={lines} label={t.conversions} />
    </section>
  );
}
