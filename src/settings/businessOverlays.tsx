import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { loadLogoBytes } from '../storage/logoFile';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { AppDialog } from '../ui/AppDialog';
import { useAppRoot, useTexts } from '../ui/appContext';
import { BottomSheet } from '../ui/BottomSheet';
import type { OverlayProps } from '../ui/overlays';
import { useSnapshotValue } from '../ui/useSnapshot';
import type { SettingsRoot } from './settingsRoot';

/** The Enter key of a keyboard, not one that ends a word being composed. */
const isEnter = (event: KeyboardEvent) => event.key === 'Enter' && !event.nativeEvent.isComposing;

/** Asks the business name; closes with the text as typed (the settings trim it), or with nothing. */
export function BusinessNameDialog({ open, close, initial }: OverlayProps<string> & { readonly initial: string }) {
  const texts = useTexts();
  const t = texts.business;
  const palette = paletteOf(useTheme());
  const [text, setText] = useState(initial);
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={t.businessName}
      icon={<StorefrontOutlinedIcon />}
      actions={
        <>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button variant="contained" onClick={() => close(text)}>
            {texts.save}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 12, color: argbToCss(palette.onSurfaceVariant), mb: 1.5 }}>
        {t.explanation}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={t.nameHint}
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => {
          // The caret goes after the name, where a correction usually starts.
          const end = event.target.value.length;
          event.target.setSelectionRange(end, end);
        }}
        onKeyDown={(event) => {
          // Without preventDefault the key would also land on the row that gets the focus back.
          if (!isEnter(event)) return;
          event.preventDefault();
          close(text);
        }}
        slotProps={{
          htmlInput: {
            'aria-label': t.businessName,
            autoCapitalize: 'words',
            autoComplete: 'organization',
            enterKeyHint: 'done',
          },
        }}
      />
    </AppDialog>
  );
}

export type LogoChoice = 'pick' | 'remove';

/** Room kept for the preview while it loads, so the rows under it never move. */
const PREVIEW_HEIGHT = 120;

type Preview = { readonly url: string } | 'loading' | 'none';

/**
 * The stored logo on white, as a report shows it (a logo with see-through parts would
 * vanish on the dark sheet otherwise). Nothing while it loads, nor when there is no file.
 */
function LogoPreview() {
  const { platform } = useAppRoot<SettingsRoot>();
  const t = useTexts().business;
  const [preview, setPreview] = useState<Preview>('loading');
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void loadLogoBytes(platform.documents).then(
      (bytes) => {
        if (!live) return;
        if (bytes === null) return setPreview('none');
        url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setPreview({ url });
      },
      () => live && setPreview('none'),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [platform]);
  if (preview === 'none') return null;
  return (
    <Box sx={{ height: PREVIEW_HEIGHT, mb: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {preview !== 'loading' && (
        <Box
          component="img"
          src={preview.url}
          alt={t.currentLogo}
          onError={() => setPreview('none')}
          sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', borderRadius: '4px', bgcolor: '#fff' }}
        />
      )}
    </Box>
  );
}

/** The stored logo, a row to pick another and, when there is one, a row to remove it. */
export function LogoSheet({ open, close }: OverlayProps<LogoChoice>) {
  const { settings } = useAppRoot<SettingsRoot>();
  const t = useTexts().business;
  const hasLogo = useSnapshotValue(settings, (snapshot) => snapshot.hasLogo);
  const row = { borderRadius: 2, minHeight: 48 } as const;
  return (
    <BottomSheet open={open} onClose={() => close()} title={t.logo}>
      <Box sx={{ height: 12 }} />
      {hasLogo && <LogoPreview />}
      <List component="div" disablePadding>
        <ListItemButton onClick={() => close('pick')} sx={row}>
          <ListItemIcon sx={{ minWidth: 44 }}>
            <PhotoLibraryOutlinedIcon color="primary" />
          </ListItemIcon>
          <ListItemText primary={t.chooseFromGallery} />
        </ListItemButton>
        {hasLogo && (
          <ListItemButton onClick={() => close('remove')} sx={row}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <DeleteOutlineIcon color="error" />
            </ListItemIcon>
            <ListItemText primary={t.removeLogo} slotProps={{ primary: { sx: { color: 'error.main' } } }} />
          </ListItemButton>
        )}
      </List>
    </BottomSheet>
  );
}
