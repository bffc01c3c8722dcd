import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import type { Denomination } from './catalogue';
import './counter.css';
import type { Texts } from '../i18n/texts';
import { faceValueLabel, formatPlainAmount, lineName, rowName } from './format';
import { editQuantityText, parseWholeNumber } from './quantityText';
import { caretOf, showFieldEdit, tapSelectsWholeText } from '../ui/fieldEdit';

export interface CounterRowActions {
  setQuantity(line: Denomination, quantity: number): void;
  step(line: Denomination, direction: 1 | -1): void;
  /** A separator was typed or pasted into a field, whose text then kept only its whole part. */
  wholeNumbersOnly(): void;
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
  // The quantity the field's text stands for; a different one from the snapshot (a
  // step, a reset, a loaded count) replaces the text, unless the text already
  // reads as that number (an empty field reads as 0).
  const shown = useRef(line.quantity);
  // The text the rules last accepted, to fall back on when an edit is refused.
  const accepted = useRef(quantityText(line.quantity, showZero));
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || line.quantity === shown.current) return;
    shown.current = line.quantity;
    if (parseWholeNumber(field.value) !== line.quantity) {
      field.value = accepted.current = quantityText(line.quantity, showZero);
      if (document.activeElement === field) field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [line.quantity, showZero]);

  const name = rowName(line, currencyCode, texts.counter);
  const hidden = mode === 'hidden';
  return (
    <div className={line.kind === 'digital' ? 'counter-row counter-row--transfer' : 'counter-row'}>
      <div className="counter-row__what">
        {line.kind === 'digital' ? (
          <div className="counter-row__value">{lineName(line, currencyCode).toUpperCase()}</div>
        ) : (
          <div className="counter-row__face">
            <span className="counter-row__value">{faceValueLabel(line.value)}</span>
            <span className="counter-row__code">{currencyCode}</span>
          </div>
        )}
        <div className="counter-row__amount">= {formatPlainAmount(texts, line.value * line.quantity)}</div>
      </div>
      <div className={hidden ? 'counter-row__box counter-row__box--bare' : 'counter-row__box'}>
        {!hidden && (
          <StepButton label={texts.counter.subtractFrom(name)} sign="remove" onClick={() => actions.step(line, -1)} />
        )}
        <input
          ref={input}
          className="counter-row__input"
          defaultValue={quantityText(line.quantity, showZero)}
          placeholder="0"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          aria-label={name}
          data-quantity-field=""
          onChange={(event) => {
            const field = event.currentTarget;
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
          onKeyDown={focusNextField}
        />
        {!hidden && <StepButton label={texts.counter.addTo(name)} sign="add" onClick={() => actions.step(line, 1)} />}
      </div>
    </div>
  );
});
