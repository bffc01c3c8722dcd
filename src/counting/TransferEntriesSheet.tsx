/*
 * Shows and edits a list of amounts held as whole cents, with one text field that serves both
 * adding and changing. Each change builds a complete new list and offers it to the count through
 * onChange; the sheet adopts the list only once the count has accepted it, and otherwise shows an
 * alert and keeps the old one. The field's text lives twice, in state for drawing and in a ref for
 * the handlers, and the two have to move together.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useTexts } from '../ui/appContext';
import { BottomSheet } from '../ui/BottomSheet';
import { DecimalField } from '../ui/DecimalField';
import type { OverlayProps } from '../ui/overlays';
import { formatMoney } from './format';
import { editAmountText, parseAmountText } from './quantityText';

interface TransferEntriesSheetProps extends OverlayProps<void> {
  /** The line's name, as its row shows it. */
  readonly name: string;
  readonly currencyCode: string;
  /** The line's entries in cents when the sheet opens. */
  readonly initial: readonly number[];
  /** Hands the count the new list; false when it refused it (see `setTransferEntries`). */
  readonly onChange: (entries: readonly number[]) => Promise<boolean>;
}

/**
 * A transfer line's entries, one per payment received: their sum, the list, each entry
 * changed or removed, and a field to add the next one (to the cent, with the language's
 * decimal mark). Every change goes to the count at once.
 */
export function TransferEntriesSheet({
  open,
  close,
  name,
  currencyCode,
  initial,
  onChange,
}: TransferEntriesSheetProps) {
  const texts = useTexts();
  const t = texts.counter;
  const mark = texts.numberForm.decimal;
  // Taken from initial at mount only; from then on this copy is what the sheet draws, and it
  // changes through commit.
  const [entries, setEntries] = useState<readonly number[]>(initial);
  const [text, setText] = useState('');
  // The latest text, readable at once by submit and by the next edit, without waiting for the
  // render that setText brings.
  const typed = useRef('');
  const field = useRef<HTMLInputElement>(null);
  // The index of the entry being changed, or null while the field adds a new one. It is a
  // position, so removing an earlier entry must shift it.
  const [editing, setEditing] = useState<number | null>(null);
  const [refused, setRefused] = useState(false);
  // Entries are cents while formatMoney takes units: 1250 is passed as 12.5. The false keeps
  // decimals shown whatever the settings say.
  const money = (cents: number) => formatMoney(texts, false, currencyCode, cents / 100);
  const sum = entries.reduce((total, cents) => total + cents, 0);

  const putText = (next: string) => {
    typed.current = next;
    setText(next);
  };
  // Awaits the count's verdict before touching the list, so a refused change leaves the entries as
  // they were. Callers use the result to decide whether to clear or shift the editing state.
  const commit = async (next: readonly number[]): Promise<boolean> => {
    const taken = await onChange(next);
    setRefused(!taken);
    if (taken) setEntries(next);
    return taken;
  };
  const submit = async () => {
    // Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999
    // cents.
    const cents = Math.round(parseAmountText(typed.current, mark) * 100);
    // Written as a negated comparison so that NaN stops here too, along with zero and amounts that
    // round to it, such as 0.004. Enter reaches this check even while the button is disabled.
    if (!(cents > 0)) return;
    const next = editing === null ? [...entries, cents] : entries.map((old, i) => (i === editing ? cents : old));
    // On a refusal the typed text and the entry being edited stay, so the user can correct the
    // amount and try again.
    if (!(await commit(next))) return;
    putText('');
    setEditing(null);
    field.current?.focus();
  };
  const startEditing = (index: number) => {
    setEditing(index);
    const cents = entries[index]!;
    // Whole amounts are put back without decimals, others with two and the language's mark: 500
    // becomes "5", and 1250 becomes "12,50" where the mark is a comma.
    putText(cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2).replace('.', mark));
    field.current?.focus();
  };
  const remove = async (index: number) => {
    // The button goes with its entry: the focus stays in the sheet, on the amount field.
    field.current?.focus();
    if (await commit(entries.filter((_, i) => i !== index))) {
      // Removing the entry under edit ends the edit and empties the field. Removing one before it
      // moves the index down: with entry 3 under edit, taking out entry 1 leaves it at 2.
      if (editing === index) {
        setEditing(null);
        putText('');
      } else if (editing !== null && editing > index) setEditing(editing - 1);
    }
  };

  return (
    <BottomSheet open={open} onClose={() => close()} title={t.entriesTitle(name)}>
      <Typography role="status" sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>
        {t.entriesSum(money(sum), entries.length)}
      </Typography>
      {entries.length === 0 ? (
        <Typography sx={{ my: 2, fontSize: 14 }}>{t.noEntries}</Typography>
      ) : (
        <Box component="ul" aria-label={t.entries} sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
          {entries.map((cents, index) => (
            <Box
              component="li"
              key={index}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                minHeight: 48,
                borderTop: index === 0 ? 'none' : '1px solid var(--c-outline-variant-30)',
                bgcolor: editing === index ? 'var(--c-primary-20)' : 'transparent',
                borderRadius: editing === index ? 1 : 0,
              }}
            >
              <Typography sx={{ flex: 1, fontSize: 16, pl: 1 }}>{money(cents)}</Typography>
              <IconButton aria-label={t.editEntry(money(cents))} onClick={() => startEditing(index)}>
                <EditOutlinedIcon />
              </IconButton>
              <IconButton aria-label={t.removeEntry(money(cents))} onClick={() => void remove(index)}>
                <DeleteOutlineIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <DecimalField
          text={text}
          inputRef={field}
          label={t.entryAmount}
          prefix={`${currencyCode} `}
          edit={(next, caret) => {
            // The edit is worked out against the previous text, so the ref takes the result
            // straight away and the next keystroke starts from it.
            const edit = editAmountText(typed.current, next, caret, mark);
            typed.current = edit.text;
            return edit;
          }}
          onText={(next) => setText(next)}
          onEnter={() => void submit()}
          sx={{ flex: 1 }}
        />
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={!(parseAmountText(text, mark) > 0)}
          sx={{ minHeight: 48, borderRadius: 3 }}
        >
          {editing === null ? t.addEntry : t.changeEntry}
        </Button>
      </Box>
      {refused && (
        <Typography role="alert" sx={{ mt: 1, fontSize: 14, color: 'error.main' }}>
          {t.entriesRefused}
        </Typography>
      )}
    </BottomSheet>
  );
}
