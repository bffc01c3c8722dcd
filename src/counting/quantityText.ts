// Text rules of the number fields of the counter: what a keystroke may leave in
// the field, and how the text reads as a number.

import { editDecimalText, parseDecimalText, parseMoneyText } from './decimalText';

const MAX_QUANTITY_DIGITS = 8;
const MAX_TARGET_CHARACTERS = 9;

/** What an edit of a quantity field leaves: the text, where the caret goes, and whether a separator cut it. */
export interface QuantityEdit {
  readonly text: string;
  readonly caret: number;
  /** A "," or "." was typed or pasted: what followed it was dropped, since quantities are whole. */
  readonly cutAtSeparator: boolean;
}

const SEPARATOR = /[.,]/;

/**
 * Applies the field's rules to an edit that turned `previous` into `next`, with the
 * caret at `caretAfter` in `next`: digits only, at most eight (a longer text is
 * refused and the previous one kept), no leading zeros once there are two
 * characters ("0007" → "7", "00" → "0"). The inserted text is read as a number: a
 * separator ends its whole part ("4350,75" → "4350"), so digits on either side of
 * it are never joined. The caret stays where the edit happened, moved back by the
 * leading zeros removed before it.
 */
export function editQuantityText(previous: string, next: string, caretAfter: number = next.length): QuantityEdit {
  const { prefix, suffix, end } = editedRange(previous, next, caretAfter);
  let inserted = next.slice(prefix, end);
  const separator = inserted.search(SEPARATOR);
  if (separator >= 0) inserted = inserted.slice(0, separator);
  const digits = (text: string) => text.replace(/\D/g, '');
  const before = digits(previous.slice(0, prefix)) + digits(inserted);
  let text = before + digits(previous.slice(previous.length - suffix));
  let caret = before.length;
  if (text.length > MAX_QUANTITY_DIGITS)
    return { text: previous, caret: Math.min(prefix, previous.length), cutAtSeparator: false };
  if (text.length >= 2 && text.startsWith('0')) {
    const kept = text.replace(/^0+/, '') || '0';
    caret = Math.max(0, caret - (text.length - kept.length));
    text = kept;
  }
  return { text, caret: Math.min(caret, text.length), cutAtSeparator: separator >= 0 };
}

/**
 * Where an edit turned `previous` into `next`, the caret at `caretAfter`: the text
 * kept before it (`prefix` characters), after it (`suffix`), and where the inserted
 * text ends in `next`.
 */
function editedRange(
  previous: string,
  next: string,
  caretAfter: number,
): { prefix: number; suffix: number; end: number } {
  // What follows the caret is what followed the edited range, unless the browser
  // reports an unusual caret; then the whole new text counts as inserted.
  let suffix = Math.min(next.length - caretAfter, previous.length);
  if (suffix < 0 || next.slice(next.length - suffix) !== previous.slice(previous.length - suffix)) suffix = 0;
  const end = next.length - suffix;
  const limit = Math.min(end, previous.length - suffix);
  let prefix = 0;
  while (prefix < limit && previous[prefix] === next[prefix]) prefix += 1;
  return { prefix, suffix, end };
}

/** What an edit of a transfer amount field leaves, and where the caret goes. */
export interface AmountEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * The rules of a transfer line's amount field: digits and one decimal mark (a "," or
 * a "." typed, written as the language's `mark`), at most eight digits before it and
 * two after (a longer text is refused and the previous one kept), no leading zeros
 * ("007" → "7", ",5" → "0,5"). A mark typed after the first is dropped, so "1250,50"
 * is 1250,50 and digits are never joined across it; a pasted amount is read with its
 * thousands marks ("1.250,50" and "1,250.50" are 1250,50). The caret stays after what
 * was kept before it.
 */
export function editAmountText(previous: string, next: string, caretAfter: number, mark: string): AmountEdit {
  const range = editedRange(previous, next, caretAfter);
  const { prefix } = range;
  let { end } = range;
  // A pasted amount ("1.250,50 CUP", "1,250.50" from a message) that takes the whole
  // field is read as money, its thousands marks understood, rather than mark by mark.
  const pasted = next.slice(prefix, end).replace(/[^\d.,]/g, '');
  const replacesAll = prefix === 0 && end === next.length;
  const amount = replacesAll && pasted.length > 1 && /[.,]/.test(pasted) ? parseMoneyText(pasted) : null;
  if (amount !== null) {
    const written = amountFieldText(Math.round(amount * 100) / 100, mark);
    next = written;
    end = written.length;
  }
  let text = '';
  let caret = 0;
  let hasMark = false;
  [...next].forEach((character, i) => {
    if (i === end) caret = text.length;
    if (/\d/.test(character)) text += character;
    else if ((character === ',' || character === '.' || character === mark) && !hasMark) {
      hasMark = true;
      text += mark;
    }
  });
  if (end >= next.length) caret = text.length;
  const [whole = '', decimals] = text.split(mark);
  if (whole.length > MAX_QUANTITY_DIGITS || (decimals?.length ?? 0) > 2)
    return { text: previous, caret: Math.min(prefix, previous.length) };
  const kept = whole.replace(/^0+(?=\d)/, '') || (decimals === undefined ? '' : '0');
  caret = Math.max(0, caret - (whole.length - kept.length));
  text = decimals === undefined ? kept : `${kept}${mark}${decimals}`;
  return { text, caret: Math.min(caret, text.length) };
}

/** A transfer amount field's text (see `editAmountText`) as units; empty text is 0. */
export function parseAmountText(text: string, mark: string): number {
  const value = Number(text.replaceAll(mark, '.'));
  return text === '' || !Number.isFinite(value) ? 0 : value;
}

/** An amount as its field writes it: whole units bare ("800"), else with two decimals ("1250,50"). */
export function amountFieldText(amount: number, mark: string): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2).replace('.', mark);
}

/** The text an edit leaves, for fields that need no caret (the step dialog's). */
export function filterQuantityText(previous: string, next: string): string {
  return editQuantityText(previous, next).text;
}

/** The field as a whole number; empty or unreadable text is 0. */
export function parseWholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** A decimal field's text (see `editDecimalText`) of at most nine characters; a longer text is refused. */
export function filterTargetText(previous: string, next: string): string {
  const kept = editDecimalText(next).text;
  return kept.length > MAX_TARGET_CHARACTERS ? previous : kept;
}

/** A target typed in the goal dialog: a number above 0, or none. */
export function parseTarget(text: string): number | null {
  const value = parseDecimalText(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The goal dialog shows a set target rounded to whole units, without decimals. */
export function targetFieldText(target: number | null): string {
  return target !== null && target > 0 ? String(Math.round(target)) : '';
}
