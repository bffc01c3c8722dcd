import { memo } from 'react';
import type { Texts } from '../i18n/texts';
import { CURRENCY_CATALOGUE } from './catalogue';

interface CurrencyChipsProps {
  /** The count's currencies, the active one first. */
  readonly codes: readonly string[];
  readonly shown: string;
  readonly texts: Texts;
  readonly onShow: (code: string) => void;
  readonly onAdd: (code: string) => void;
  readonly onRemove: (code: string) => void;
}

/**
 * The currencies of the count under the card, one chip each, the shown one pressed;
 * then a chip per currency the count could add ("+ USD"). The shown chip of an added
 * currency carries its remove button, so a currency is never taken out by a stray tap
 * on another. Memoised on its props: a keystroke does not draw it again.
 */
export const CurrencyChips = memo(function CurrencyChips({
  codes,
  shown,
  texts,
  onShow,
  onAdd,
  onRemove,
}: CurrencyChipsProps) {
  const t = texts.counter;
  const addable = CURRENCY_CATALOGUE.map((definition) => definition.code).filter((code) => !codes.includes(code));
  return (
    <div className="currency-chips" role="group" aria-label={t.currencies}>
      {codes.map((code, index) => (
        <span key={code} className="currency-chip" data-shown={code === shown || undefined}>
          <button type="button" aria-pressed={code === shown} onClick={() => onShow(code)}>
            {code}
          </button>
          {index > 0 && code === shown && (
            <button
              type="button"
              className="currency-chip__remove"
              aria-label={t.removeCurrency(code)}
              onClick={() => onRemove(code)}
            />
          )}
        </span>
      ))}
      {addable.map((code) => (
        <span key={code} className="currency-chip currency-chip--add">
          <button type="button" aria-label={t.addCurrency(code)} onClick={() => onAdd(code)}>
            + {code}
          </button>
        </span>
      ))}
    </div>
  );
});
