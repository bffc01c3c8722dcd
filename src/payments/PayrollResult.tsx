// What the payroll page shows of its plan: the pieces to take out, the buttons under
// them, and its warnings.
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RemoveCircleOutlineOutlinedIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TollOutlinedIcon from '@mui/icons-material/TollOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Button } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { DenominationType } from '../counting/catalogue';
import type { PayrollTexts } from './payrollActions';

/**
 * The kind 'moneda' gets the coin icon and any other kind the banknote icon. The icon is hidden
 * from screen readers, which hear the label, the count and the amount. Apart from `t` the props
 * are strings and a number, so `memo` skips a row whose values are unchanged after a new plan.
 */
export const PieceRow = memo(function PieceRow({
  kind,
  label,
  count,
  amount,
  t,
}: {
  kind: DenominationType;
  label: string;
  count: number;
  /**
   * Already formatted by the page, currency and decimals included.
   */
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

/**
 * `memo` helps only while both callbacks keep their identity; the page passes them from memoized
 * values for that reason.
 */
export const ResultButtons = memo(function ResultButtons({
  canDeduct,
  t,
  onDeduct,
  onShare,
}: {
  /**
   * Governs the deduct button alone; the plan can still be shared when this is false.
   */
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

/**
 * Takes just its label, so a change in the workers' entries does not draw it again.
 */
export const AddWorkerButton = memo(function AddWorkerButton({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}) {
  return (
    <Button fullWidth variant="outlined" onClick={onClick} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
});

/**
 * The icon is decorative and hidden from screen readers, so the message in `children` has to be
 * complete by itself.
 */
export function WarningBox({ children }: { children: ReactNode }) {
  return (
    <div className="payroll-alert">
      <WarningAmberIcon aria-hidden />
      <p>{children}</p>
    </div>
  );
}
