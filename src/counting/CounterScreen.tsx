import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useAppRoot, useIsSpanish } from '../ui/appContext';
import type { StepperButtonsMode } from '../storage/records';
import { PageAppBar } from '../ui/PageAppBar';
import { showErrorToast, showSuccessToast } from '../ui/toaster';
import { useIsShown } from '../ui/useIsShown';
import { useSnapshot } from '../ui/useSnapshot';
import type { Denomination, DenominationType } from './catalogue';
import type { TargetChoice } from './counterDialogs';
import { CounterRow, type CounterRowActions } from './CounterRow';
import { enabledLines, sectionTotal, total as totalOf, type CounterSnapshot } from './counterState';
import { formatMoney } from './format';
import { parseTarget } from './quantityText';
import { SummaryCard, type SummaryActions } from './SummaryCard';

interface SectionProps {
  readonly title: string;
  readonly lines: readonly Denomination[];
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly hideDecimals: boolean;
  readonly mode: StepperButtonsMode;
  readonly spanish: boolean;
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
  currencySymbol,
  hideDecimals,
  mode,
  spanish,
  actions,
}: SectionProps) {
  if (lines.length === 0) return null;
  return (
    <section className="counter-section" aria-label={title}>
      <div className="counter-section__header">
        <h2 className="counter-section__title">{title.toUpperCase()}</h2>
        <div className="counter-section__rule" aria-hidden="true" />
        <span className="counter-section__subtotal">
          {formatMoney(hideDecimals, currencySymbol, sectionTotal(lines))}
        </span>
      </div>
      <div className="counter-section__card">
        {lines.map((line) => (
          <CounterRow
            key={`${line.kind}:${line.value}:${line.label}`}
            line={line}
            currencyCode={currencyCode}
            mode={mode}
            spanish={spanish}
            actions={actions}
          />
        ))}
      </div>
    </section>
  );
});

/** `enabledLines` of one kind, keeping its identity while only the other kinds change. */
function useEnabledLines(snapshot: CounterSnapshot, kind: DenominationType): readonly Denomination[] {
  const source = kind === 'billete' ? snapshot.bills : kind === 'moneda' ? snapshot.coins : snapshot.transferLines;
  const counted = kind !== 'digital' || snapshot.digitalEnabled;
  // The lines of a kind depend on its own list and, for transfers, the switch alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => enabledLines(snapshot, kind), [source, counted, kind]);
}

export function CounterScreen() {
  const root = useAppRoot();
  const counter = root.counter;
  const snapshot = useSnapshot(counter);
  const settings = useSnapshot(root.settings);
  const spanish = useIsSpanish();
  const isShown = useIsShown();
  const [busy] = useState(false);
  const pick = (english: string, spanishText: string) => (spanish ? spanishText : english);
  const total = totalOf(snapshot);

  // One heavy impact when a change lands the total exactly on the goal; the count
  // read at start-up is no such change.
  const previous = useRef({ total, loaded: snapshot.loaded });
  useEffect(() => {
    const target = snapshot.targetAmount;
    const before = previous.current;
    if (before.loaded && target !== null && target > 0 && total === target && before.total !== total) {
      root.platform.haptics.heavyImpact();
    }
    previous.current = { total, loaded: snapshot.loaded };
  }, [total, snapshot.loaded, snapshot.targetAmount, root.platform.haptics]);

  useEffect(() => {
    if (snapshot.loaded) requestAnimationFrame(() => performance.mark('brenvik:counter'));
  }, [snapshot.loaded]);

  const mode = settings.stepperButtonsMode;
  const rowActions = useMemo<CounterRowActions>(
    () => ({
      setQuantity: (line, quantity) => void counter.setQuantity(line, quantity),
      step: (line, direction) => {
        if (mode === 'incrementByOne') {
          void counter.changeQuantityBy(line, direction);
          return;
        }
        void (async () => {
          const { StepDialog } = await import('./counterDialogs');
          if (!isShown()) return;
          const entered = await root.overlays.open<number>((props) => (
            <StepDialog
              {...props}
              line={line}
              currencyCode={counter.getSnapshot().currencyCode}
              mode={direction > 0 ? 'add' : 'subtract'}
            />
          ));
          if (entered !== undefined && entered > 0 && isShown())
            void counter.changeQuantityBy(line, direction * entered);
        })();
      },
    }),
    [counter, mode, root.overlays, isShown],
  );

  // Stable, so that the card's buttons and their tooltips skip the keystroke's render.
  const summaryActions = useMemo<SummaryActions>(() => {
    const pick = (english: string, spanishText: string) => (spanish ? spanishText : english);
    return {
      onGoal: async () => {
        const { TargetDialog } = await import('./counterDialogs');
        if (!isShown()) return;
        const choice = await root.overlays.open<TargetChoice>((props) => (
          <TargetDialog {...props} target={counter.getSnapshot().targetAmount} />
        ));
        if (choice === undefined || !isShown()) return;
        void counter.setTarget(choice.kind === 'save' ? parseTarget(choice.text) : null);
      },
      onReset: async () => {
        const { ConfirmDialog } = await import('../ui/AppDialog');
        if (!isShown()) return;
        const confirmed = await root.overlays.open<true>((props) => (
          <ConfirmDialog
            {...props}
            title={pick('Restart count', 'Reiniciar conteo')}
            text={pick('Do you want to reset all values to zero?', '¿Deseas reiniciar todos los valores a cero?')}
            confirmLabel={pick('Restart', 'Reiniciar')}
          />
        ));
        if (confirmed && isShown()) void counter.resetCount();
      },
      // Exporting and saving a count arrive with the history and reports.
      onExport: () => {},
      onSave: () => {},
      onCopy: async () => {
        const current = root.settings.getSnapshot();
        const text = formatMoney(current.hideDecimals, current.currencySymbol, totalOf(counter.getSnapshot()));
        try {
          await root.platform.clipboard.writeText(text);
        } catch (error) {
          if (isShown())
            showErrorToast(root.toaster, `${pick('Could not copy: ', 'No se pudo copiar: ')}${errorText(error)}`);
          return;
        }
        if (isShown()) showSuccessToast(root.toaster, pick('Total copied', 'Total copiado'), text);
      },
    };
  }, [counter, isShown, root, spanish]);

  const bills = useEnabledLines(snapshot, 'billete');
  const coins = useEnabledLines(snapshot, 'moneda');
  const transfers = useEnabledLines(snapshot, 'digital');
  const shared = {
    currencyCode: snapshot.currencyCode,
    currencySymbol: settings.currencySymbol,
    hideDecimals: settings.hideDecimals,
    mode,
    spanish,
    actions: rowActions,
  };
  return (
    <div className="counter-screen">
      <PageAppBar title={pick('Count Cash', 'Brenvik')} />
      <SummaryCard
        total={total}
        target={snapshot.targetAmount}
        modifying={snapshot.activeEntryId !== null}
        busy={busy}
        settings={settings}
        spanish={spanish}
        actions={summaryActions}
      />
      <div className="counter-screen__list">
        <Section title={pick('Bills', 'Billetes')} lines={bills} {...shared} />
        <Section title={pick('Coins', 'Monedas')} lines={coins} {...shared} />
        <Section title={pick('Transfer', 'Transferencia')} lines={transfers} {...shared} />
      </div>
    </div>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
