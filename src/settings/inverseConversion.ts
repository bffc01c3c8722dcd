// The inverse converter: what an amount of a foreign currency is worth in CUP at the
// settings' rates.

import { formatMoney, type NumberLanguage } from '../counting/format';
import { parseDecimalText } from '../counting/decimalText';

/** What the converter holds while its page is open: the selected code and the amount field's text. */
export interface ConverterState {
  readonly code: string;
  readonly amountText: string;
}

/** The first code selected and an empty field, as each opening of the page starts. */
export function initialConverterState(codes: readonly string[]): ConverterState {
  return { code: codes[0] ?? '', amountText: '' };
}

/** The amount field's text as a number: white space ignored; 0 when empty or not a number ("1.2.3"). */
export function converterAmount(text: string): number {
  const amount = parseDecimalText(text.replace(/\s/g, ''));
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The amount in CUP at the rate of `code`, or null when there is nothing to show: no
 * amount, no usable rate for the code, or a product too large to hold.
 */
export function equivalentInCup(text: string, code: string, rates: ReadonlyMap<string, number>): number | null {
  const amount = converterAmount(text);
  const rate = rates.get(code) ?? 0;
  if (!(amount > 0) || !(rate > 0)) return null;
  const equivalent = amount * rate;
  return Number.isFinite(equivalent) ? equivalent : null;
}

/** The equivalent as money in CUP, always with two decimals, whether or not decimals are hidden elsewhere. */
export function equivalentText(language: NumberLanguage, equivalent: number): string {
  return formatMoney(language, false, 'CUP', equivalent);
}
