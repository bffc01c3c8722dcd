import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';
import { currencyDisplayName, findCurrency } from '../counting/catalogue';
import type { Texts } from '../i18n/texts';
import type { CurrencyPart, DenominationType, HistoryEntry } from '../storage/records';
import { BottomSheet } from '../ui/BottomSheet';
import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { shownCurrencies } from './currencyParts';
import {
  decimalAmount,
  longDate,
  shownNote,
  snapshotLineTexts,
  snapshotSections,
  transferAmountText,
} from './historyFormat';

/** What the sheet of a saved count closes with: load it into the counter, or delete it. */
export type HistoryEntryAction = 'restore' | 'delete';

interface RecordDetailSheetProps extends OverlayProps<HistoryEntryAction> {
  readonly entry: HistoryEntry;
}

const boxSx = {
  mt: 2,
  p: 1.5,
  borderRadius: 3,
  bgcolor: 'var(--c-surface-container)',
} as const;

/** The counter's name for a kind's section. */
function sectionTitle(kind: DenominationType, counter: Texts['counter']): string {
  if (kind === 'billete') return counter.bills;
  return kind === 'moneda' ? counter.coins : counter.transfer;
}

/** A saved currency's lines under the counter's section names, its sections headed at `level`. */
function Lines({ part, level, texts }: { part: CurrencyPart; level: 'h3' | 'h4'; texts: Texts }) {
  const t = texts.history;
  if (part.denominations.length === 0) {
    return <Typography sx={{ ...boxSx, fontSize: 14, color: 'text.secondary' }}>{t.noDetails}</Typography>;
  }
  return snapshotSections(part.denominations).map(({ kind, lines }) => {
    const title = sectionTitle(kind, texts.counter);
    return (
      <Box key={kind} sx={{ mt: 2 }}>
        <Typography
          component={level}
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: 'text.secondary' }}
        >
          {title.toUpperCase()}
        </Typography>
        <Box component="ul" aria-label={title} sx={{ ...boxSx, mt: 0.5, listStyle: 'none', py: 0.5 }}>
          {lines.map((line, index) => {
            const { name, amount } = snapshotLineTexts(texts, line, t.transfer);
            return (
              <Box
                component="li"
                // Stored lines have no key of their own and never change order.
                key={index}
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'space-between',
                  columnGap: 2,
                  py: 0.75,
                  fontSize: 15,
                  '& + &': { borderTop: '1px solid var(--c-outline-variant-30)' },
                }}
              >
                <Box component="span" sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {name}
                </Box>
                <Box component="span" sx={{ fontWeight: 600, color: 'text.secondary', flex: 'none' }}>
                  {amount}
                </Box>
                {line.entries !== undefined && (
                  // A transfer line's entries, one per payment received.
                  <Box
                    component="ol"
                    aria-label={texts.counter.entriesTitle(name)}
                    sx={{ flexBasis: '100%', m: 0, pl: 2, listStyle: 'none', fontSize: 13 }}
                  >
                    {line.entries.map((cents, place) => (
                      <Box
                        component="li"
                        key={place}
                        sx={{ display: 'flex', justifyContent: 'space-between', color: 'text.secondary' }}
                      >
                        <span>{texts.reports.entry(place + 1)}</span>
                        <span>{transferAmountText(texts, cents / 100)}</span>
                      </Box>
                    ))}
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    );
  });
}

/** A total and its label on one line, the group named by both. */
function Total({ label, amount, size }: { label: string; amount: string; size: number }) {
  return (
    <Box
      sx={{ mt: 2, display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}
      aria-label={`${label} ${amount}`}
      role="group"
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: size, fontWeight: 700, color: 'primary.main', overflowWrap: 'anywhere', textAlign: 'end' }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * One currency of a count that holds several: its code and name over its lines, and
 * its own total, named by its code. A sum across currencies would mean nothing.
 */
function CurrencySection({ part, texts }: { part: CurrencyPart; texts: Texts }) {
  const headingId = useId();
  const definition = findCurrency(part.currencyCode);
  return (
    <Box
      role="group"
      aria-labelledby={headingId}
      sx={{ mt: 3, pt: 2, borderTop: '1px solid var(--c-outline-variant-30)' }}
    >
      <Typography component="h3" id={headingId} sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
        {part.currencyCode}
        {definition !== undefined && (
          <>
            {' '}
            <Box component="span" sx={{ fontSize: 14, fontWeight: 500, color: 'text.secondary' }}>
              {currencyDisplayName(definition, texts)}
            </Box>
          </>
        )}
      </Typography>
      <Lines part={part} level="h4" texts={texts} />
      <Total
        label={texts.history.currencyTotal(part.currencyCode)}
        amount={decimalAmount(texts, part.total)}
        size={22}
      />
    </Box>
  );
}

/**
 * A saved count in full: its date and currency, its note, its lines under the counter's
 * section names (a 5 bill and a 5 coin read alike otherwise), and its total. A count
 * of several currencies shows one section per currency holding money, each with its
 * lines and its total.
 */
export function RecordDetailSheet({ open, close, entry }: RecordDetailSheetProps) {
  const texts = useTexts();
  const t = texts.history;
  const note = shownNote(entry);
  const parts = shownCurrencies(entry);
  const single = parts.length === 1 ? parts[0]! : null;
  return (
    <BottomSheet open={open} onClose={() => close()} title={entry.title}>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>
        {`${longDate(entry.dateTime)} · ${parts.map((part) => part.currencyCode).join(', ')}`}
      </Typography>
      {note !== null && (
        <Box sx={{ ...boxSx, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <NotesIcon titleAccess={t.note} sx={{ fontSize: 20, color: 'text.secondary', flex: 'none' }} />
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{note}</Typography>
        </Box>
      )}
      {single !== null ? (
        <>
          <Lines part={single} level="h3" texts={texts} />
          <Total label={t.total} amount={decimalAmount(texts, single.total)} size={28} />
        </>
      ) : (
        parts.map((part) => <CurrencySection key={part.currencyCode} part={part} texts={texts} />)
      )}
      <Button
        fullWidth
        variant="contained"
        size="large"
        startIcon={<RestoreIcon />}
        onClick={() => close('restore')}
        sx={{ mt: 2, minHeight: 48, borderRadius: 3 }}
      >
        {t.recover}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        size="large"
        startIcon={<DeleteOutlineIcon />}
        onClick={() => close('delete')}
        sx={{ mt: 1.5, minHeight: 48, borderRadius: 3 }}
      >
        {t.delete}
      </Button>
    </BottomSheet>
  );
}
