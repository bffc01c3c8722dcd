import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Button, ButtonBase, Card, Divider, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useId, useRef, useState } from 'react';
import type { Texts } from '../i18n/texts';
import { initialConverterState } from './inverseConversion';
import { InverseConverter } from './InverseConverter';
import { editDecimalText } from '../counting/decimalText';
import { argbToCss, withOpacity } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { AppDialog } from '../ui/AppDialog';
import { useTexts } from '../ui/appContext';
import { useFlowContext, type FlowContext } from '../ui/flows';
import type { SettingsRoot } from './settingsRoot';
import type { OverlayProps } from '../ui/overlays';
import { SubPage } from '../ui/SubPage';
import { useSnapshot } from '../ui/useSnapshot';
import { currencyBadge, LISTED_CURRENCIES, parseRate, rateEditorText, rateLine } from './exchangeRates';
import { DecimalField } from '../ui/DecimalField';

interface RateEditorProps extends OverlayProps<number> {
  readonly code: string;
  readonly initialText: string;
}

/**
 * Asks for a new rate; closes with a rate above 0, or with nothing (cancelled, or a
 * text that is empty, zero or not a number). The field keeps its own text, so that a
 * refused character is dropped with the caret left where the user types; it opens
 * with the current rate selected, so that typing replaces it.
 */
function RateEditorDialog({ open, close, code, initialText }: RateEditorProps) {
  const texts = useTexts();
  const t = texts.exchangeRates;
  const textId = useId();
  const text = useRef(initialText);
  const save = () => close(parseRate(text.current) ?? undefined);
  return (
    <AppDialog
      open={open}
      onClose={() => close()}
      title={t.editorTitle(code)}
      actions={
        <>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button variant="contained" onClick={save}>
            {texts.save}
          </Button>
        </>
      }
    >
      <Typography id={textId} sx={{ fontSize: 13, mb: 1.5 }}>
        {t.editorText(code)}
      </Typography>
      <DecimalField
        autoFocus
        selectOnFocus
        text={initialText}
        edit={editDecimalText}
        placeholder={t.editorHint(code)}
        labelledBy={textId}
        onText={(edited) => (text.current = edited)}
        onEnter={save}
      />
    </AppDialog>
  );
}

type Flow = FlowContext<SettingsRoot>;

async function editRate({ app, scope, texts }: Flow, code: string): Promise<void> {
  const initialText = rateEditorText(app.settings.getSnapshot().exchangeRates.get(code));
  const rate = await scope.open<number>((props) => (
    <RateEditorDialog {...props} code={code} initialText={initialText} />
  ));
  if (rate === undefined) return;
  void app.settings.setExchangeRate(code, rate);
  scope.success(texts.exchangeRates.rateUpdated(code));
}

/** On a narrow screen the line breaks after the "=", never inside "1 USD" or "360.00 CUP". */
function RateLineText({ line }: { line: string }) {
  const at = line.indexOf(' = ');
  if (at < 0) return line;
  return (
    <>
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {line.slice(0, at + 2)}
      </Box>{' '}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {line.slice(at + 3)}
      </Box>
    </>
  );
}

/** MUI's switch box, which sits over the row's button so that the rest of the row opens the editor. */
const SWITCH_WIDTH = 58;
const EDIT_ICON = 24;

function RateRow({
  code,
  rate,
  shown,
  t,
  onEdit,
  onShown,
}: {
  code: string;
  rate: number | undefined;
  shown: boolean;
  t: Texts['exchangeRates'];
  onEdit: () => void;
  onShown: (shown: boolean) => void;
}) {
  const texts = useTexts();
  const p = paletteOf(useTheme());
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={onEdit}
        aria-haspopup="dialog"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minHeight: 72, px: 2, py: 1.5 }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: argbToCss(p.primaryContainer),
            color: argbToCss(p.onPrimaryContainer),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {currencyBadge(code)}
        </Box>
        {/* Spans only: a button holds no paragraphs. */}
        <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Typography component="span" sx={{ display: 'block', fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}>
            {code}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 600, color: 'primary.main' }}>
            <RateLineText line={rateLine(texts, code, rate)} />
          </Typography>
        </Box>
        <Box component="span" sx={{ flex: 'none', width: SWITCH_WIDTH }} />
        <EditOutlinedIcon aria-hidden sx={{ flex: 'none', fontSize: EDIT_ICON, color: mutedTextColour(p) }} />
      </ButtonBase>
      <Switch
        checked={shown}
        onChange={(_, value) => onShown(value)}
        slotProps={{ input: { 'aria-label': t.showConversion(code) } }}
        sx={{ position: 'absolute', top: '50%', right: 16 + EDIT_ICON + 12, transform: 'translateY(-50%)' }}
      />
    </Box>
  );
}

export function ExchangeRatesPage({ open, close }: OverlayProps<void>) {
  const flow = useFlowContext<SettingsRoot>();
  const { app, texts } = flow;
  const settings = app.settings;
  const snapshot = useSnapshot(settings);
  const t = texts.exchangeRates;
  const p = paletteOf(useTheme());
  const switchId = useId();
  // Kept while the page is open, also while the master switch hides the converter.
  const [converter, setConverter] = useState(() => initialConverterState(LISTED_CURRENCIES));
  return (
    <SubPage open={open} onClose={() => close()} title={texts.settings.exchangeRates}>
      <Box sx={{ p: 2 }}>
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2, py: 1 }}>
            <CurrencyExchangeIcon aria-hidden sx={{ color: 'primary.main', mr: 2 }} />
            <Box component="label" htmlFor={switchId} sx={{ flex: 1, minWidth: 0 }}>
              <Typography id={`${switchId}-title`} sx={{ fontWeight: 500 }}>
                {t.enable}
              </Typography>
              <Typography id={`${switchId}-text`} sx={{ fontSize: 12, color: mutedTextColour(p) }}>
                {t.enableSubtitle}
              </Typography>
            </Box>
            <Switch
              id={switchId}
              checked={snapshot.enableExchangeRates}
              onChange={(_, value) => void settings.setExchangeRatesEnabled(value)}
              slotProps={{
                input: { 'aria-labelledby': `${switchId}-title`, 'aria-describedby': `${switchId}-text` },
              }}
            />
          </Box>
        </Card>
        <Typography sx={{ mt: 1.5, fontSize: 13, color: mutedTextColour(p) }}>{t.explanation}</Typography>
        {snapshot.enableExchangeRates && (
          <>
            <Card sx={{ mt: 2 }}>
              {LISTED_CURRENCIES.map((code, index) => (
                <Fragment key={code}>
                  {index > 0 && <Divider sx={{ ml: 2, borderColor: withOpacity(p.outlineVariant, 0.5) }} />}
                  <RateRow
                    code={code}
                    rate={snapshot.exchangeRates.get(code)}
                    shown={snapshot.exchangeRateSwitches.get(code) ?? true}
                    t={t}
                    onEdit={() => void editRate(flow, code)}
                    onShown={(shown) => void settings.setExchangeRateEnabled(code, shown)}
                  />
                </Fragment>
              ))}
            </Card>
            <Box sx={{ mt: 3 }}>
              <InverseConverter
                rates={snapshot.exchangeRates}
                codes={LISTED_CURRENCIES}
                state={converter}
                onChange={setConverter}
              />
            </Box>
          </>
        )}
      </Box>
    </SubPage>
  );
}
