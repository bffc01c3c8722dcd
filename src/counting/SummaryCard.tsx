import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SettingsSnapshot } from '../settings/SettingsController';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconPaths';
import { LazyTooltip } from '../ui/LazyTooltip';
import { conversionLines, formatMoney } from './format';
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
  readonly settings: SettingsSnapshot;
  readonly spanish: boolean;
  readonly actions: SummaryActions;
}

const CardButton = memo(function CardButton({ label, icon, onClick, goal = false, disabled = false, children }: { label: string; icon?: IconName; onClick: () => void; goal?: boolean; disabled?: boolean; children?: ReactNode }) {
  return (
    <LazyTooltip title={label}>
      <button type="button" className={goal ? 'summary__button summary__button--goal' : 'summary__button'} aria-label={label} onClick={onClick} disabled={disabled}>
        {children ?? (icon !== undefined && <Icon name={icon} size={20} />)}
      </button>
    </LazyTooltip>
  );
});

const MAX_FONT = 28;

/**
 * The total on one line: it shrinks to fit the card, and a new text cross-fades
 * over the old one in 200 ms.
 */
function TotalText({ text }: { text: string }) {
  const [shown, setShown] = useState({ text, previous: null as string | null, generation: 0 });
  if (shown.text !== text) setShown({ text, previous: shown.text, generation: shown.generation + 1 });
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.fontSize = `${MAX_FONT}px`;
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    if (needed > available && needed > 0) inner.style.fontSize = `${Math.max(12, Math.floor((MAX_FONT * available) / needed))}px`;
  }, [shown.text]);
  return (
    <div ref={box} className="summary__total" data-testid="counter-total">
      <span key={shown.generation} ref={line} className={shown.generation > 0 ? 'summary__amount summary__amount--in' : 'summary__amount'}>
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

export function SummaryCard({ total, target, modifying, busy, settings, spanish, actions }: SummaryCardProps) {
  const pick = (english: string, spanishText: string) => (spanish ? spanishText : english);
  const money = (amount: number, currency: string) => formatMoney(settings.hideDecimals, currency, amount);
  const hasTarget = target !== null && target > 0;
  const saveLabel = modifying ? pick('Modify', 'Modificar') : pick('Save', 'Guardar');
  const lines = conversionLines(total, settings);
  let status = '';
  if (hasTarget) {
    if (target > total) status = pick('Remaining ', 'Faltan ') + money(target - total, settings.currencySymbol);
    else if (total > target) status = pick('Overfulfillment: ', 'Sobrecumplimiento: ') + money(total - target, settings.currencySymbol);
    else status = pick('Perfect', 'Perfecto');
  }
  return (
    <section className="summary" aria-label="Total">
      <div className="summary__head">
        <h2 className="summary__title">{(pick('Total in ', 'Total en ') + settings.currencySymbol).toUpperCase()}</h2>
        <CardButton label={pick('Goal', 'Meta')} icon="trackChanges" goal={hasTarget} onClick={actions.onGoal} />
        <CardButton label={pick('Reset', 'Reiniciar')} icon="restartAlt" onClick={actions.onReset} />
        <CardButton label={pick('Export count', 'Exportar conteo')} icon="share" onClick={actions.onExport} />
        <CardButton label={pick('Copy total', 'Copiar total')} icon="contentCopy" onClick={actions.onCopy} />
        <CardButton label={saveLabel} icon={modifying ? 'editNote' : 'saveOutlined'} onClick={actions.onSave} disabled={busy}>
          {busy ? <span className="summary__busy" role="progressbar" aria-label={saveLabel} /> : undefined}
        </CardButton>
      </div>
      <div aria-live="polite">
        <TotalText text={money(total, '')} />
      </div>
      {hasTarget && (
        <button type="button" className="summary__strip" onClick={actions.onGoal}>
          <span>{`${pick('Goal', 'Meta')}: ${money(target, settings.currencySymbol)}`}</span>
          <span className="summary__divider" aria-hidden="true" />
          <span>{status}</span>
        </button>
      )}
      {lines.length > 0 && (
        <ul className="summary__conversions" aria-label={pick('Conversions', 'Conversiones')}>
          {lines.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
