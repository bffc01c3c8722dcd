// Which bills and coins of the live count each worker of a payroll receives, and the
// text breakdown of the result. Pure: the payroll page calls it on every keystroke.

import type { CurrencyDefinition, Denomination } from '../counting/catalogue';
import { parseDecimalText } from '../counting/decimalText';
import { faceValueLabel, inLanguageForm, type NumberLanguage } from '../counting/format';

export type PaymentType = 'fixed' | 'percentage';

/** One worker of the payroll as the page holds it: the amount is the field's text as typed. */
export interface PayrollWorker {
  /** The name field's text without surrounding white space; may be empty. */
  readonly name: string;
  readonly type: PaymentType;
  readonly amount: string;
}

/** Some pieces of one counter line. */
export interface PieceLine {
  readonly denomination: Denomination;
  /** At least 1. */
  readonly count: number;
  /** count × face value. */
  readonly amount: number;
}

interface WorkerPayout<W extends PayrollWorker = PayrollWorker> {
  readonly worker: W;
  readonly payment: number;
  /** What the pieces come to: the payment, or less when the pieces cannot meet it exactly. */
  readonly paid: number;
  /** How far the pieces fall short of the payment: 0 when they meet it exactly. */
  readonly short: number;
  /** Largest face value first, at most one line per denomination. */
  readonly pieces: readonly PieceLine[];
}

export interface PayrollPlan<W extends PayrollWorker = PayrollWorker> {
  /** The money to distribute: the pool percentage of the cash (to the smallest piece), or all of it. */
  readonly pool: number;
  readonly hasPoolPercentage: boolean;
  readonly totalPayments: number;
  readonly exceedsPool: boolean;
  /** How much the payments exceed the pool; 0 when they do not. */
  readonly excess: number;
  readonly payouts: readonly WorkerPayout<W>[];
  /** Every piece handed out, one line per denomination, largest face value first. */
  readonly requiredPieces: readonly PieceLine[];
  /** Payments the pieces could not cover; 0 when they cover them (pieces never pay more). */
  readonly shortfall: number;
  readonly remainingCash: number;
  readonly unallocatedPool: number;
}

/**
 * The nearest whole number, halves away from zero (2.5 → 3, −0.5 → −1, −2.5 → −3).
 * Math.round rounds halves up, towards +∞, and gives −0 for −0.5.
 */
export function roundHalfAway(x: number): number {
  // Math.round is exact on the magnitude (0.49999999999999994 stays 0, where adding
  // 0.5 and flooring would give 1); "+ 0" turns the −0 of −0.4 into 0.
  return (x < 0 ? -Math.round(-x) : Math.round(x)) + 0;
}

// The plan counts money in whole cents, so that 99.70 − 12.75 is 86.95 and never
// 86.94999999999999; amounts come in and go out in currency units at its edges.
// The largest cash a count holds (17 lines of 99,999,999 pieces of 20000) stays far
// within the integers a double holds exactly.
export const toCents = (amount: number): number => roundHalfAway(amount * 100);
const fromCents = (cents: number): number => cents / 100;

/** The smallest bill or coin of a currency, in its units: 1 for CUP, 0.01 for USD. */
export function smallestPiece(currency: CurrencyDefinition): number {
  return Math.min(...currency.bills, ...currency.coins);
}

/** The cash of the bill and coin lines given (enabled ones only), summed in cents. */
export function cashOf(pieces: readonly Denomination[]): number {
  let cents = 0;
  for (const line of pieces) if (line.enabled) cents += toCents(line.value) * line.quantity;
  return fromCents(cents);
}

const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** The pool percentage the plan works with: the pool field's number, within 0..100. */
export function poolPercentage(text: string): number {
  return clampPercent(parseDecimalText(text));
}

/** A worker's amount value: its entry as a number, a percentage kept within 0..100. */
export function amountValue(worker: PayrollWorker): number {
  const value = parseDecimalText(worker.amount);
  return worker.type === 'percentage' ? clampPercent(value) : value;
}

/** The whole and decimal digits of a decimal field's number, as `parseDecimalText` reads it. */
const DECIMAL_PARTS = /^(?=\.?\d)(\d*)\.?(\d*)$/;

/**
 * A decimal field's amount in whole cents, read from its digits (a third decimal
 * rounds the cent, halves up), so that "12.755" is 1276 cents where 12.755 × 100 is
 * 1275.4999…; 0 when the text is not a number.
 */
export function centsOfText(text: string): number {
  const match = DECIMAL_PARTS.exec(text.trim());
  if (match === null) return 0;
  const [, whole = '', decimals = ''] = match;
  const cents = Number(whole) * 100 + Number(decimals.padEnd(2, '0').slice(0, 2));
  return cents + (decimals.length > 2 && decimals[2]! >= '5' ? 1 : 0);
}

/** `percent` % of `cents`, to the nearest multiple of `unitCents`, halves away from zero. */
function shareInCents(cents: number, percent: number, unitCents: number): number {
  return roundHalfAway((cents * percent) / 100 / unitCents) * unitCents;
}

/** `workerPayment` in whole cents, of cash and a smallest piece in cents. */
export function paymentInCents(worker: PayrollWorker, availableCents: number, unitCents: number): number {
  if (worker.type === 'fixed') return centsOfText(worker.amount);
  const value = amountValue(worker);
  return value > 0 ? shareInCents(availableCents, value, unitCents) : 0;
}

/**
 * What a worker is paid out of `available` cash: a fixed amount as entered (to the
 * cent), or the percentage of the available cash (not of the pool) to the smallest
 * piece `unit` of the currency; 0 for no amount.
 */
export function workerPayment(worker: PayrollWorker, available: number, unit: number): number {
  return fromCents(paymentInCents(worker, toCents(available), toCents(unit)));
}

/** The pool of a percentage `percent` (already within 0..100) of `available` cash, to the smallest piece `unit`. */
export function poolOf(available: number, percent: number, unit: number): number {
  return percent > 0 ? fromCents(shareInCents(toCents(available), percent, toCents(unit))) : available;
}

/** Stable: lines of equal face value keep their order, so a bill stays before a coin of its value. */
function byFaceValueDescending<T>(items: readonly T[], value: (item: T) => number): T[] {
  return [...items].sort((a, b) => value(b) - value(a));
}

/**
 * Plans a payroll paid out of the live count. `pieces` are the enabled bill lines then
 * the enabled coin lines, in the counter's order; `available` is their cash (`cashOf`:
 * transfers are not in the drawer, so nothing is paid from them or reckoned on them);
 * `percent` the pool percentage within 0..100; `unit` the currency's smallest piece,
 * to which percentages of the cash are paid.
 *
 * Each worker in turn takes the largest pieces that fit into what remains of their
 * payment, out of the pieces the workers before them left. Greedy on purpose: no
 * backtracking and no breaking of a larger piece, so what the pieces cannot cover
 * shows as a shortfall. Everything is reckoned in whole cents, so the pieces never pay
 * more than the payment and what remains is exact.
 */
export function planPayroll<W extends PayrollWorker>(
  pieces: readonly Denomination[],
  workers: readonly W[],
  available: number,
  percent: number,
  unit: number,
): PayrollPlan<W> {
  const availableCents = toCents(available);
  const unitCents = Math.max(1, toCents(unit));
  const poolCents = percent > 0 ? shareInCents(availableCents, percent, unitCents) : availableCents;
  const pool = percent > 0 ? fromCents(poolCents) : available;
  const hasPoolPercentage = percent > 0;
  if (pieces.length === 0 || workers.length === 0) {
    return {
      pool,
      hasPoolPercentage,
      totalPayments: 0,
      exceedsPool: false,
      excess: 0,
      payouts: [],
      requiredPieces: [],
      shortfall: 0,
      remainingCash: available,
      unallocatedPool: pool,
    };
  }

  const withPieces = pieces.filter((line) => line.quantity > 0);
  // The order is the same for every worker: the lines that ran out are skipped by their count.
  const order = byFaceValueDescending(withPieces, (line) => line.value);
  const faces = order.map((line) => toCents(line.value));
  const left = order.map((line) => line.quantity);

  const payouts: WorkerPayout<W>[] = [];
  let paymentsCents = 0;
  for (const worker of workers) {
    const paymentCents = paymentInCents(worker, availableCents, unitCents);
    paymentsCents += paymentCents;
    const lines: PieceLine[] = [];
    let remaining = paymentCents;
    for (let i = 0; i < order.length && remaining > 0; i += 1) {
      const face = faces[i]!;
      if (face <= 0 || remaining < face || left[i]! < 1) continue;
      const count = Math.min(Math.floor(remaining / face), left[i]!);
      lines.push({ denomination: order[i]!, count, amount: fromCents(count * face) });
      remaining -= count * face;
      left[i] = left[i]! - count;
    }
    payouts.push({
      worker,
      payment: fromCents(paymentCents),
      paid: fromCents(paymentCents - remaining),
      short: fromCents(remaining),
      pieces: lines,
    });
  }

  const counts = new Map<Denomination, number>();
  for (const payout of payouts) {
    for (const line of payout.pieces) counts.set(line.denomination, (counts.get(line.denomination) ?? 0) + line.count);
  }
  let handedOutCents = 0;
  const requiredPieces = byFaceValueDescending([...counts], ([line]) => line.value).map(
    ([denomination, count]): PieceLine => {
      const cents = count * toCents(denomination.value);
      handedOutCents += cents;
      return { denomination, count, amount: fromCents(cents) };
    },
  );

  const exceedsPool = poolCents < paymentsCents;
  return {
    pool,
    hasPoolPercentage,
    totalPayments: fromCents(paymentsCents),
    exceedsPool,
    excess: exceedsPool ? fromCents(paymentsCents - poolCents) : 0,
    payouts,
    requiredPieces,
    shortfall: fromCents(paymentsCents - handedOutCents),
    remainingCash: fromCents(availableCents - handedOutCents),
    unallocatedPool: fromCents(Math.max(poolCents - paymentsCents, 0)),
  };
}

// ---- The breakdown text ----

/** The texts of the breakdown, in the interface language. */
export interface BreakdownTexts {
  readonly title: string;
  /** What a worker whose name was erased is called: "Worker 2". */
  readonly unnamedWorker: (position: number) => string;
  readonly requiredPieces: string;
  /** A percentage worker's share: "12,5% de caja", "12.5% of register". */
  readonly percentOfRegister: (percent: string) => string;
  /** A transfer line without a label. */
  readonly transfer: string;
}

/** "100" for a whole face value, "0.50" otherwise; a transfer line goes by its label. */
export function pieceLabel(line: Denomination, transfer: string): string {
  return line.kind === 'digital' ? (line.label ?? transfer) : faceValueLabel(line.value);
}

/** A number in plain decimal digits, never with an exponent ("1e-7" → "0.0000001"). */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead! + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/** The shortest decimal that reads back as `value`, with at least one decimal: 10 → "10.0", 12.5 → "12.5". */
export function percentText(value: number): string {
  const text = plainDecimal(value);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The plan as a text to copy and share, each line ending in "\n". `money` writes an
 * amount as the page shows it.
 */
export function payrollBreakdownText<W extends PayrollWorker>(
  plan: PayrollPlan<W>,
  texts: BreakdownTexts,
  money: (amount: number) => string,
  language: NumberLanguage,
): string {
  const lines: string[] = [breakdownSubject(plan, texts, money), ''];
  plan.payouts.forEach((payout, index) => {
    const worker = payout.worker;
    const name = worker.name === '' ? texts.unnamedWorker(index + 1) : worker.name;
    const percent = inLanguageForm(language, percentText(amountValue(worker)));
    const suffix = worker.type === 'percentage' ? ` (${texts.percentOfRegister(percent)})` : '';
    lines.push(`👤 ${name}: ${money(payout.payment)}${suffix}`);
    for (const piece of payout.pieces)
      lines.push(`   - ${piece.count}x ${pieceLabel(piece.denomination, texts.transfer)}`);
    lines.push('');
  });
  lines.push('-'.repeat(30), `${texts.requiredPieces}:`);
  for (const piece of plan.requiredPieces) {
    lines.push(`• ${piece.count}x ${pieceLabel(piece.denomination, texts.transfer)} (${money(piece.amount)})`);
  }
  return lines.map((line) => `${line}\n`).join('');
}

/** The first line of the breakdown, which is also the subject it is shared with. */
export function breakdownSubject(
  plan: PayrollPlan,
  texts: Pick<BreakdownTexts, 'title'>,
  money: (amount: number) => string,
): string {
  return `${texts.title} - ${money(plan.totalPayments)}`;
}
