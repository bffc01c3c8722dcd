import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useIsSpanish } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';

export function HistoryScreen(_props: { onShowCounter: () => void }) {
  const spanish = useIsSpanish();
  const hint = spanish ? 'Buscar por monto o nota...' : 'Search by amount or note...';
  return (
    <>
      <PageAppBar title={spanish ? 'Historial' : 'History'} />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          placeholder={hint}
          slotProps={{
            htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </>
  );
}
