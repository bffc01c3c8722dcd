import { Box, Link, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import { buildConfig } from './buildConfig';
import type { SettingsRoot } from './settingsRoot';

/** The developer's name under the last section, when the build names a developer. */
export function DeveloperFooter() {
  const app = useAppRoot<SettingsRoot>();
  const t = useTexts().info;
  const palette = paletteOf(useTheme());
  const { developerName, developerUrl } = buildConfig;
  if (developerName === null) return null;
  const nameSx = { fontSize: 13, fontWeight: 600, color: 'primary.main' } as const;
  return (
    <Box
      component="footer"
      sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 12, color: mutedTextColour(palette) }}>{t.developedBy}</Typography>
      {developerUrl === null ? (
        <Typography sx={{ ...nameSx, py: 0.5 }}>{developerName}</Typography>
      ) : (
        <Link
          component="button"
          underline="always"
          // A link the platform cannot open does nothing: there is nothing the user could do about it.
          onClick={() => void app.platform.links.open(developerUrl).catch(() => false)}
          sx={{ ...nameSx, minHeight: 48, minWidth: 48, px: 1.5 }}
        >
          {developerName}
        </Link>
      )}
    </Box>
  );
}
