import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import ExposureIcon from '@mui/icons-material/Exposure';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TranslateIcon from '@mui/icons-material/Translate';
import TuneIcon from '@mui/icons-material/Tune';
import { Box } from '@mui/material';
import { isSpanish } from '../i18n/texts';
import { useAppRoot, useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import { LinkRow, SettingsSection, SwitchRow, ValueRow } from './settingsRows';
import { useSettingsFlows } from './settingsFlows';

export function SettingsScreen() {
  const app = useAppRoot();
  const settings = app.settings;
  const snapshot = useSnapshot(settings);
  const digitalEnabled = useSnapshotValue(app.counter, (counter) => counter.digitalEnabled);
  const flows = useSettingsFlows();
  const t = useTexts().settings;
  return (
    <>
      <PageAppBar title={t.title} />
      <Box sx={{ p: 2 }}>
        <SettingsSection first title={t.screenSection}>
          <SwitchRow
            icon={<DarkModeOutlinedIcon />}
            title={t.darkMode}
            checked={snapshot.darkMode}
            onChange={(value) => void settings.setDarkMode(value)}
          />
          <ValueRow
            icon={<PaletteOutlinedIcon />}
            title={t.colorTheme}
            value={t.themeNames[snapshot.themeVariant]}
            onClick={flows.chooseTheme}
          />
          <SwitchRow
            icon={<LightModeOutlinedIcon />}
            title={t.keepScreenOn}
            checked={snapshot.keepScreenOn}
            onChange={(value) => void settings.setKeepScreenOn(value)}
          />
        </SettingsSection>
        <SettingsSection title={t.currencySection}>
          <SwitchRow
            icon={<PercentIcon />}
            title={t.hideDecimals}
            checked={snapshot.hideDecimals}
            onChange={(value) => void settings.setHideDecimals(value)}
          />
          <ValueRow
            icon={<PaymentsOutlinedIcon />}
            title={t.currency}
            value={snapshot.currencySymbol}
            onClick={flows.chooseCurrency}
          />
          <ValueRow
            icon={<TranslateIcon />}
            title={t.language}
            value={isSpanish(snapshot.languageCode) ? t.spanish : t.english}
            onClick={flows.chooseLanguage}
          />
          <LinkRow
            icon={<TuneIcon />}
            title={t.filterDenominations}
            subtitle={t.filterDenominationsSubtitle}
            onClick={flows.openDenominationFilter}
          />
          <ValueRow
            icon={<ExposureIcon />}
            title={t.buttons}
            value={t.buttonModes[snapshot.stepperButtonsMode].name}
            onClick={flows.chooseButtonMode}
          />
          <SwitchRow
            icon={<PhoneAndroidIcon />}
            title={t.enableTransfer}
            checked={digitalEnabled}
            onChange={flows.setTransferEnabled}
          />
        </SettingsSection>
      </Box>
    </>
  );
}
