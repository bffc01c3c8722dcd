// Text rules of the decimal fields (amounts, rates, percentages): what a keystroke may
// leave in the field, and how its text reads as a number.

/** What an edit of a decimal field leaves, and where the caret goes. */
export interface DecimalEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * A decimal field's text: digits and "." only, a "," read as the decimal point (the
 * sign the app itself shows before decimals, and the one a Spanish keypad offers), so
 * that "365,5" is 365.5 and never 3655; any other character typed or pasted is
 * dropped. The caret stays where the user edits, after what was kept before it.
 */
export function editDecimalText(next: string, caretAfter: number = next.length): DecimalEdit {
  const kept = (text: string) => text.replaceAll(',', '.').replace(/[^0-9.]/g, '');
  const before = kept(next.slice(0, caretAfter));
  return { text: before + kept(next.slice(caretAfter)), caret: before.length };
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A decimal field's text as a number: the text without surrounding white space, with
 * "." as the decimal point; 0 when empty or not such a number ("1.2.3", ".", "abc").
 */
export function parseDecimalText(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}
