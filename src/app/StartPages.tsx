import StorageIcon from '@mui/icons-material/Storage';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { defaultTheme } from '../theme/theme';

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
        <Box lang="es">
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
            No se puede acceder al almacenamiento
          </Typography>
          <Typography sx={{ mt: 1, color: 'text.secondary' }}>
            Brenvik no puede abrir sus datos en este dispositivo. Si estás en navegación privada, ábrelo en una ventana
            normal. Si el teléfono tiene poco espacio, libera espacio y vuelve a intentarlo. Tus conteos guardados no se
            han tocado.
          </Typography>
        </Box>
        <Box lang="en">
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
            Storage is not available
          </Typography>
          <Typography sx={{ mt: 1, color: 'text.secondary' }}>
            Brenvik cannot open its data on this device. If you are browsing privately, open it in a normal window. If
            the phone is low on space, free some space and try again. Your saved counts have not been touched.
          </Typography>
        </Box>
        <Button variant="contained" size="large" onClick={onRetry} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          Reintentar / Retry
        </Button>
      </Box>
    </ThemeProvider>
  );
}
