import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';

export function HistoryScreen(_props: { onShowCounter: () => void }) {
  const texts = useTexts();
  const hint = texts.history.searchHint;
  return (
    <>
      <PageAppBar title={texts.history.title} />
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
