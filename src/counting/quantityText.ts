// Text rules of the number fields of the counter: what a keystroke may leave in
// the field, and how the text reads as a number.

const MAX_QUANTITY_DIGITS = 8;
const MAX_TARGET_CHARACTERS = 9;

/**
 * Digits only, at most eight (a longer text is refused and the previous one kept),
 * and no leading zeros once there are two characters ("0007" → "7", "00" → "0").
 */
export function filterQuantityText(previous: string, next: string): string {
  const digits = next.replace(/\D/g, '');
  if (digits.length > MAX_QUANTITY_DIGITS) return previous;
  if (digits.length >= 2 && digits.startsWith('0')) return digits.replace(/^0+/, '') || '0';
  return digits;
}

/** The field as a whole number; empty or unreadable text is 0. */
export function parseWholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Digits and "." only, at most nine characters; a longer text is refused. */
export function filterTargetText(previous: string, next: string): string {
  const kept = next.replace(/[^0-9.]/g, '');
  return kept.length > MAX_TARGET_CHARACTERS ? previous : kept;
}

/** A target typed in the goal dialog: a number above 0, or none. */
export function parseTarget(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The goal dialog shows a set target rounded to whole units, without decimals. */
export function targetFieldText(target: number | null): string {
  return target !== null && target > 0 ? String(Math.round(target)) : '';
}
