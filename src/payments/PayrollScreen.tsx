import CloseIcon from '@mui/icons-material/Close';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import { IconButton, InputAdornment, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { currencyOf } from '../counting/activeCurrency';
import type { CountingRoot } from '../counting/countingRoot';
import { shownCount } from '../counting/counterSnapshot';
import { formatMoney, inLanguageForm } from '../counting/format';
import { paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import { DecimalField } from '../ui/DecimalField';
import type { OverlayProps } from '../ui/overlays';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import { SubPage } from '../ui/SubPage';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import { amountValue, pieceLabel, poolPercentage, workerPayment } from './payroll';
import './payroll.css';
import { drawerOf, paidCurrency, payrollActions, planOf, transfersOf } from './payrollActions';
import { payrollColours } from './payrollColours';
import { PayrollEntriesHolder } from './payrollEntries';
import { AddWorkerButton, PieceRow, ResultButtons, WarningBox } from './PayrollResult';
import { WorkerCard } from './PayrollWorkers';

/** The page's body: its entries, the plan of the live count, and what it shows of both. */
function PayrollBody({ scope }: { scope: ScreenScope }) {
  const app = useAppRoot<CountingRoot>();
  const texts = useTexts();
  const t = texts.payroll;
  const palette = paletteOf(useTheme());
  const count = useSnapshot(app.counter);
  const shown = shownCount(count, useSnapshot(app.counter.shown).code);
  const hideDecimals = useSnapshotValue(app.settings, (s) => s.hideDecimals);

  const [holder] = useState(
    () => new PayrollEntriesHolder(() => drawerOf(paidCurrency(app.counter)), texts.payroll.unnamedWorker),
  );
  const entries = useSnapshot(holder);
  const actions = useMemo(() => payrollActions(app, scope, texts, holder), [app, scope, texts, holder]);
  const colours = useMemo(() => payrollColours(palette), [palette]);

  // The currency the counter shows.
  const paid = useMemo(() => ({ count, shown }), [count, shown]);
  const plan = useMemo(() => planOf(paid, entries), [paid, entries]);
  const { available, unit } = drawerOf(paid);
  const transfers = transfersOf(paid);
  const currency = currencyOf(paid.count, paid.shown);
  const money = (amount: number) => formatMoney(texts, hideDecimals, currency, amount);
  const exceedsWarning = t.exceedsPool(money(plan.totalPayments), money(plan.pool), money(plan.excess));
  const showResult = plan.totalPayments > 0 && plan.requiredPieces.length > 0;
  const poolHasText = entries.poolText !== '';
  const poolEnd = useMemo(
    () =>
      !poolHasText ? undefined : (
        <InputAdornment position="end">
          <Tooltip title={t.clearPool}>
            <IconButton aria-label={t.clearPool} edge="end" onClick={actions.clearPool} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </InputAdornment>
      ),
    [poolHasText, t, actions],
  );
  const share = useMemo(() => () => void actions.share(), [actions]);

  return (
    <div className="payroll" style={colours}>
      <div className="payroll-cash">
        <p className="payroll-cash__title">
          <PointOfSaleOutlinedIcon aria-hidden />
          {t.availableCash}
        </p>
        <p className="payroll-cash__amount" data-testid="payroll-available">
          {money(available)}
        </p>
        {transfers > 0 && <p className="payroll-cash__transfers">{t.transfersApart(money(transfers))}</p>}
        {available === 0 && <p className="payroll-cash__empty">{t.noCash}</p>}
      </div>

      <div style={{ marginTop: 20 }}>
        <DecimalField
          text={entries.poolText}
          edit={actions.pool}
          label={t.poolLabel}
          placeholder={t.poolHint}
          prefix="% "
          end={poolEnd}
          shrinkLabel
        />
      </div>

      {plan.hasPoolPercentage && (
        <div className={plan.exceedsPool ? 'payroll-box payroll-box--error' : 'payroll-box'} data-testid="payroll-pool">
          <p className="payroll-box__head">
            <span>{t.assignedPool(inLanguageForm(texts, poolPercentage(entries.poolText).toFixed(1)))}</span>
            <span className="payroll-box__amount">{money(plan.pool)}</span>
          </p>
          {plan.exceedsPool ? (
            <p className="payroll-box__warning">{exceedsWarning}</p>
          ) : (
            plan.totalPayments > 0 && (
              <p className="payroll-box__note">{`${t.unallocatedPool}: ${money(plan.unallocatedPool)}`}</p>
            )
          )}
        </div>
      )}
      {!plan.hasPoolPercentage && plan.exceedsPool && <WarningBox>{exceedsWarning}</WarningBox>}

      <div className="payroll-workers">
        {entries.workers.map((worker, index) => {
          const payout = plan.payouts[index];
          return (
            <WorkerCard
              key={worker.id}
              worker={worker}
              position={index + 1}
              canRemove={entries.workers.length >= 2}
              equivalent={
                worker.type === 'percentage' && amountValue(worker) > 0
                  ? money(workerPayment(worker, available, unit))
                  : null
              }
              inexact={
                payout !== undefined && payout.short > 0 ? t.inexact(money(payout.paid), money(payout.short)) : null
              }
              currencyCode={currency}
              t={t}
              actions={actions.worker}
            />
          );
        })}
        <AddWorkerButton label={t.addWorker} onClick={actions.addWorker} />
      </div>

      {showResult && (
        <section className="payroll-result" aria-label={t.totalPayments}>
          <h2 className="payroll-result__heading">{t.totalPayments}</h2>
          <p
            className={
              plan.exceedsPool ? 'payroll-result__total payroll-result__total--error' : 'payroll-result__total'
            }
            data-testid="payroll-total"
          >
            {money(plan.totalPayments)}
          </p>
          <ul className="payroll-pieces" aria-label={t.requiredPieces}>
            {plan.requiredPieces.map((line, index) => (
              <PieceRow
                key={index}
                kind={line.denomination.kind}
                label={pieceLabel(line.denomination, t.transfer)}
                count={line.count}
                amount={money(line.amount)}
                t={t}
              />
            ))}
          </ul>
          {plan.shortfall > 0 && <WarningBox>{t.shortBy(money(plan.shortfall))}</WarningBox>}
          <p className="payroll-remaining">
            <span>{`${t.remainingCash}:`}</span>
            <span className="payroll-remaining__amount" data-testid="payroll-remaining">
              {money(plan.remainingCash)}
            </span>
          </p>
          <ResultButtons canDeduct={!plan.exceedsPool} t={t} onDeduct={actions.deduct} onShare={share} />
        </section>
      )}
    </div>
  );
}

/**
 * The register payroll: workers paid a fixed amount or a share of the counted cash,
 * the bills and coins to take out for them, and the deduction of those pieces from
 * the live count. Its entries last as long as the page.
 */
export function PayrollScreen({ open, close }: OverlayProps<void>) {
  const t = useTexts().payroll;
  const scope = useScreenScope();
  // A closed page tells nothing more, though it stays mounted while it slides away.
  useEffect(() => {
    if (!open) scope.end();
  }, [open, scope]);
  // The body keeps the entries, so that a keystroke does not draw the page's dialog again.
  const body = useMemo(() => <PayrollBody scope={scope} />, [scope]);
  const onClose = useMemo(() => () => close(), [close]);
  return (
    <SubPage open={open} onClose={onClose} title={t.title}>
      {body}
    </SubPage>
  );
}
