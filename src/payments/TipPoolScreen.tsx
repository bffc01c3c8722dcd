import type { OverlayProps } from '../ui/overlays';

/** The tip pool page, opened from the payments tab; every opening starts afresh. */
export function TipPoolScreen(_props: OverlayProps<void>) {
  return null;
}
