import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
  readonly modifying: boolean;
  readonly busy: boolean;
  /** The currency of the count, in which its total and goal are. */
  readonly currency: string;
  /** The count's own currency replaces the settings' in the conversions. */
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

/** The text's width in the given font, measured on a canvas so the page need not be laid out for it. */
function textWidth(text: string, font: string): number {
  if (measuring === undefined) {
    measuring = document.createElement('canvas').getContext('2d');
    measuringFont = '';
  }
  if (!measuring) return 0;
  if (measuringFont !== font) measuring.font = measuringFont = font;
  return measuring.measureText(text).width;
}

/** The content width of the box, followed as it changes; null until it has been laid out once. */
function useWidth(box: React.RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return width;
}

/** Re-renders once the web font is in, since the texts' widths change with it. */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(() => document.fonts.status === 'loaded');
  useEffect(() => {
    if (!ready)
      void document.fonts.ready.then(() => {
        measuring = undefined; // measure again with the web font
        setReady(true);
      });
  }, [ready]);
  return ready;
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
  const width = useWidth(box);
  useFontsReady();
  const needed = width === null ? 0 : textWidth(text, TOTAL_FONT);
  const fontSize =
    width !== null && needed > width ? Math.max(MIN_FONT, Math.floor((MAX_FONT * width) / needed)) : MAX_FONT;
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

/**
 * The width of the conversions' slot and how many lines it keeps for them (set by
 * summary.css for the screen's width), both read when the slot is resized, never
 * while rendering.
 */
function useConversionSlot(slot: React.RefObject<HTMLElement | null>): { width: number | null; maxLines: number } {
  const [room, setRoom] = useState<{ width: number | null; maxLines: number }>({ width: null, maxLines: 2 });
  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const maxLines = Number(getComputedStyle(element).getPropertyValue('--conversion-lines')) || 2;
      setRoom({ width: entry.contentRect.width, maxLines });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [slot]);
  return room;
}

function Conversions({ lines, label }: { lines: readonly string[]; label: string }) {
  const slot = useRef<HTMLDivElement>(null);
  const { width, maxLines } = useConversionSlot(slot);
  useFontsReady();
  const size = width === null || lines.length === 0 ? CONVERSION_SIZE : conversionSize(lines, width, maxLines);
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
export function SummaryCard({ total, target, modifying, busy, currency, settings, texts, actions }: SummaryCardProps) {
  usePreparedMeasuring();
  const t = texts.counter;
  const money = (amount: number, code: string) => formatMoney(settings.hideDecimals, code, amount);
  const hasTarget = target !== null && target > 0;
  const saveLabel = modifying ? t.modifyCount : t.saveCount;
  const lines = conversionLines(total, { ...settings, currencySymbol: currency });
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
