import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { AppDialog } from '../ui/AppDialog';
import { useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { countNaming, limitedTitle, MAX_TITLE_LENGTH, titleLength, type CountNaming } from './savedEntry';

/** The Enter key of a keyboard, not one that ends a word being composed. */
const isEnter = (event: KeyboardEvent) => event.key === 'Enter' && !event.nativeEvent.isComposing;

/** Asks a new count's name and an optional note; closes with them trimmed, or with nothing. */
export function SaveCountDialog({ open, close }: OverlayProps<CountNaming>) {
  const texts = useTexts();
  const t = texts.saving;
  const palette = paletteOf(useTheme());
  const [name, setName] = useState('');
  // Whether the last change was cut to the longest name, as a paste may be: said under the field.
  const [nameCut, setNameCut] = useState(false);
  const [note, setNote] = useState('');
  const noteField = useRef<HTMLTextAreaElement>(null);
  const nameId = useId();
  const noteId = useId();
  const naming = countNaming(name, note);
  const label = (id: string, text: string) => (
    <Typography
      component="label"
      htmlFor={id}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: argbToCss(palette.onSurfaceVariant), mb: 1 }}
    >
      {text}
    </Typography>
  );
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={texts.save}
      icon={<SaveOutlinedIcon />}
      actions={
        <>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button variant="contained" disabled={naming === null} onClick={() => naming && close(naming)}>
            {texts.save}
          </Button>
        </>
      }
    >
      {label(nameId, t.nameLabel)}
      <TextField
        id={nameId}
        autoFocus
        fullWidth
        value={name}
        placeholder={t.nameHint}
        onChange={(event) => {
          const limited = limitedTitle(event.target.value);
          setName(limited.text);
          setNameCut(limited.cut);
        }}
        onKeyDown={(event) => {
          if (!isEnter(event)) return;
          event.preventDefault();
          noteField.current?.focus();
        }}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1, color: nameCut ? 'error.main' : undefined }}>
              {nameCut ? t.nameCut(MAX_TITLE_LENGTH) : ''}
            </Box>
            <span>
              {titleLength(name)}/{MAX_TITLE_LENGTH}
            </span>
          </Box>
        }
        slotProps={{
          htmlInput: { enterKeyHint: 'next', autoComplete: 'off', autoCapitalize: 'sentences' },
          formHelperText: { sx: { mx: 0.5 } },
        }}
        sx={{ mb: 2 }}
      />
      {label(noteId, t.noteLabel)}
      <TextField
        id={noteId}
        inputRef={noteField}
        fullWidth
        multiline
        maxRows={2}
        value={note}
        placeholder={t.noteHint}
        onChange={(event) => setNote(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action saves, as the button does; without preventDefault the
          // key would also land on the button that gets the focus back.
          if (!isEnter(event)) return;
          event.preventDefault();
          if (naming !== null) close(naming);
        }}
        slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off', autoCapitalize: 'sentences' } }}
      />
    </AppDialog>
  );
}
