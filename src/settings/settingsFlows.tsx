// The settings screen's flows: choosers in bottom sheets, the currency change with
// its confirmation, the denomination filter. They run in the screen's scope, so a
// chooser left open when the screen goes away closes with nothing.
import DialpadIcon from '@mui/icons-material/Dialpad';
import LooksOneOutlinedIcon from '@mui/icons-material/LooksOneOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { activeCurrency, switchCurrency } from '../counting/activeCurrency';
import { CURRENCY_CATALOGUE, currencyDisplayName } from '../counting/catalogue';
import { DenominationFilterSheet } from '../counting/DenominationFilterSheet';
import { total } from '../counting/counterSnapshot';
import { formatMoney, lineName } from '../counting/format';
import { catalogues, isSpanish } from '../i18n/texts';
import {
  APP_THEME_VARIANTS,
  STEPPER_BUTTONS_MODES,
  type AppThemeVariant,
  type StepperButtonsMode,
} from '../storage/records';
import { argbToCss, THEME_SWATCHES } from '../theme/palette';
import { ConfirmDialog } from '../ui/AppDialog';
import { errorText } from '../ui/errorText';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { SettingsRoot } from './settingsRoot';
import { ChoiceSheet } from '../ui/ChoiceSheet';

const BUTTON_MODE_ICONS: Readonly<Record<StepperButtonsMode, typeof DialpadIcon>> = {
  hidden: VisibilityOffOutlinedIcon,
  incrementByOne: LooksOneOutlinedIcon,
  dialog: DialpadIcon,
};

type Flow = FlowContext<SettingsRoot>;

async function chooseTheme({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.settings;
  const choice = await scope.open<AppThemeVariant>((props) => (
    <ChoiceSheet
      {...props}
      title={t.colorTheme}
      text={t.colorThemeText}
      current={app.settings.getSnapshot().themeVariant}
      choices={APP_THEME_VARIANTS.map((variant) => ({
        value: variant,
        label: t.themeNames[variant],
        leading: (
          <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: argbToCss(THEME_SWATCHES[variant]) }} />
        ),
      }))}
    />
  ));
  if (choice !== undefined) void app.settings.setThemeVariant(choice);
}

/** Counts the language choices, so that only the latest one applies. */
let languageChoices = 0;

async function chooseLanguage({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.settings;
  const choice = await scope.open<'es' | 'en'>((props) => (
    <ChoiceSheet
      {...props}
      title={t.language}
      current={isSpanish(app.settings.getSnapshot().languageCode) ? 'es' : 'en'}
      choices={[
        { value: 'es', label: t.spanish },
        { value: 'en', label: t.english },
      ]}
    />
  ));
  if (choice === undefined) return;
  // The screen changes language once its texts are here, in one frame; texts that cannot
  // be loaded leave the language as it is, and the next choice tries again. Only the
  // latest choice applies, should an earlier one's texts come after it.
  const chosen = ++languageChoices;
  try {
    await catalogues.load(choice);
  } catch (error) {
    if (chosen === languageChoices) scope.error(t.languageFailed(errorText(error, texts.errors)));
    return;
  }
  if (chosen === languageChoices) void app.settings.setLanguage(choice);
}

async function chooseButtonMode({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.settings;
  const choice = await scope.open<StepperButtonsMode>((props) => (
    <ChoiceSheet
      {...props}
      title={t.buttons}
      current={app.settings.getSnapshot().stepperButtonsMode}
      choices={STEPPER_BUTTONS_MODES.map((mode) => {
        const Icon = BUTTON_MODE_ICONS[mode];
        return {
          value: mode,
          label: t.buttonModes[mode].name,
          description: t.buttonModes[mode].description,
          leading: <Icon color="primary" />,
        };
      })}
    />
  ));
  if (choice !== undefined) void app.settings.setStepperButtonsMode(choice);
}

/**
 * A new currency, confirmed first when the count holds money or a goal: its lines are
 * replaced and the goal goes with them, so a goal alone is lost too.
 */
async function chooseCurrency({ app, scope, texts }: Flow): Promise<void> {
  const t = texts.settings;
  const code = await scope.open<string>((props) => (
    <ChoiceSheet
      {...props}
      title={t.currency}
      text={t.currencyText}
      current={activeCurrency(app.counter.getSnapshot())}
      choices={CURRENCY_CATALOGUE.map((definition) => ({
        value: definition.code,
        label: `${definition.code} — ${currencyDisplayName(definition, texts)}`,
      }))}
    />
  ));
  if (code === undefined || code === activeCurrency(app.counter.getSnapshot())) return;
  const count = app.counter.getSnapshot();
  if (total(count) > 0 || count.targetAmount !== null) {
    const confirmed = await scope.open<true>((props) => (
      <ConfirmDialog
        {...props}
        title={t.changeCurrencyTitle}
        text={`${t.currencyText} (${code}) ${t.changeCurrencyEmpties}${count.others.length > 0 ? ` ${t.changeCurrencyKeepsOthers}` : ''}`}
        confirmLabel={t.changeCurrencyConfirm}
      />
    ));
    if (!confirmed) return;
  }
  try {
    await switchCurrency(app.settings, app.counter, code);
  } catch (error) {
    scope.error(t.currencyNotSaved(code), errorText(error, texts.errors));
  }
}

/** Turning transfers off empties their amounts, so that is confirmed first, naming what goes. */
async function setTransferEnabled({ app, scope, texts }: Flow, enabled: boolean): Promise<void> {
  const count = app.counter.getSnapshot();
  const held = count.digitalEnabled ? count.transferLines.filter((line) => line.quantity > 0) : [];
  if (!enabled && held.length > 0) {
    const t = texts.settings;
    const hideDecimals = app.settings.getSnapshot().hideDecimals;
    const currency = activeCurrency(count);
    const amounts = held.map(
      (line) => `${lineName(line, currency)} ${formatMoney(texts, hideDecimals, currency, line.quantity)}`,
    );
    const confirmed = await scope.open<true>((props) => (
      <ConfirmDialog
        {...props}
        title={t.disableTransferTitle}
        text={t.disableTransferText(amounts.join(', '))}
        confirmLabel={t.disableTransferConfirm}
        destructive
      />
    ));
    if (!confirmed) return;
  }
  void app.counter.setTransferEnabled(enabled);
}

function openDenominationFilter({ scope }: Flow): void {
  void scope.open<void>((props) => <DenominationFilterSheet {...props} />);
}

interface SettingsFlows {
  readonly chooseTheme: () => void;
  readonly chooseLanguage: () => void;
  readonly chooseButtonMode: () => void;
  readonly chooseCurrency: () => void;
  readonly openDenominationFilter: () => void;
  readonly setTransferEnabled: (enabled: boolean) => void;
}

export function useSettingsFlows(): SettingsFlows {
  const flow = useFlowContext<SettingsRoot>();
  return useMemo(() => {
    return {
      chooseTheme: () => void chooseTheme(flow),
      chooseLanguage: () => void chooseLanguage(flow),
      chooseButtonMode: () => void chooseButtonMode(flow),
      chooseCurrency: () => void chooseCurrency(flow),
      openDenominationFilter: () => openDenominationFilter(flow),
      setTransferEnabled: (enabled: boolean) => void setTransferEnabled(flow, enabled),
    };
  }, [flow]);
}
