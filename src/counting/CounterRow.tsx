import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import type { Denomination } from './catalogue';
import './counter.css';
import type { Texts } from '../i18n/texts';
import { faceValueLabel, formatPlainAmount, lineName, rowName } from './format';
import { amountFieldText, editAmountText, editQuantityText, parseAmountText, parseWholeNumber } from './quantityText';
import { transferEntries } from './transferAmount';
import { caretOf, showFieldEdit, tapSelectsWholeText } from '../ui/fieldEdit';

export interface CounterRowActions {
  setQuantity(line: Denomination, quantity: number): void;
  step(line: Denomination, direction: 1 | -1): void;
  /** A separator was typed or pasted into a field, whose text then kept only its whole part. */
  wholeNumbersOnly(): void;
  /** Opens a transfer line's entries; where absent (the tip pool), transfer lines have none. */
  openEntries?(line: Denomination): void;
}

interface CounterRowProps {
  readonly line: Denomination;
  readonly currencyCode: string;
  readonly mode: StepperButtonsMode;
  readonly texts: Texts;
  readonly actions: CounterRowActions;
  /** Zero reads "0" in the field (the tip pool's rows); else the field is empty under its hint "0". */
  readonly showZero?: boolean;
}

const quantityText = (quantity: number, showZero: boolean) => (quantity === 0 && !showZero ? '' : String(quantity));

/** The field's text: pieces, or a transfer line's amount in the language's decimal form. */
function fieldText(line: Denomination, showZero: boolean, mark: string): string {
  if (line.kind !== 'digital') return quantityText(line.quantity, showZero);
  return line.quantity === 0 && !showZero ? '' : amountFieldText(line.quantity, mark);
}

/** Moves the focus to the next quantity field of the screen, as the keyboard's next key does. */
function focusNextField(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const fields = [...document.querySelectorAll<HTMLInputElement>('input[data-quantity-field]')];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** A + or − button; its sign is drawn by counter.css. */
function StepButton({ label, sign, onClick }: { label: string; sign: 'add' | 'remove'; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`counter-row__step counter-row__step--${sign}`}
      aria-label={label}
      onClick={onClick}
    />
  );
}

/**
 * The field is left uncontrolled: React would otherwise write the value back into
 * the focused input after every keystroke, which costs a slow phone several
 * milliseconds of its frame. The text is set by hand only when the rules change
 * what was typed, or when a new quantity arrives from elsewhere.
 */
export const CounterRow = memo(function CounterRow({
  line,
  currencyCode,
  mode,
  texts,
  actions,
  showZero = false,
}: CounterRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const transfer = line.kind === 'digital';
  const mark = texts.numberForm.decimal;
  const readText = (text: string) => (transfer ? parseAmountText(text, mark) : parseWholeNumber(text));
  // The quantity the field's text stands for; a different one from the snapshot (a
  // step, a reset, a loaded count) replaces the text, unless the text already
  // reads as that number (an empty field reads as 0).
  const shown = useRef(line.quantity);
  // The text the rules last accepted, to fall back on when an edit is refused.
  const accepted = useRef(fieldText(line, showZero, mark));
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || line.quantity === shown.current) return;
    shown.current = line.quantity;
    if (readText(field.value) !== line.quantity) {
      field.value = accepted.current = fieldText(line, showZero, mark);
      if (document.activeElement === field) field.setSelectionRange(field.value.length, field.value.length);
    }
    // `readText` follows `mark` and the line's kind, both of which the text follows too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [line.quantity, showZero, mark]);

  const entryCount = transfer ? transferEntries(line).length : 0;
  // A line of several entries is changed in its list; its field shows their sum.
  const listed = entryCount >= 2 && actions.openEntries !== undefined;
  // So is a step: it would fold the entries into one amount.
  const stepOrList = (direction: 1 | -1) => (listed ? actions.openEntries?.(line) : actions.step(line, direction));
  const name = rowName(line, currencyCode, texts.counter);
  const hidden = mode === 'hidden';
  const what = (
    <>
      {transfer ? (
        <div className="counter-row__value">{lineName(line, currencyCode).toUpperCase()}</div>
      ) : (
        <div className="counter-row__face">
          <span className="counter-row__value">{faceValueLabel(line.value)}</span>
          <span className="counter-row__code">{currencyCode}</span>
        </div>
      )}
      <div className="counter-row__amount">= {formatPlainAmount(texts, line.value * line.quantity)}</div>
    </>
  );
  return (
    <div className={transfer ? 'counter-row counter-row--transfer' : 'counter-row'}>
      <div className="counter-row__what">
        {what}
        {transfer && actions.openEntries !== undefined && (
          <button
            type="button"
            className="counter-row__entries"
            aria-label={texts.counter.entriesOf(name, entryCount)}
            onClick={() => actions.openEntries?.(line)}
          >
            {entryCount >= 2 ? texts.counter.entryCount(entryCount) : texts.counter.entries}
          </button>
        )}
      </div>
      <div className={hidden ? 'counter-row__box counter-row__box--bare' : 'counter-row__box'}>
        {!hidden && (
          <StepButton label={texts.counter.subtractFrom(name)} sign="remove" onClick={() => stepOrList(-1)} />
        )}
        <input
          ref={input}
          className="counter-row__input"
          defaultValue={fieldText(line, showZero, mark)}
          placeholder="0"
          inputMode={transfer ? 'decimal' : 'numeric'}
          readOnly={listed}
          enterKeyHint="next"
          autoComplete="off"
          aria-label={name}
          data-quantity-field=""
          onChange={(event) => {
            const field = event.currentTarget;
            if (transfer) {
              const edit = editAmountText(accepted.current, field.value, caretOf(field), mark);
              showFieldEdit(field, edit);
              accepted.current = edit.text;
              const amount = parseAmountText(edit.text, mark);
              shown.current = amount;
              actions.setQuantity(line, amount);
              return;
            }
            const edit = editQuantityText(accepted.current, field.value, caretOf(field));
            showFieldEdit(field, edit);
            accepted.current = edit.text;
            if (edit.cutAtSeparator) actions.wholeNumbersOnly();
            const quantity = parseWholeNumber(edit.text);
            shown.current = quantity;
            actions.setQuantity(line, quantity);
          }}
          onFocus={(event) => event.currentTarget.select()}
          onBlur={(event) => {
            // A field left empty reads as the 0 it stands for, where zero is written out.
            if (showZero && event.currentTarget.value === '') event.currentTarget.value = accepted.current = '0';
          }}
          {...tapSelectsWholeText}
          onClick={listed ? () => actions.openEntries?.(line) : tapSelectsWholeText.onClick}
          onKeyDown={focusNextField}
        />
        {!hidden && <StepButton label={texts.counter.addTo(name)} sign="add" onClick={() => stepOrList(1)} />}
      </div>
    </div>
  );
});
