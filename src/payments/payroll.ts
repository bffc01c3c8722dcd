// Which bills and coins of the live count each worker of a payroll receives, and the
// text breakdown of the result. Pure: the payroll page calls it on every keystroke.

import type { Denomination } from '../counting/catalogue';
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
  /** Largest face value first, at most one line per denomination. */
  readonly pieces: readonly PieceLine[];
}

export interface PayrollPlan<W extends PayrollWorker = PayrollWorker> {
  /** The money to distribute: the pool percentage of the available cash (whole units), or all of it. */
  readonly pool: number;
  readonly hasPoolPercentage: boolean;
  readonly totalPayments: number;
  readonly exceedsPool: boolean;
  /** How much the payments exceed the pool, in whole units; 0 when they do not. */
  readonly excess: number;
  readonly payouts: readonly WorkerPayout<W>[];
  /** Every piece handed out, one line per denomination, largest face value first. */
  readonly requiredPieces: readonly PieceLine[];
  /** Payments the pieces could not cover, in whole units; 0 or negative when they cover them. */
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

/**
 * What a worker is paid out of `available` cash: a fixed amount as entered, or the
 * percentage of the available cash (not of the pool) in whole units; 0 for no amount.
 */
export function workerPayment(worker: PayrollWorker, available: number): number {
  const value = amountValue(worker);
  if (!(value > 0)) return 0;
  return worker.type === 'fixed' ? value : roundHalfAway((available * value) / 100);
}

/** The pool of a percentage `percent` (already within 0..100) of `available` cash. */
export function poolOf(available: number, percent: number): number {
  return percent > 0 ? roundHalfAway((available * percent) / 100) : available;
}

/** Stable: lines of equal face value keep their order, so a bill stays before a coin of its value. */
function byFaceValueDescending<T>(items: readonly T[], value: (item: T) => number): T[] {
  return [...items].sort((a, b) => value(b) - value(a));
}

/**
 * Plans a payroll paid out of the live count. `pieces` are the enabled bill lines then
 * the enabled coin lines, in the counter's order; `available` is the count's total
 * (transfers included, though they are never handed out); `percent` the pool
 * percentage within 0..100.
 *
 * Each worker in turn takes the largest pieces that fit into what remains of their
 * payment, out of the pieces the workers before them left. Greedy on purpose: no
 * backtracking and no breaking of a larger piece, so what the pieces cannot cover
 * shows as a shortfall. What remains is rounded to whole units after every step.
 */
export function planPayroll<W extends PayrollWorker>(
  pieces: readonly Denomination[],
  workers: readonly W[],
  available: number,
  percent: number,
): PayrollPlan<W> {
  const pool = poolOf(available, percent);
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

  const availability = new Map<Denomination, number>();
  for (const line of pieces) if (line.quantity > 0) availability.set(line, line.quantity);
  // The order is the same for every worker: the lines that ran out are skipped by their count.
  const order = byFaceValueDescending([...availability.keys()], (line) => line.value);

  const payouts: WorkerPayout<W>[] = [];
  for (const worker of workers) {
    const payment = workerPayment(worker, available);
    const lines: PieceLine[] = [];
    let remaining = payment;
    if (payment > 0) {
      for (const denomination of order) {
        const face = denomination.value;
        const left = availability.get(denomination) ?? 0;
        if (face <= 0 || remaining < face || left < 1) continue;
        const count = Math.min(Math.floor(remaining / face), left);
        if (count <= 0) continue;
        lines.push({ denomination, count, amount: count * face });
        remaining = roundHalfAway(remaining - count * face);
        availability.set(denomination, left - count);
      }
    }
    payouts.push({ worker, payment, pieces: lines });
  }

  const counts = new Map<Denomination, number>();
  for (const payout of payouts) {
    for (const line of payout.pieces) counts.set(line.denomination, (counts.get(line.denomination) ?? 0) + line.count);
  }
  const requiredPieces = byFaceValueDescending([...counts], ([line]) => line.value).map(
    ([denomination, count]): PieceLine => ({ denomination, count, amount: count * denomination.value }),
  );

  let totalPayments = 0;
  for (const payout of payouts) totalPayments += payout.payment;
  let handedOut = 0;
  for (const line of requiredPieces) handedOut += line.amount;
  const exceedsPool = pool < totalPayments;
  return {
    pool,
    hasPoolPercentage,
    totalPayments,
    exceedsPool,
    excess: exceedsPool ? roundHalfAway(totalPayments - pool) : 0,
    payouts,
    requiredPieces,
    shortfall: roundHalfAway(totalPayments - handedOut),
    remainingCash: roundHalfAway(available - handedOut),
    unallocatedPool: Math.max(pool - totalPayments, 0),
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
