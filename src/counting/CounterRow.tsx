import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { StepperButtonsMode } from '../storage/records';
import type { Denomination } from './catalogue';
import { Icon } from '../ui/Icon';
import './counter.css';
import { faceValueLabel, formatPlainAmount } from './format';
import { filterQuantityText, parseWholeNumber } from './quantityText';

export interface CounterRowActions {
  setQuantity(line: Denomination, quantity: number): void;
  step(line: Denomination, direction: 1 | -1): void;
}

interface CounterRowProps {
  readonly line: Denomination;
  readonly currencyCode: string;
  readonly mode: StepperButtonsMode;
  readonly spanish: boolean;
  readonly actions: CounterRowActions;
}

const quantityText = (quantity: number) => (quantity === 0 ? '' : String(quantity));

/** The name a row's field and buttons go by: "1000 CUP", "0.50 USD", or the transfer label. */
export function lineName(line: Denomination, currencyCode: string): string {
  return line.kind === 'digital' ? (line.label ?? 'TRANSFERENCIA') : `${faceValueLabel(line.value)} ${currencyCode}`;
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

function StepButton({ label, icon, onClick }: { label: string; icon: 'add' | 'remove'; onClick: () => void }) {
  return (
    <button type="button" className="counter-row__step" aria-label={label} onClick={onClick}>
      <Icon name={icon} size={20} />
    </button>
  );
}

export const CounterRow = memo(function CounterRow({ line, currencyCode, mode, spanish, actions }: CounterRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => quantityText(line.quantity));
  const [shownQuantity, setShownQuantity] = useState(line.quantity);
  // A new quantity from elsewhere (a step, a reset, a loaded count) replaces the
  // text, unless the text already reads as that number (an empty field reads as 0).
  if (line.quantity !== shownQuantity) {
    setShownQuantity(line.quantity);
    if (parseWholeNumber(text) !== line.quantity) setText(quantityText(line.quantity));
  }
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement === field) field.setSelectionRange(text.length, text.length);
  }, [text]);

  const name = lineName(line, currencyCode);
  const hidden = mode === 'hidden';
  return (
    <div className="counter-row">
      <div className="counter-row__what">
        {line.kind === 'digital' ? (
          <div className="counter-row__value">{name.toUpperCase()}</div>
        ) : (
          <div className="counter-row__face">
            <span className="counter-row__value">{faceValueLabel(line.value)}</span>
            <span className="counter-row__code">{currencyCode}</span>
          </div>
        )}
        <div className="counter-row__amount">= {formatPlainAmount(line.value * line.quantity)}</div>
      </div>
      <div className={hidden ? 'counter-row__box counter-row__box--bare' : 'counter-row__box'}>
        {!hidden && <StepButton label={`${spanish ? 'Restar' : 'Subtract'} ${name}`} icon="remove" onClick={() => actions.step(line, -1)} />}
        <input
          ref={input}
          className="counter-row__input"
          value={text}
          placeholder="0"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          aria-label={name}
          data-quantity-field=""
          onChange={(event) => {
            const next = filterQuantityText(text, event.target.value);
            setText(next);
            const quantity = parseWholeNumber(next);
            setShownQuantity(quantity);
            actions.setQuantity(line, quantity);
          }}
          onFocus={(event) => event.currentTarget.select()}
          onKeyDown={focusNextField}
        />
        {!hidden && <StepButton label={`${spanish ? 'Sumar' : 'Add'} ${name}`} icon="add" onClick={() => actions.step(line, 1)} />}
      </div>
    </div>
  );
});
