import StorageIcon from '@mui/icons-material/Storage';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { en } from '../i18n/en';
import { es, type Texts } from '../i18n/texts';
import { defaultTheme } from '../theme/theme';

function Explanation({ texts, heading }: { texts: Texts; heading: 'h1' | 'h2' }) {
  return (
    <Box lang={texts.languageCode}>
      <Typography component={heading} sx={{ fontSize: 20, fontWeight: 600 }}>
        {texts.storageError.title}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{texts.storageError.text}</Typography>
    </Box>
  );
}

/** Shown while the settings are read again after a failure; as the error page, in both languages. */
export function LoadingPage() {
  return <div className="boot-spinner" role="progressbar" aria-label={`${es.loading} / ${en.loading}`} />;
}

/**
 * Shown when the device's storage cannot be opened or read. The language setting
 * is part of what could not be read, so the page speaks both languages. Nothing is
 * written or deleted from here.
 */
export function StorageErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <ThemeProvider theme={defaultTheme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <StorageIcon color="error" sx={{ fontSize: 48 }} aria-hidden />
        <Explanation texts={es} heading="h1" />
        <Explanation texts={en} heading="h2" />
        <Button variant="contained" size="large" onClick={onRetry} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          {`${es.storageError.retry} / ${en.storageError.retry}`}
        </Button>
      </Box>
    </ThemeProvider>
  );
}
