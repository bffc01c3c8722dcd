import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import DialpadIcon from '@mui/icons-material/Dialpad';
import ExposureIcon from '@mui/icons-material/Exposure';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import LooksOneOutlinedIcon from '@mui/icons-material/LooksOneOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TranslateIcon from '@mui/icons-material/Translate';
import TuneIcon from '@mui/icons-material/Tune';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import { Box } from '@mui/material';
import { useAppRoot, useIsSpanish } from '../ui/appContext';
import { argbToCss } from '../theme/palette';
import { CURRENCY_CATALOGUE, currencyDisplayName, findCurrency } from '../counting/catalogue';
import { total } from '../counting/counterState';
import { ConfirmDialog } from '../ui/AppDialog';
import {
  APP_THEME_VARIANTS,
  STEPPER_BUTTONS_MODES,
  type AppThemeVariant,
  type StepperButtonsMode,
} from '../storage/records';
import { ChoiceSheet } from '../ui/ChoiceSheet';
import { PageAppBar } from '../ui/PageAppBar';
import { useIsShown } from '../ui/useIsShown';
import { useSnapshot, useSnapshotValue } from '../ui/useSnapshot';
import { DenominationFilterSheet } from './DenominationFilterSheet';
import { LinkRow, SettingsSection, SwitchRow, ValueRow } from './settingsRows';

const THEME_NAMES: Record<AppThemeVariant, { english: string; spanish: string; swatch: number }> = {
  standard: { english: 'Default', spanish: 'Predeterminado', swatch: 0xff003178 },
  green: { english: 'Green', spanish: 'Verde', swatch: 0xff2e7d32 },
  blue: { english: 'Blue', spanish: 'Azul', swatch: 0xff1976d2 },
  violet: { english: 'Violet', spanish: 'Violeta', swatch: 0xff6750a4 },
  red: { english: 'Red', spanish: 'Rojo', swatch: 0xffb3261e },
};

const MODE_NAMES: Record<
  StepperButtonsMode,
  { english: string; spanish: string; englishText: string; spanishText: string }
> = {
  hidden: {
    english: 'Hidden',
    spanish: 'Ocultos',
    englishText: 'Quantity field only, without buttons',
    spanishText: 'Solo el campo de cantidad, sin botones',
  },
  incrementByOne: {
    english: 'Add or subtract by 1',
    spanish: 'Sumar o restar de 1 en 1',
    englishText: 'Each tap changes the quantity by 1',
    spanishText: 'Cada toque cambia la cantidad en una unidad',
  },
  dialog: {
    english: 'Choose quantity',
    spanish: 'Elegir cantidad',
    englishText: 'Each tap opens a dialog to add/subtract any amount',
    spanishText: 'Cada toque abre un diálogo para sumar/restar lo que quieras',
  },
};

const MODE_ICONS: Record<StepperButtonsMode, typeof DialpadIcon> = {
  hidden: VisibilityOffOutlinedIcon,
  incrementByOne: LooksOneOutlinedIcon,
  dialog: DialpadIcon,
};

export function SettingsScreen() {
  const root = useAppRoot();
  const settings = root.settings;
  const snapshot = useSnapshot(settings);
  const digitalEnabled = useSnapshotValue(root.counter, (counter) => counter.digitalEnabled);
  const spanish = useIsSpanish();
  const isShown = useIsShown();
  const pick = (english: string, spanishText: string) => (spanish ? spanishText : english);

  const chooseTheme = async () => {
    const choice = await root.overlays.open<AppThemeVariant>((props) => (
      <ChoiceSheet
        {...props}
        title={pick('Color Theme', 'Tema')}
        text={pick(
          'Dark mode remains independent: each theme has its own light and dark version.',
          'El modo oscuro sigue siendo independiente: cada tema tiene su propia versión clara y oscura.',
        )}
        current={snapshot.themeVariant}
        choices={APP_THEME_VARIANTS.map((variant) => ({
          value: variant,
          label: spanish ? THEME_NAMES[variant].spanish : THEME_NAMES[variant].english,
          leading: (
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: argbToCss(THEME_NAMES[variant].swatch) }} />
          ),
        }))}
      />
    ));
    if (choice !== undefined && isShown()) void settings.setThemeVariant(choice);
  };

  const chooseLanguage = async () => {
    const choice = await root.overlays.open<'es' | 'en'>((props) => (
      <ChoiceSheet
        {...props}
        title={pick('Language', 'Idioma')}
        current={snapshot.languageCode === 'es' ? 'es' : 'en'}
        choices={[
          { value: 'es', label: pick('Spanish', 'Español') },
          { value: 'en', label: 'English' },
        ]}
      />
    ));
    if (choice !== undefined && isShown()) void settings.setLanguage(choice);
  };

  const chooseButtonMode = async () => {
    const choice = await root.overlays.open<StepperButtonsMode>((props) => (
      <ChoiceSheet
        {...props}
        title={pick('+/- Buttons', 'Botones +/-')}
        current={snapshot.stepperButtonsMode}
        choices={STEPPER_BUTTONS_MODES.map((mode) => {
          const Icon = MODE_ICONS[mode];
          const names = MODE_NAMES[mode];
          return {
            value: mode,
            label: spanish ? names.spanish : names.english,
            description: spanish ? names.spanishText : names.englishText,
            leading: <Icon color="primary" />,
          };
        })}
      />
    ));
    if (choice !== undefined && isShown()) void settings.setStepperButtonsMode(choice);
  };

  const chooseCurrency = async () => {
    const text = pick(
      'Choosing a currency reconfigures the Counter with its real bills and coins.',
      'Al elegir una moneda, el Contador se reconfigura con sus billetes y monedas reales.',
    );
    const code = await root.overlays.open<string>((props) => (
      <ChoiceSheet
        {...props}
        title={pick('Currency', 'Moneda')}
        text={text}
        current={settings.getSnapshot().currencySymbol}
        choices={CURRENCY_CATALOGUE.map((definition) => ({
          value: definition.code,
          label: `${definition.code} — ${currencyDisplayName(definition, spanish)}`,
        }))}
      />
    ));
    if (code === undefined || !isShown() || code === settings.getSnapshot().currencySymbol) return;
    const definition = findCurrency(code);
    if (definition === undefined) return;
    if (total(root.counter.getSnapshot()) > 0) {
      const confirmed = await root.overlays.open<true>((props) => (
        <ConfirmDialog
          {...props}
          title={pick('Change currency', 'Cambiar de moneda')}
          text={`${text} (${code})`}
          confirmLabel={pick('Change', 'Cambiar')}
        />
      ));
      if (!confirmed || !isShown()) return;
    }
    void settings.setCurrency(code);
    void root.counter.changeCurrency(definition);
  };

  const themeName = THEME_NAMES[snapshot.themeVariant];
  const modeName = MODE_NAMES[snapshot.stepperButtonsMode];
  return (
    <>
      <PageAppBar title={pick('Settings', 'Ajustes')} />
      <Box sx={{ p: 2 }}>
        <SettingsSection first title={pick('Screen Preferences', 'Preferencias de Pantalla')}>
          <SwitchRow
            icon={<DarkModeOutlinedIcon />}
            title={pick('Dark Mode', 'Modo Oscuro')}
            checked={snapshot.darkMode}
            onChange={(value) => void settings.setDarkMode(value)}
          />
          <ValueRow
            icon={<PaletteOutlinedIcon />}
            title={pick('Color Theme', 'Tema')}
            value={spanish ? themeName.spanish : themeName.english}
            onClick={() => void chooseTheme()}
          />
          <SwitchRow
            icon={<LightModeOutlinedIcon />}
            title={pick('Keep screen on', 'Mantener pantalla encendida')}
            checked={snapshot.keepScreenOn}
            onChange={(value) => void settings.setKeepScreenOn(value)}
          />
        </SettingsSection>
        <SettingsSection title={pick('Currency and Calculation', 'Moneda y Cálculo')}>
          <SwitchRow
            icon={<PercentIcon />}
            title={pick('Hide decimals', 'Ocultar decimales')}
            checked={snapshot.hideDecimals}
            onChange={(value) => void settings.setHideDecimals(value)}
          />
          <ValueRow
            icon={<PaymentsOutlinedIcon />}
            title={pick('Currency', 'Moneda')}
            value={snapshot.currencySymbol}
            onClick={() => void chooseCurrency()}
          />
          <ValueRow
            icon={<TranslateIcon />}
            title={pick('Language', 'Idioma')}
            value={snapshot.languageCode === 'es' ? pick('Spanish', 'Español') : 'English'}
            onClick={() => void chooseLanguage()}
          />
          <LinkRow
            icon={<TuneIcon />}
            title={pick('Filter denominations', 'Filtrar denominaciones')}
            subtitle={pick('Choose which bills and coins to see', 'Elige qué billetes y monedas ver en el Contador')}
            onClick={() => void root.overlays.open<void>((props) => <DenominationFilterSheet {...props} />)}
          />
          <ValueRow
            icon={<ExposureIcon />}
            title={pick('+/- Buttons', 'Botones +/-')}
            value={spanish ? modeName.spanish : modeName.english}
            onClick={() => void chooseButtonMode()}
          />
          <SwitchRow
            icon={<PhoneAndroidIcon />}
            title={pick('Enable Transfer', 'Habilitar Transferencia')}
            checked={digitalEnabled}
            onChange={(value) => void root.counter.setTransferEnabled(value)}
          />
        </SettingsSection>
      </Box>
    </>
  );
}
