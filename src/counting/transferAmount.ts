// A transfer line's amount: in currency units to the cent, typed at once or as a list
// of entries (one per payment received). Amounts are summed in whole cents, so that
// 0,10 + 0,20 is 0,30 and a thousand entries of 0,01 are 10,00, never a double's drift.
import type { Denomination } from './catalogue';
import { MAX_QUANTITY } from '../storage/records';

/** The most a transfer line holds, in cents: 99.999.999,00. */
export const MAX_TRANSFER_CENTS = MAX_QUANTITY * 100;

/** An amount in units as whole cents (amounts here have at most two decimals). */
function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

/** An amount rounded to the cent, within 0 and the most a line holds; 0 for no number. */
export function clampTransferAmount(amount: number): number {
  if (!Number.isFinite(amount)) return amount > 0 ? MAX_QUANTITY : 0;
  return Math.min(MAX_TRANSFER_CENTS, Math.max(0, centsOf(amount))) / 100;
}

/** The entries of a transfer line, in cents: its list, or its amount as one entry, or none. */
export function transferEntries(line: Denomination): readonly number[] {
  if (line.entries !== undefined) return line.entries;
  const cents = centsOf(line.quantity);
  return cents > 0 ? [cents] : [];
}

/** Whether these entries (whole cents above 0) together stay within what a line holds. */
export function entriesFit(entries: readonly number[]): boolean {
  let sum = 0;
  for (const cents of entries) {
    if (!Number.isSafeInteger(cents) || cents <= 0) return false;
    sum += cents;
  }
  return sum <= MAX_TRANSFER_CENTS;
}

/** The line holding `amount` (rounded to the cent and clamped), as one amount: its entries go. */
export function withTransferAmount(line: Denomination, amount: number): Denomination {
  const { entries: _, ...rest } = line;
  return { ...rest, quantity: clampTransferAmount(amount) };
}

/**
 * The line holding these entries (whole cents above 0, that fit: see `entriesFit`):
 * its amount is their sum. One entry or none is held as a plain amount, as a line
 * typed into directly is.
 */
export function withTransferEntries(line: Denomination, entries: readonly number[]): Denomination {
  const { entries: _, ...rest } = line;
  const sum = entries.reduce((total, cents) => total + cents, 0);
  return entries.length >= 2
    ? { ...rest, quantity: sum / 100, entries: [...entries] }
    : { ...rest, quantity: sum / 100 };
}
