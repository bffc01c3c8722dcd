// A worker's card on the payroll page: the name, the kind of payment and the amount.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import { IconButton, InputBase, ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { argbToCss, withOpacity } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { inLanguageForm } from '../counting/format';
import { useTexts } from '../ui/appContext';
import { DecimalField } from '../ui/DecimalField';
import { amountValue, type PaymentType } from './payroll';
import type { PayrollTexts, WorkerActions } from './payrollActions';
import type { WorkerEntry } from './payrollEntries';

/**
 * Receives the few values it draws and not the whole worker, so typing an amount does not redraw
 * the name field. The actions take the worker's id, which lets one actions object serve all the
 * cards.
 */
const WorkerHead = memo(function WorkerHead({
  id,
  nameText,
  position,
  canRemove,
  t,
  actions,
}: {
  id: number;
  /**
   * The value of the controlled input. The card's accessible name is built from `worker.name`
   * instead.
   */
  nameText: string;
  /**
   * Counted from 1. It numbers the placeholder, seen while the name is empty, and the accessible
   * label of the field.
   */
  position: number;
  /**
   * When false the button is left out altogether, not shown disabled.
   */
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

/**
 * The selected segment follows `type`, so it moves only after the action has changed the worker's
 * entry; the group keeps no choice of its own.
 */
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
        // An exclusive group reports null when the selected segment is pressed again. Ignoring it
        // keeps one kind of payment chosen at all times: with "fixed" selected, a tap on "fixed"
        // does nothing, and a tap on "percentage" calls `actions.type(id, 'percentage')`.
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
  /**
   * Compared by reference in `memo`: an edit has to produce a new entry object, since one changed
   * in place would leave the card as it was.
   */
  readonly worker: WorkerEntry;
  readonly position: number;
  readonly canRemove: boolean;
  /** The money a percentage worker's share comes to, when it is above 0. */
  readonly equivalent: string | null;
  /** What the worker's pieces pay and how far short, when they cannot meet the payment exactly. */
  readonly inexact: string | null;
  /**
   * Put before the amount of a fixed payment; a percentage shows "% " there instead.
   */
  readonly currencyCode: string;
  readonly t: PayrollTexts;
  /**
   * Must keep its identity between renders, as each card and the `edit` callback below depend on
   * it.
   */
  readonly actions: WorkerActions;
}

/**
 * Splits the card into a head, a type toggle and an amount field, so that an edit redraws the
 * parts whose props changed. `equivalent` and `inexact` arrive as finished strings or null, which
 * `memo` compares by value: a new plan that yields the same texts for this worker leaves the card
 * alone.
 */
export const WorkerCard = memo(function WorkerCard({
  worker,
  position,
  canRemove,
  equivalent,
  inexact,
  currencyCode,
  t,
  actions,
}: WorkerCardProps) {
  const texts = useTexts();
  // An unnamed worker goes by position, so that the group and the amount field still have a
  // distinct accessible name. This is for display and is not written back to the entry.
  const shownName = worker.name === '' ? t.unnamedWorker(position) : worker.name;
  // Label, placeholder and prefix of the one amount field all follow this flag, so they switch
  // together.
  const isFixed = worker.type === 'fixed';
  const label = isFixed ? t.amountLabel : t.percentLabel;
  const { id } = worker;
  // Adds the worker's id to what `DecimalField` reports, the new text and the caret. It is
  // memoized because the amount changes with each keystroke while `actions` and `id` do not, so
  // the field keeps the same callback as the user types.
  const edit = useMemo(() => (next: string, caret: number) => actions.amount(id, next, caret), [actions, id]);
  // The percentage beside the equivalent is parsed from the entry and not copied from the typed
  // text: an entry worth 10 becomes "10.0" through `toFixed(1)`, which `inLanguageForm` then puts
  // into the language's number form. A null `equivalent` or `inexact` leaves its line out
  // entirely.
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
        placeholder={isFixed ? '0.00' : '0.0'}
        prefix={isFixed ? `${currencyCode} ` : '% '}
        // The label names the field and the worker: "Monto a pagar, Trabajador 2".
        name={`${label}, ${shownName}`}
        edit={edit}
        shrinkLabel
      />
      {equivalent !== null && (
        <div className="payroll-equivalent">
          <span>{t.equivalent(inLanguageForm(texts, amountValue(worker).toFixed(1)))}</span>
          <span className="payroll-equivalent__amount">{equivalent}</span>
        </div>
      )}
      {inexact !== null && <p className="payroll-worker__inexact">{inexact}</p>}
    </div>
  );
});
