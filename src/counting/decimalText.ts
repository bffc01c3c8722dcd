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

const GROUP = /^\d{3}$/;
const FIRST_GROUP = /^[1-9]\d{0,2}$/;

/**
 * An amount of money typed in a decimal field, whichever mark the user's language puts
 * between thousands: a mark followed by one or two digits (or ending the text, as
 * while "10." is typed) is the decimal point, since money has at most two decimals;
 * a mark followed by three digits groups thousands. So "10.000" and "10,000" are ten
 * thousand, "1.234,5" and "1,234.50" are 1234.5, and "10.5" is 10.5. A text that is
 * neither ("1.2.3", "0.125", "1234.567", "10.0001") reads as null, never as some other
 * amount; so does an empty text, or digits too many for a finite double.
 */
export function parseMoneyText(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!/^[\d.]+$/.test(trimmed)) return null;
  const parts = trimmed.split('.');
  const last = parts[parts.length - 1]!;
  const decimals = parts.length > 1 && last.length <= 2 ? last : '';
  const groups = decimals === '' && !(parts.length > 1 && last === '') ? parts : parts.slice(0, -1);
  let whole: string;
  if (groups.length === 1) {
    whole = groups[0]!;
    if (whole === '' && decimals === '') return null;
  } else {
    if (!FIRST_GROUP.test(groups[0]!) || !groups.slice(1).every((group) => GROUP.test(group))) return null;
    whole = groups.join('');
  }
  const value = Number(`${whole === '' ? '0' : whole}.${decimals === '' ? '0' : decimals}`);
  return Number.isFinite(value) ? value : null;
}
