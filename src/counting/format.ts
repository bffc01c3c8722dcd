// Money texts for the screen and for the messages people read (copied and shared texts).
//
// Every amount is written in the form of the interface language, from one place:
// Spanish "33.500,00" ("." between thousands, "," before decimals), English
// "33,500.00". The form comes with the text catalogue (its `numberForm`), so whatever
// has the catalogue writes amounts as its screen does. This is done by hand on purpose:
// the platform's locale formatting leaves four-digit numbers ungrouped in Spanish
// ("1000") and rounds the exact binary value, while counts must show "1.000" and round
// the fraction as computed below. The exports that a machine reads (CSV, PDF) keep
// their own fixed form and do not come here.

import { findCurrency, type Denomination } from './catalogue';

const MINUS_SIGN = '-';
const NO_BREAK_SPACE = '\u00A0';

/** The marks a language writes numbers with. */
interface NumberForm {
  /** Between groups of three integer digits: "." in Spanish, "," in English. */
  readonly thousands: string;
  /** Before the decimals: "," in Spanish, "." in English. */
  readonly decimal: string;
}

/** What the formatting functions read of a text catalogue: its number form. */
export interface NumberLanguage {
  readonly numberForm: NumberForm;
}

/** The fields of the settings snapshot that the conversion lines depend on. */
export interface ConversionSettings {
  readonly enableExchangeRates: boolean;
  /** Currency code → CUP per unit, in the order the lines are shown. */
  readonly exchangeRates: ReadonlyMap<string, number>;
  /** Currency code → whether its line is shown; a code missing here is shown. */
  readonly exchangeRateSwitches: ReadonlyMap<string, boolean>;
}

/**
 * Both forms the app writes numbers in, for what reads amounts as either language
 * shows them (the history's search); the catalogues carry the form of their own.
 */
export const SHOWN_NUMBER_FORMS: readonly NumberLanguage[] = Object.freeze([
  { numberForm: { thousands: '.', decimal: ',' } },
  { numberForm: { thousands: ',', decimal: '.' } },
]);

function groupThousands(digits: string, form: NumberForm): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) {
    grouped += form.thousands + digits.slice(i, i + 3);
  }
  return grouped;
}

/** A finite amount in `form` with exactly `fractionDigits` (0 or 2) decimals. */
function formNumber(amount: number, fractionDigits: 0 | 2, form: NumberForm): string {
  const magnitude = Math.abs(amount);
  const whole = Math.floor(magnitude);
  const scale = fractionDigits === 2 ? 100 : 1;
  // The fraction is scaled as the binary value stands and rounded half up (the value
  // is positive, so that is away from zero): 999.995 has a fraction just above .995
  // and becomes 1.000,00, while 1.005 (just below) stays 1,00.
  let fraction = Math.round((magnitude - whole) * scale);
  // BigInt keeps every digit of large totals; String() would switch to "1e+21".
  let integer = BigInt(whole);
  if (fraction >= scale) {
    integer += 1n;
    fraction = 0;
  }
  let text = groupThousands(integer.toString(), form);
  if (fractionDigits === 2) text += form.decimal + String(fraction).padStart(2, '0');
  return amount < 0 ? MINUS_SIGN + text : text;
}

/**
 * The display text of an amount in the language's form: "1.234,50 CUP" in Spanish,
 * "1,234.50 CUP" in English (with a no-break space before the currency), "1.235 CUP"
 * with decimals hidden, "1.000,00" without a currency text.
 */
export function formatMoney(language: NumberLanguage, hideDecimals: boolean, currency: string, amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  let text = formNumber(amount, hideDecimals ? 0 : 2, language.numberForm);
  if (currency !== '') text += NO_BREAK_SPACE + currency + ' ';
  // String.prototype.trim also removes the no-break space, so a blank currency text
  // leaves nothing behind the number.
  return text.trim();
}

/** An amount in the language's form and no currency: "3.000" when whole, else "1,50" (Spanish). */
export function formatPlainAmount(language: NumberLanguage, amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  return formNumber(amount, amount === Math.round(amount) ? 0 : 2, language.numberForm);
}

/**
 * A number already written with digits, an optional "-" and "." before its decimals
 * (as toFixed writes it: "1234.5", "-0.25"), rewritten in the language's form with
 * its integer digits grouped: "1.234,5" in Spanish, "1,234.5" in English. Any other
 * text ("1e+21", "NaN") is returned as it is.
 */
export function inLanguageForm(language: NumberLanguage, fixed: string): string {
  const parts = /^(-?)(\d+)(?:\.(\d+))?$/.exec(fixed);
  if (parts === null) return fixed;
  const [, sign = '', whole = '', decimals] = parts;
  const form = language.numberForm;
  return sign + groupThousands(whole, form) + (decimals === undefined ? '' : form.decimal + decimals);
}

/** The short name of a face value: "20000", "1", "0.50", "0.05" (full stop, no grouping). */
export function faceValueLabel(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(2);
}

/** What a transfer line without a label is called on the rows and in the filter, in both languages. */
const UNNAMED_TRANSFER = 'TRANSFERENCIA';

/**
 * The name a counter line goes by: "1000 CUP", "0.50 USD", or a transfer line's
 * label. Fields, buttons, dialogs and the denomination filter all name lines so.
 */
export function lineName(line: Denomination, currencyCode: string, unnamedTransfer: string = UNNAMED_TRANSFER): string {
  return line.kind === 'digital' ? (line.label ?? unnamedTransfer) : `${faceValueLabel(line.value)} ${currencyCode}`;
}

/**
 * The name of a counter row for its field, its buttons and its step dialog: the
 * line's name, followed by its kind where the currency has a bill and a coin of the
 * same face value (CUP's 1 and 3), so that the two can be told apart.
 */
export function rowName(
  line: Denomination,
  currencyCode: string,
  kinds: { readonly billKind: string; readonly coinKind: string },
  unnamedTransfer: string = UNNAMED_TRANSFER,
): string {
  const name = lineName(line, currencyCode, unnamedTransfer);
  if (line.kind === 'digital') return name;
  const currency = findCurrency(currencyCode);
  const twin = line.kind === 'billete' ? currency?.coins : currency?.bills;
  if (twin === undefined || !twin.includes(line.value)) return name;
  return `${name}, ${line.kind === 'billete' ? kinds.billKind : kinds.coinKind}`;
}

/**
 * The "≈ 10,00 USD" lines under a CUP total (`currency` is the active one), one per
 * enabled currency with a usable rate, in the order of the rate list, in the
 * language's form. A total in another currency gets no lines.
 */
/** CUP per unit of a currency at the user's rates: 1 for CUP, null where there is no usable rate. */
function cupPerUnit(code: string, settings: ConversionSettings): number | null {
  if (code === 'CUP') return 1;
  const rate = settings.exchangeRates.get(code);
  return rate !== undefined && rate > 0 && Number.isFinite(rate) ? rate : null;
}

/**
 * What amounts of several currencies come to in one of them at the user's rates (each
 * rate is CUP per unit), rounded to the cent; null while conversions are off or a
 * currency holding money has no rate.
 */
export function equivalentIn(
  code: string,
  amounts: readonly { readonly currencyCode: string; readonly amount: number }[],
  settings: ConversionSettings,
): number | null {
  const into = cupPerUnit(code, settings);
  if (!settings.enableExchangeRates || into === null) return null;
  let cup = 0;
  for (const { currencyCode, amount } of amounts) {
    if (amount === 0) continue;
    const rate = cupPerUnit(currencyCode, settings);
    if (rate === null) return null;
    cup += amount * rate;
  }
  return Math.round((cup / into) * 100) / 100;
}

export function conversionLines(
  language: NumberLanguage,
  total: number,
  currency: string,
  settings: ConversionSettings,
): string[] {
  if (currency !== 'CUP' || !settings.enableExchangeRates || !(total > 0)) return [];
  const lines: string[] = [];
  for (const [code, rate] of settings.exchangeRates) {
    // `!(rate > 0)` also drops NaN; a zero rate must not divide the total.
    if (settings.exchangeRateSwitches.get(code) === false || !(rate > 0)) continue;
    // Unlike the amounts above, these lines round the exact binary quotient (ties to
    // the larger value), which is what toFixed does; from 1e21 on it gives String(),
    // which stays as it is.
    const text = inLanguageForm(language, (total / rate).toFixed(2));
    lines.push('≈ ' + text + ' ' + code);
  }
  return lines;
}
