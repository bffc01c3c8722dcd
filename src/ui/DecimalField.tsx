import { InputAdornment, TextField } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  memo,
  useLayoutEffect,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { caretOf, showFieldEdit, tapSelectsWholeText, type FieldEdit } from './fieldEdit';

export interface DecimalFieldProps {
  /**
   * The text the field shows. Its own edits already do; another change (a limit, an
   * emptying) is put in when it differs.
   */
  readonly text: string;
  /** The field's rule: what an edit leaves in the field, and where the caret goes. */
  readonly edit: (next: string, caretAfter: number) => FieldEdit;
  /** Called with the text each edit leaves. */
  readonly onText?: (text: string) => void;
  /** The done key: when given, it runs this instead of reaching a button. */
  readonly onEnter?: () => void;
  readonly label?: string;
  readonly placeholder?: string;
  /** A text before the number ("CUP ", "% ", "$"). */
  readonly prefix?: string;
  readonly end?: ReactNode;
  /** The accessible name, when the label alone does not say which field it is. */
  readonly name?: string;
  /** The id of the text that names the field, for a field without a label. */
  readonly labelledBy?: string;
  readonly autoFocus?: boolean;
  /**
   * The whole text is selected when the field gets the focus and at every tap (as the
   * quantity fields do, see `tapSelectsWholeText`), so that typing replaces it.
   */
  readonly selectOnFocus?: boolean;
  /** Keeps the label above the field even while it is empty. */
  readonly shrinkLabel?: boolean;
  /** The input element, for a caller that measures or moves the focus. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly sx?: SxProps<Theme>;
}

/**
 * A decimal number field that keeps its own text: a keystroke draws no React update
 * of the field (on a slow phone MUI's field costs several milliseconds of a frame).
 * Each edit goes through the field's rule and is shown with the caret where the user
 * edits, so that a digit typed inside a number lands there.
 */
export function DecimalField({ text, inputRef: givenRef, ...props }: DecimalFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const inputRef = givenRef ?? ownRef;
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (field !== null && field.value !== text) field.value = text;
  }, [text, inputRef]);
  return <DecimalInput inputRef={inputRef} initialText={text} {...props} />;
}

const DecimalInput = memo(function DecimalInput({
  inputRef,
  initialText,
  edit,
  onText,
  onEnter,
  label,
  placeholder,
  prefix,
  end,
  name,
  labelledBy,
  autoFocus,
  selectOnFocus = false,
  shrinkLabel = false,
  sx,
}: Omit<DecimalFieldProps, 'text' | 'inputRef'> & {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly initialText: string;
}) {
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      label={label}
      placeholder={placeholder}
      defaultValue={initialText}
      inputRef={inputRef}
      onChange={(event) => {
        const field = event.target as HTMLInputElement;
        const edited = edit(field.value, caretOf(field));
        showFieldEdit(field, edited);
        onText?.(edited.text);
      }}
      onKeyDown={(event: KeyboardEvent) => {
        // Without preventDefault the key's keypress would reach the button that gets the focus next.
        if (event.key !== 'Enter' || onEnter === undefined) return;
        event.preventDefault();
        onEnter();
      }}
      sx={sx}
      slotProps={{
        inputLabel: shrinkLabel ? { shrink: true } : undefined,
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          enterKeyHint: 'done',
          'aria-label': name,
          'aria-labelledby': labelledBy,
          onFocus: selectOnFocus ? (event: FocusEvent<HTMLInputElement>) => event.currentTarget.select() : undefined,
          ...(selectOnFocus ? tapSelectsWholeText : {}),
        },
        input: {
          startAdornment: prefix === undefined ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment: end,
        },
      }}
    />
  );
});
