import FunctionsIcon from '@mui/icons-material/Functions';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { CSSProperties } from 'react';
import { formatPlainAmount } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { cappedMoney } from './historyFormat';
import { MoneyText } from './MoneyText';
import type { CurrencyTotal } from './historyQueries';

/** Tells the stylesheet how many characters the value has, to size it to the card. */
const sized = (characters: number): CSSProperties => ({ ['--chars' as string]: characters });

/** What the cards show until every saved count has been read. */
const PENDING = '…';

interface TotalsHeaderProps {
  /** One total per currency of the visible counts, never empty; null while the counts are still being read. */
  readonly totals: readonly CurrencyTotal[] | null;
  readonly count: number | null;
  readonly hideDecimals: boolean;
  readonly texts: Texts;
}

/**
 * The visible counts' total and their number, on two cards side by side. Counts of
 * one currency give one total named by its code; counts of several give one total per
 * currency, each named by its code too, since amounts of different currencies do not add.
 * While the counts are still being read the cards hold their place, so the list
 * below does not move when the figures come.
 */
export function TotalsHeader({ totals, count, hideDecimals, texts }: TotalsHeaderProps) {
  const t = texts.history;
  const single = totals !== null && totals.length === 1 ? totals[0] : undefined;
  const countText = count === null ? PENDING : t.savedCounts(count, formatPlainAmount(texts, count));
  return (
    <div className="totals">
      <div className="totals__card totals__card--total" role="group" aria-label={t.filteredTotal}>
        <span className="totals__icon" aria-hidden="true">
          <TrendingUpIcon />
        </span>
        <div className="totals__label">{t.filteredTotal}</div>
        {totals === null ? (
          <Value text={PENDING} />
        ) : single !== undefined ? (
          <Value text={cappedMoney(texts, hideDecimals, single.currencyCode, single.total)} />
        ) : (
          <PerCurrency
            texts={totals.map(({ currencyCode, total }) => cappedMoney(texts, hideDecimals, currencyCode, total))}
          />
        )}
      </div>
      <div className="totals__card" role="group" aria-label={t.counts}>
        <span className="totals__icon" aria-hidden="true">
          <FunctionsIcon />
        </span>
        <div className="totals__label">{t.counts}</div>
        <Value text={countText} />
      </div>
    </div>
  );
}

/**
 * A value sized to its card. Where even the smallest size is too wide (a capped
 * total on a narrow phone), the currency moves to the next line, and only past that
 * does the number itself break.
 */
function Value({ text }: { text: string }) {
  return (
    <div className="totals__value" style={sized(text.length)}>
      <MoneyText text={text} />
    </div>
  );
}

/** One line per currency, all at the size at which the longest fits. */
function PerCurrency({ texts }: { texts: readonly string[] }) {
  const longest = Math.max(...texts.map((text) => text.length));
  return (
    <ul className="totals__values" style={sized(longest)}>
      {texts.map((text) => (
        <li key={text} className="totals__value">
          <MoneyText text={text} />
        </li>
      ))}
    </ul>
  );
}
