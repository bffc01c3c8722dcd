import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleOutlinedIcon from '@mui/icons-material/PointOfSaleOutlined';
import RemoveCircleOutlineOutlinedIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TollOutlinedIcon from '@mui/icons-material/TollOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Button,
  IconButton,
  InputAdornment,
  InputBase,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { activeCurrency } from '../counting/activeCurrency';
import type { DenominationType } from '../counting/catalogue';
import { enabledLines, total, type CounterSnapshot } from '../counting/counterState';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { argbToCss, withOpacity, type AppPalette } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import { SubPage } from '../ui/SubPage';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import {
  amountValue,
  breakdownSubject,
  payrollBreakdownText,
  pieceLabel,
  planPayroll,
  poolPercentage,
  workerPayment,
  type PaymentType,
  type PayrollPlan,
} from './payroll';
import './payroll.css';
import { PayrollEntriesHolder, type PayrollEntries, type WorkerEntry } from './payrollEntries';
import { caretOf, showFieldEdit } from '../ui/fieldEdit';
import type { CountingRoot } from '../counting/countingRoot';
import { errorText } from '../ui/errorText';

type PayrollTexts = Texts['payroll'];

function planOf(count: CounterSnapshot, entries: PayrollEntries): PayrollPlan<WorkerEntry> {
  const pieces = [...enabledLines(count, 'billete'), ...enabledLines(count, 'moneda')];
  return planPayroll(pieces, entries.workers, total(count), poolPercentage(entries.poolText));
}

/** The palette roles the page's classes use beyond those the app sets on the root. */
function pageColours(p: AppPalette): CSSProperties {
  return {
    '--p-on-primary': argbToCss(p.onPrimary),
    '--p-primary-container': argbToCss(p.primaryContainer),
    '--p-on-primary-container': argbToCss(p.onPrimaryContainer),
    '--p-primary-08': withOpacity(p.primary, 0.08),
    '--p-secondary': argbToCss(p.secondary),
    '--p-error': argbToCss(p.error),
    '--p-error-container': argbToCss(p.errorContainer),
    '--p-on-error-container': argbToCss(p.onErrorContainer),
    '--p-outline-variant': argbToCss(p.outlineVariant),
  } as CSSProperties;
}

// ---- Fields ----

interface DecimalInputProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly label: string;
  readonly hint: string;
  readonly prefix: string;
  /** The accessible name, when the label alone does not say which field it is. */
  readonly name?: string;
  readonly end?: ReactNode;
  readonly onEdit: (field: HTMLInputElement) => void;
}

/**
 * A number field that keeps its own text: a keystroke draws no React update of the
 * field (on a slow phone MUI's field costs several milliseconds of the frame). The
 * text is set by the edit handler, and by `DecimalField` when the entries change.
 */
const DecimalInput = memo(function DecimalInput({
  inputRef,
  label,
  hint,
  prefix,
  name,
  end,
  onEdit,
}: DecimalInputProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      defaultValue=""
      inputRef={inputRef}
      onChange={(event) => onEdit(event.target as HTMLInputElement)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', enterKeyHint: 'done', 'aria-label': name },
        input: {
          startAdornment: <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment: end,
        },
      }}
    />
  );
});

/** The field shows `text`: its own edits already do, other changes (limits, an emptying) are put in. */
function DecimalField({ text, ...props }: Omit<DecimalInputProps, 'inputRef'> & { readonly text: string }) {
  const inputRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (field !== null && field.value !== text) field.value = text;
  }, [text]);
  return <DecimalInput inputRef={inputRef} {...props} />;
}

// ---- Workers ----

interface WorkerActions {
  name(id: number, text: string): void;
  amount(id: number, field: HTMLInputElement): void;
  type(id: number, type: PaymentType): void;
  remove(id: number): void;
}

const WorkerHead = memo(function WorkerHead({
  id,
  nameText,
  position,
  canRemove,
  t,
  actions,
}: {
  id: number;
  nameText: string;
  position: number;
  canRemove: boolean;
  t: PayrollTexts;
  actions: WorkerActions;
}) {
  return (
    <div className="payroll-worker__head">
      <span className="payroll-worker__avatar" aria-hidden="true">
        <PersonIcon />
      </span>
      <InputBase
        value={nameText}
        placeholder={t.unnamedWorker(position)}
        onChange={(event) => actions.name(id, event.target.value)}
        inputProps={{ 'aria-label': t.workerName(position), autoComplete: 'off', enterKeyHint: 'next' }}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, fontSize: 16, fontWeight: 600 }}
      />
      {canRemove && (
        <Tooltip title={t.remove}>
          <IconButton
            aria-label={t.remove}
            onClick={() => actions.remove(id)}
            sx={{ color: 'error.main', width: 48, height: 48 }}
          >
            <DeleteOutlineOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
    </div>
  );
});

const TypeToggle = memo(function TypeToggle({
  id,
  type,
  t,
  actions,
}: {
  id: number;
  type: PaymentType;
  t: PayrollTexts;
  actions: WorkerActions;
}) {
  const palette = paletteOf(useTheme());
  // The selected segment is tinted in the primary colour, which every theme keeps legible.
  const segmentSx = {
    minHeight: 48,
    gap: 0.75,
    px: 1,
    textTransform: 'none',
    fontWeight: 500,
    lineHeight: 1.25,
    color: mutedTextColour(palette),
    '&.Mui-selected, &.Mui-selected:hover': {
      bgcolor: withOpacity(palette.primary, 0.14),
      color: argbToCss(palette.primary),
      fontWeight: 700,
    },
    '@media (max-width: 359.98px)': { fontSize: 13, gap: 0.5, px: 0.5 },
  } as const;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={type}
      aria-label={t.paymentType}
      onChange={(_, next: PaymentType | null) => {
        if (next !== null && next !== type) actions.type(id, next);
      }}
      sx={{ mb: 2 }}
    >
      <ToggleButton value="fixed" sx={segmentSx}>
        <AttachMoneyIcon fontSize="small" aria-hidden />
        {t.fixed}
      </ToggleButton>
      <ToggleButton value="percentage" sx={segmentSx}>
        <PercentIcon fontSize="small" aria-hidden />
        {t.percentage}
      </ToggleButton>
    </ToggleButtonGroup>
  );
});

interface WorkerCardProps {
  readonly worker: WorkerEntry;
  readonly position: number;
  readonly canRemove: boolean;
  /** The money a percentage worker's share comes to, when it is above 0. */
  readonly equivalent: string | null;
  readonly currencyCode: string;
  readonly t: PayrollTexts;
  readonly actions: WorkerActions;
}

const WorkerCard = memo(function WorkerCard({
  worker,
  position,
  canRemove,
  equivalent,
  currencyCode,
  t,
  actions,
}: WorkerCardProps) {
  const shownName = worker.name === '' ? t.unnamedWorker(position) : worker.name;
  const isFixed = worker.type === 'fixed';
  const label = isFixed ? t.amountLabel : t.percentLabel;
  const { id } = worker;
  const onEdit = useMemo(() => (field: HTMLInputElement) => actions.amount(id, field), [actions, id]);
  return (
    <div className="payroll-worker" role="group" aria-label={shownName}>
      <WorkerHead
        id={id}
        nameText={worker.nameText}
        position={position}
        canRemove={canRemove}
        t={t}
        actions={actions}
      />
      <TypeToggle id={id} type={worker.type} t={t} actions={actions} />
      <DecimalField
        text={worker.amount}
        label={label}
        hint={isFixed ? '0.00' : '0.0'}
        prefix={isFixed ? `${currencyCode} ` : '% '}
        // The label names the field and the worker: "Monto a pagar, Trabajador 2".
        name={`${label}, ${shownName}`}
        onEdit={onEdit}
      />
      {equivalent !== null && (
        <div className="payroll-equivalent">
          <span>{t.equivalent(amountValue(worker).toFixed(1))}</span>
          <span className="payroll-equivalent__amount">{equivalent}</span>
        </div>
      )}
    </div>
  );
});

// ---- The result ----

const PieceRow = memo(function PieceRow({
  kind,
  label,
  count,
  amount,
  t,
}: {
  kind: DenominationType;
  label: string;
  count: number;
  amount: string;
  t: PayrollTexts;
}) {
  return (
    <li className="payroll-piece">
      <span className="payroll-piece__icon" aria-hidden="true">
        {kind === 'moneda' ? <TollOutlinedIcon /> : <PaymentsOutlinedIcon />}
      </span>
      <span className="payroll-piece__what">
        <span className="payroll-piece__label">{label}</span>
        <span className="payroll-piece__count">{t.extract(count)}</span>
      </span>
      <span className="payroll-piece__amount">{amount}</span>
    </li>
  );
});

const ResultButtons = memo(function ResultButtons({
  canDeduct,
  t,
  onDeduct,
  onShare,
}: {
  canDeduct: boolean;
  t: PayrollTexts;
  onDeduct: () => void;
  onShare: () => void;
}) {
  return (
    <>
      <Button
        fullWidth
        variant="contained"
        startIcon={<RemoveCircleOutlineOutlinedIcon />}
        disabled={!canDeduct}
        onClick={onDeduct}
        sx={{ mt: 2, minHeight: 48 }}
      >
        {t.deduct}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ShareIcon />} onClick={onShare} sx={{ mt: 1.5, minHeight: 48 }}>
        {t.share}
      </Button>
    </>
  );
});

const AddWorkerButton = memo(function AddWorkerButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button fullWidth variant="outlined" onClick={onClick} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
});

function WarningBox({ children }: { children: ReactNode }) {
  return (
    <div className="payroll-alert">
      <WarningAmberIcon aria-hidden />
      <p>{children}</p>
    </div>
  );
}

// ---- The page ----

/** What the page's buttons and fields do. */
function payrollActions(app: CountingRoot, scope: ScreenScope, t: PayrollTexts, holder: PayrollEntriesHolder) {
  let sharing = false;
  const worker: WorkerActions = {
    name: (id, text) => holder.rename(id, text),
    amount: (id, field) => showFieldEdit(field, holder.editAmount(id, field.value, caretOf(field))),
    type: (id, type) => holder.setType(id, type),
    remove: (id) => holder.removeWorker(id),
  };
  return {
    worker,
    pool: (field: HTMLInputElement) => showFieldEdit(field, holder.editPool(field.value, caretOf(field))),
    clearPool: () => holder.clearPool(),
    addWorker: () => holder.addWorker(),
    deduct: () => {
      // Planned afresh from the count as it is now, which is the count the lines must match.
      const plan = planOf(app.counter.getSnapshot(), holder.getSnapshot());
      if (plan.exceedsPool || plan.requiredPieces.length === 0) return;
      void app.counter.deductQuantities(plan.requiredPieces.map((line) => [line.denomination, line.count] as const));
      holder.clearAmounts();
      scope.success(t.deducted);
    },
    share: async () => {
      // A second tap while the sheet is up would be refused by the browser, and reported.
      if (sharing) return;
      sharing = true;
      try {
        const count = app.counter.getSnapshot();
        const plan = planOf(count, holder.getSnapshot());
        const money = (amount: number) =>
          formatMoney(app.settings.getSnapshot().hideDecimals, activeCurrency(count), amount);
        const text = payrollBreakdownText(plan, t, money);
        try {
          await app.platform.clipboard.writeText(text);
          scope.success(t.copied);
        } catch (error) {
          scope.error(t.copyFailed(errorText(error)));
        }
        // The sheet can still send the text where the clipboard refused it.
        if (!scope.shown) return;
        try {
          await app.platform.share.shareText(text, breakdownSubject(plan, t, money));
        } catch (error) {
          scope.error(t.shareFailed(errorText(error)));
        }
      } finally {
        sharing = false;
      }
    },
  };
}

/** The page's body: its entries, the plan of the live count, and what it shows of both. */
function PayrollBody({ scope }: { scope: ScreenScope }) {
  const app = useAppRoot<CountingRoot>();
  const t = useTexts().payroll;
  const palette = paletteOf(useTheme());
  const count = useSnapshot(app.counter);
  const hideDecimals = useSnapshotValue(app.settings, (s) => s.hideDecimals);

  const [holder] = useState(() => new PayrollEntriesHolder(() => total(app.counter.getSnapshot())));
  const entries = useSnapshot(holder);
  const actions = useMemo(() => payrollActions(app, scope, t, holder), [app, scope, t, holder]);
  const colours = useMemo(() => pageColours(palette), [palette]);

  const plan = useMemo(() => planOf(count, entries), [count, entries]);
  const available = total(count);
  const currency = activeCurrency(count);
  const money = (amount: number) => formatMoney(hideDecimals, currency, amount);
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
        {available === 0 && <p className="payroll-cash__empty">{t.noCash}</p>}
      </div>

      <div style={{ marginTop: 20 }}>
        <DecimalField
          text={entries.poolText}
          label={t.poolLabel}
          hint={t.poolHint}
          prefix="% "
          end={poolEnd}
          onEdit={actions.pool}
        />
      </div>

      {plan.hasPoolPercentage && (
        <div className={plan.exceedsPool ? 'payroll-box payroll-box--error' : 'payroll-box'} data-testid="payroll-pool">
          <p className="payroll-box__head">
            <span>{t.assignedPool(poolPercentage(entries.poolText).toFixed(1))}</span>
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
        {entries.workers.map((worker, index) => (
          <WorkerCard
            key={worker.id}
            worker={worker}
            position={index + 1}
            canRemove={entries.workers.length >= 2}
            equivalent={
              worker.type === 'percentage' && amountValue(worker) > 0 ? money(workerPayment(worker, available)) : null
            }
            currencyCode={currency}
            t={t}
            actions={actions.worker}
          />
        ))}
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
