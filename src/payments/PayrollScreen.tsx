import type { OverlayProps } from '../ui/overlays';

/** The register payroll page, opened from the payments tab; every opening starts afresh. */
export function PayrollScreen(_props: OverlayProps<void>) {
  return null;
}
