import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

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
const TOTAL_FONT = `700 ${MAX_FONT}px ${FONT_FAMILY}`;

let measuring: CanvasRenderingContext2D | null | undefined;

/** The text's width at the full size, measured on a canvas so the page need not be laid out for it. */
function fullSizeWidth(text: string): number {
  if (measuring === undefined) {
    measuring = document.createElement('canvas').getContext('2d');
    if (measuring) measuring.font = TOTAL_FONT;
  }
  return measuring ? measuring.measureText(text).width : 0;
}

/** The width of the box, followed as it changes; null until it has been laid out once. */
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

/** Re-renders once the web font is in, since the text's width changes with it. */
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

/**
 * The total on one line: it shrinks to fit the card, and a new text cross-fades
 * over the old one in 200 ms.
 */
function TotalText({ text }: { text: string }) {
  const [shown, setShown] = useState({ text, previous: null as string | null, generation: 0 });
  if (shown.text !== text) setShown({ text, previous: shown.text, generation: shown.generation + 1 });
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  useFontsReady();
  const needed = width === null ? 0 : fullSizeWidth(shown.text);
  const fontSize = width !== null && needed > width ? Math.max(12, Math.floor((MAX_FONT * width) / needed)) : MAX_FONT;
  return (
    <div ref={box} className="summary__total" data-testid="counter-total">
      <span
        key={shown.generation}
        className={shown.generation > 0 ? 'summary__amount summary__amount--in' : 'summary__amount'}
        style={fontSize === MAX_FONT ? undefined : { fontSize }}
      >
        {shown.text}
      </span>
      {shown.previous !== null && (
        <span
          key={`old-${shown.generation}`}
          aria-hidden="true"
          className="summary__amount summary__amount--out"
          onAnimationEnd={() => setShown((s) => ({ ...s, previous: null }))}
        >
          {shown.previous}
        </span>
      )}
    </div>
  );
}

export function SummaryCard({ total, target, modifying, busy, currency, settings, texts, actions }: SummaryCardProps) {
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
      <div className="summary__head">
        <h2 className="summary__title">{t.totalIn(currency).toUpperCase()}</h2>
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
      <div aria-live="polite">
        <TotalText text={money(total, '')} />
      </div>
      {hasTarget && (
        <button type="button" className="summary__strip" onClick={actions.onGoal}>
          <span>{t.goalLine(money(target, currency))}</span>
          <span className="summary__divider" aria-hidden="true" />
          <span>{status}</span>
        </button>
      )}
      {lines.length > 0 && (
        <ul className="summary__conversions" aria-label={t.conversions}>
          {lines.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
