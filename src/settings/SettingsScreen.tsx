import { backupTexts } from '../i18n/backupTexts';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import ExposureIcon from '@mui/icons-material/Exposure';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TranslateIcon from '@mui/icons-material/Translate';
import TuneIcon from '@mui/icons-material/Tune';
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PolicyOutlinedIcon from '@mui/icons-material/PolicyOutlined';
import RestoreIcon from '@mui/icons-material/Restore';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { Box } from '@mui/material';
import { activeCurrency } from '../counting/activeCurrency';
import { isSpanish } from '../i18n/texts';
import { useAppRoot, useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';
import { useScreenScope } from '../ui/screenScope';
import { usePageOpener, type PageLoader } from '../ui/usePageOpener';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import { useDataFlows, type DataActions } from './dataFlows';
import { DeveloperFooter } from './DeveloperFooter';
import { LinkRow, SettingsSection, SwitchRow, ValueRow, VersionRow } from './settingsRows';
import { useSettingsFlows } from './settingsFlows';
import type { SettingsRoot } from './settingsRoot';

/** The app's version as the information section shows it: package.json's, fixed at build time. */
const APP_VERSION = __APP_VERSION__;

// The pages opened from the settings load on the first tap.
const loadExchangeRates: PageLoader = () => import('./ExchangeRatesPage').then((m) => m.ExchangeRatesPage);
const loadBusiness: PageLoader = () => import('./BusinessPage').then((m) => m.BusinessPage);
const loadContact: PageLoader = () => import('./InfoPages').then((m) => m.ContactPage);
const loadTerms: PageLoader = () => import('./InfoPages').then((m) => m.TermsPage);
const loadHelp: PageLoader = () => import('./InfoPages').then((m) => m.HelpPage);

export function SettingsScreen({ dataActions }: { readonly dataActions: DataActions }) {
  const app = useAppRoot<SettingsRoot>();
  const settings = app.settings;
  const snapshot = useSnapshot(settings);
  const digitalEnabled = useSnapshotValue(app.counter, (counter) => counter.digitalEnabled);
  const currency = useSnapshotValue(app.counter, activeCurrency);
  const flows = useSettingsFlows();
  const texts = useTexts();
  const t = texts.settings;
  const openPage = usePageOpener(useScreenScope(), t.openFailed);
  const businessSummary = `${snapshot.businessName ?? 'Brenvik'} · ${snapshot.hasLogo ? t.withLogo : t.withoutLogo}`;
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
            value={currency}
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
          <LinkRow
            icon={<CurrencyExchangeIcon />}
            title={t.exchangeRates}
            subtitle={t.exchangeRatesSubtitle}
            onClick={() => openPage(loadExchangeRates)}
          />
          <SwitchRow
            icon={<PhoneAndroidIcon />}
            title={t.enableTransfer}
            checked={digitalEnabled}
            onChange={flows.setTransferEnabled}
          />
        </SettingsSection>
        <DataSection actions={dataActions} />
        <SettingsSection title={t.documentSection}>
          <LinkRow
            icon={<StorefrontOutlinedIcon />}
            title={t.nameAndLogo}
            subtitle={businessSummary}
            onClick={() => openPage(loadBusiness)}
          />
        </SettingsSection>
        <SettingsSection title={t.infoSection}>
          <VersionRow icon={<InfoOutlinedIcon />} title={t.version} text={APP_VERSION} />
          <LinkRow
            icon={<SendOutlinedIcon />}
            title={t.contact}
            subtitle={t.contactSubtitle}
            onClick={() => openPage(loadContact)}
          />
          <LinkRow icon={<PolicyOutlinedIcon />} title={t.terms} onClick={() => openPage(loadTerms)} />
          <LinkRow icon={<HelpOutlineIcon />} title={t.help} onClick={() => openPage(loadHelp)} />
        </SettingsSection>
        <DeveloperFooter />
      </Box>
    </>
  );
}

// Fixed elements, so that the section's rows are not drawn again when the undo row comes or goes.
const BACKUP_ICON = <BackupOutlinedIcon />;
const RESTORE_ICON = <RestoreIcon />;
const UNDO_ICON = <UndoIcon />;
const DELETE_ALL_ICON = <DeleteForeverOutlinedIcon />;

/**
 * Backup, restore, its undo and deleting every count: a part of its own, so that the
 * undo row coming and going after a restore draws only this section again, and of it
 * only that row.
 */
function DataSection({ actions }: { readonly actions: DataActions }) {
  const data = useDataFlows(actions);
  const texts = useTexts();
  const t = texts.settings;
  return (
    <SettingsSection title={t.dataSection}>
      <LinkRow icon={BACKUP_ICON} title={t.backup} subtitle={t.backupSubtitle} onClick={data.backup} />
      <LinkRow icon={RESTORE_ICON} title={t.restore} subtitle={t.restoreSubtitle} onClick={data.restore} />
      {data.canUndoRestore && (
        <LinkRow
          icon={UNDO_ICON}
          title={backupTexts(texts.languageCode).undoRestore}
          subtitle={backupTexts(texts.languageCode).undoRestoreSubtitle}
          onClick={data.undoRestore}
        />
      )}
      <LinkRow icon={DELETE_ALL_ICON} title={t.deleteAll} subtitle={t.deleteAllSubtitle} onClick={data.deleteAll} />
    </SettingsSection>
  );
}
