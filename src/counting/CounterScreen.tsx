import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { Texts } from '../i18n/texts';
import type { StepperButtonsMode } from '../storage/records';
import { useAppRoot, useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useSnapshot } from '../ui/useSnapshot';
import { denominationKey, type Denomination, type DenominationType } from './catalogue';
import { useCounterFlows } from './counterFlows';
import { CounterRow, type CounterRowActions } from './CounterRow';
import {
  enabledLines,
  kindCounted,
  linesOfKind,
  sectionTotal,
  total as totalOf,
  type CounterSnapshot,
} from './counterState';
import { formatMoney } from './format';
import { SummaryCard } from './SummaryCard';

interface SectionProps {
  readonly title: string;
  readonly lines: readonly Denomination[];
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
  lines,
  currencyCode,
  hideDecimals,
  mode,
  texts,
  actions,
}: SectionProps) {
  if (lines.length === 0) return null;
  return (
    <section className="counter-section" aria-label={title}>
      <div className="counter-section__header">
        <h2 className="counter-section__title">{title.toUpperCase()}</h2>
        <div className="counter-section__rule" aria-hidden="true" />
        <span className="counter-section__subtotal">
          {formatMoney(hideDecimals, currencyCode, sectionTotal(lines))}
        </span>
      </div>
      <div className="counter-section__card">
        {lines.map((line) => (
          <CounterRow
            key={denominationKey(line)}
            line={line}
            currencyCode={currencyCode}
            mode={mode}
            texts={texts}
            actions={actions}
          />
        ))}
      </div>
    </section>
  );
});

/** `enabledLines` of one kind, keeping its identity while only the other kinds change. */
function useEnabledLines(snapshot: CounterSnapshot, kind: DenominationType): readonly Denomination[] {
  const source = linesOfKind(snapshot, kind);
  const counted = kindCounted(snapshot, kind);
  // The lines of a kind depend on its own list and, for transfers, the switch alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => enabledLines(snapshot, kind), [source, counted, kind]);
}

export function CounterScreen() {
  const app = useAppRoot();
  const snapshot = useSnapshot(app.counter);
  const settings = useSnapshot(app.settings);
  const texts = useTexts();
  const [busy] = useState(false);
  const mode = settings.stepperButtonsMode;
  const { rowActions, summaryActions } = useCounterFlows(mode);
  const total = totalOf(snapshot);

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

  useEffect(() => {
    if (snapshot.loaded) requestAnimationFrame(() => performance.mark('brenvik:counter'));
  }, [snapshot.loaded]);

  const bills = useEnabledLines(snapshot, 'billete');
  const coins = useEnabledLines(snapshot, 'moneda');
  const transfers = useEnabledLines(snapshot, 'digital');
  const shared = {
    currencyCode: snapshot.currencyCode,
    hideDecimals: settings.hideDecimals,
    mode,
    texts,
    actions: rowActions,
  };
  const t = texts.counter;
  return (
    <div className="counter-screen">
      <PageAppBar title={t.title} />
      <SummaryCard
        total={total}
        target={snapshot.targetAmount}
        modifying={snapshot.activeEntryId !== null}
        busy={busy}
        currency={snapshot.currencyCode}
        settings={settings}
        texts={texts}
        actions={summaryActions}
      />
      <div className="counter-screen__list">
        <Section title={t.bills} lines={bills} {...shared} />
        <Section title={t.coins} lines={coins} {...shared} />
        <Section title={t.transfer} lines={transfers} {...shared} />
      </div>
    </div>
  );
}
