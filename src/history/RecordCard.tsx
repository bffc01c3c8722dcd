import { memo } from 'react';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import type { HistoryEntry } from '../storage/records';
import { shownCurrencies } from './currencyParts';
import { countsLine, shownNote, timeOfDay } from './historyFormat';
import { MoneyText } from './MoneyText';

/**
 * The Material "notes" icon as a bare SVG: the list draws cards as it scrolls, and a
 * styled icon component costs more per card than the rest of it.
 */
function NotesGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M3 18h12v-2H3zM3 6v2h18V6zm0 7h18v-2H3z" />
    </svg>
  );
}

interface RecordCardProps {
  readonly entry: HistoryEntry;
  readonly hideDecimals: boolean;
  readonly texts: Texts;
  readonly onOpen: (entry: HistoryEntry) => void;
}

/**
 * One saved count in the list; a tap opens its sheet. The amount is labelled with
 * the count's own currency, whatever currency the counter is in now. A count of
 * several currencies shows one amount per currency holding money, each with its code,
 * and the bills and coins of all of them.
 */
export const RecordCard = memo(function RecordCard({ entry, hideDecimals, texts, onOpen }: RecordCardProps) {
  const t = texts.history;
  const note = shownNote(entry);
  const parts = shownCurrencies(entry);
  let bills = 0;
  let coins = 0;
  for (const part of parts) {
    bills += part.billetesCount;
    coins += part.monedasCount;
  }
  return (
    <button type="button" className="record-card" onClick={() => onOpen(entry)}>
      <span className="record-card__main">
        <span className="record-card__title-line">
          <span className="record-card__title">{entry.title}</span>
          <span className="record-card__time">{` • ${timeOfDay(entry.dateTime)}`}</span>
        </span>
        <span className="record-card__counts">{countsLine(bills, coins, t)}</span>
        {note !== null && (
          <span className="record-card__note">
            <NotesGlyph />
            <span className="record-card__note-text">{note}</span>
          </span>
        )}
      </span>
      <span className="record-card__amounts">
        {parts.length === 1 ? (
          <>
            <span className="record-card__total">
              <MoneyText text={formatMoney(texts, hideDecimals, parts[0]!.currencyCode, parts[0]!.total)} />
            </span>
            <span className="record-card__currency">{t.currencyTotal(parts[0]!.currencyCode)}</span>
          </>
        ) : (
          parts.map((part) => (
            <span key={part.currencyCode} className="record-card__total record-card__total--part">
              <MoneyText text={formatMoney(texts, hideDecimals, part.currencyCode, part.total)} />
            </span>
          ))
        )}
      </span>
    </button>
  );
});
