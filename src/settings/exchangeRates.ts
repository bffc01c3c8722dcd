// The rates page's texts and the rules of its rate editor. A rate is how many CUP one
// unit of a foreign currency is worth.

import { parseDecimalText } from '../counting/decimalText';
import { inLanguageForm, type NumberLanguage } from '../counting/format';

/** The foreign currencies the page lists, in this order; CUP is the reference and never listed. */
export const LISTED_CURRENCIES: readonly string[] = Object.freeze(['USD', 'EUR', 'MXN', 'RUB', 'CNY']);

/**
 * A rate with exactly two decimals and a full stop ("360.00"); a code without a rate
 * reads "0.00". From 1e21 on, toFixed would switch to "1e+21", so the whole units are
 * written digit by digit instead.
 */
function rateText(rate: number | undefined): string {
  if (rate === undefined || !Number.isFinite(rate)) return '0.00';
  return Math.abs(rate) < 1e21 ? rate.toFixed(2) : `${BigInt(Math.round(rate)).toString()}.00`;
}

/** The line under a currency's code, in the language's form: "1 USD = 360,00 CUP" in Spanish. */
export function rateLine(language: NumberLanguage, code: string, rate: number | undefined): string {
  return `1 ${code} = ${inLanguageForm(language, rateText(rate))} CUP`;
}

/** What the editor opens with: the rate with two decimals, or nothing when there is no usable rate. */
export function rateEditorText(rate: number | undefined): string {
  return rate !== undefined && rate > 0 ? rateText(rate) : '';
}

/**
 * The editor's text as a new rate: a decimal number above 0 ("365.5", "5.", ".5"), or
 * null for anything else (empty, "0", "1.2.3", a number too large to hold), which
 * leaves the rate as it was.
 */
export function parseRate(text: string): number | null {
  const rate = parseDecimalText(text);
  return rate > 0 && Number.isFinite(rate) ? rate : null;
}

/** The round badge of a currency: the first two letters of its code. */
export function currencyBadge(code: string): string {
  return code.slice(0, 2);
}
