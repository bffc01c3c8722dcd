import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import GroupsIcon from '@mui/icons-material/Groups';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { currencyOf } from '../counting/activeCurrency';
import { denominationKey, type Denomination } from '../counting/catalogue';
import { CounterRow, type CounterRowActions } from '../counting/CounterRow';
import { stepThroughDialog } from '../counting/counterFlows';
import { CountSection, CountSectionTitle } from '../counting/CountSection';
import { clampQuantity, enabledLines, shownCount } from '../counting/counterSnapshot';
import { formatMoney } from '../counting/format';
import { editQuantityText, parseWholeNumber } from '../counting/quantityText';
import type { Texts } from '../i18n/texts';
import type { StepperButtonsMode } from '../storage/records';
import { argbToCss } from '../theme/palette';
import { paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { useScreenScope } from '../ui/screenScope';
import { SubPage } from '../ui/SubPage';
import { useSnapshot } from '../ui/useSnapshot';
import { pieceLabel } from './payroll';
import { personBlocks, personHeading, tipBreakdownText } from './tipBreakdown';
import { copyThenShare } from '../ui/copyThenShare';
import { splitEquitably, tipPoolTotal, type PieceLine, type TipPoolCount, type TipSplit } from './tipSplit';
import { caretOf, showFieldEdit, tapSelectsWholeText } from '../ui/fieldEdit';
import type { CountingRoot } from '../counting/countingRoot';

const PEOPLE_AT_OPENING = 4;

function withQuantity(pool: TipPoolCount, line: Denomination, quantity: number): TipPoolCount {
  const next = new Map(pool);
  next.set(denominationKey(line), quantity);
  return next;
}

interface TipPoolRowProps {
  readonly line: Denomination;
  /** The pool's quantity of the line (its counter quantity is not used). */
  readonly quantity: number;
  readonly currencyCode: string;
  readonly mode: StepperButtonsMode;
  readonly texts: Texts;
  readonly actions: CounterRowActions;
}

/**
 * A line of the pool: the counter's row (its name, field rules and buttons) showing and
 * changing the pool's quantity, with zero written out as "0". Memoised, so that a
 * keystroke draws only its own row.
 */
const TipPoolRow = memo(function TipPoolRow({ line, quantity, ...row }: TipPoolRowProps) {
  const shown = useMemo(() => ({ ...line, quantity }), [line, quantity]);
  return <CounterRow line={shown} showZero {...row} />;
});

/**
 * The number of people, under the quantity fields' rules (digits only, at most eight,
 * the caret kept where the user edits, the whole number selected by the focus and by
 * every tap). The field keeps its own text, as the rows do.
 */
function PeopleField({
  texts,
  onPeople,
  onSeparator,
}: {
  texts: Texts;
  onPeople: (people: number) => void;
  onSeparator: () => void;
}) {
  const accepted = useRef(String(PEOPLE_AT_OPENING));
  const t = texts.tipPool;
  return (
    <TextField
      fullWidth
      label={t.people}
      placeholder={t.peopleHint}
      defaultValue={String(PEOPLE_AT_OPENING)}
      onChange={(event) => {
        const field = event.target as HTMLInputElement;
        const edit = editQuantityText(accepted.current, field.value, caretOf(field));
        showFieldEdit(field, edit);
        accepted.current = edit.text;
        if (edit.cutAtSeparator) onSeparator();
        onPeople(parseWholeNumber(edit.text));
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: 'off',
          enterKeyHint: 'done',
          onFocus: (event: FocusEvent<HTMLInputElement>) => event.currentTarget.select(),
          ...tapSelectsWholeText,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <GroupsIcon />
            </InputAdornment>
          ),
          sx: { borderRadius: 3, bgcolor: 'var(--c-surface-container-lowest)' },
        },
      }}
    />
  );
}

/** The counter's section: a header with the title and the subtotal (always with decimals), then a row per line. */
function PoolSection({
  title,
  lines,
  pool,
  ...row
}: {
  title: string;
  lines: readonly Denomination[];
  pool: TipPoolCount;
  currencyCode: string;
  mode: StepperButtonsMode;
  texts: Texts;
  actions: CounterRowActions;
}) {
  if (lines.length === 0) return null;
  const quantity = (line: Denomination) => pool.get(denominationKey(line)) ?? 0;
  const subtotal = lines.reduce((sum, line) => sum + line.value * quantity(line), 0);
  return (
    <CountSection title={title} subtotal={formatMoney(row.texts, false, row.currencyCode, subtotal)}>
      {lines.map((line) => (
        <TipPoolRow key={denominationKey(line)} line={line} quantity={quantity(line)} {...row} />
      ))}
    </CountSection>
  );
}

/** "• 2x 50" with its amount at the right. */
function PieceLines({
  lines,
  texts,
  money,
}: {
  lines: readonly PieceLine[];
  texts: Texts;
  money: (x: number) => string;
}) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {lines.map((line) => (
        <Box
          component="li"
          key={denominationKey(line.denomination)}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, fontSize: 15 }}
        >
          <span>{`• ${line.count}x ${pieceLabel(line.denomination, texts.counter.transfer)}`}</span>
          <Box component="span" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
            {money(line.amount)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function ShareDetail({ split, texts, money }: { split: TipSplit; texts: Texts; money: (x: number) => string }) {
  const first = split.persons[0];
  if (first === undefined) return <Typography sx={{ fontSize: 14 }}>{texts.tipPool.noShare(split.people)}</Typography>;
  if (split.identical) return <PieceLines lines={first.pieces} texts={texts} money={money} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {personBlocks(split).map((entry) => (
        <Box component="li" key={entry.person} sx={{ '& + &': { mt: 1.5 } }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{personHeading(entry, texts, money)}</Typography>
          <Box sx={{ pl: 2 }}>
            <PieceLines lines={entry.pieces} texts={texts} money={money} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function Card({ children, background }: { children: ReactNode; background: string }) {
  return <Box sx={{ p: 2, borderRadius: 3, bgcolor: background }}>{children}</Box>;
}

/**
 * The tip pool page, opened from the payments tab: counts tips in a pool of its own (the
 * active currency's bills and coins; the live count is never touched) and splits them
 * into equal shares of whole pieces. Every opening starts afresh.
 */
export function TipPoolScreen({ open, close }: OverlayProps<void>) {
  const app = useAppRoot<CountingRoot>();
  const counter = useSnapshot(app.counter);
  const settings = useSnapshot(app.settings);
  const texts = useTexts();
  const scope = useScreenScope();
  const palette = paletteOf(useTheme());
  const [pool, setPool] = useState<TipPoolCount>(() => new Map());
  const [people, setPeople] = useState(PEOPLE_AT_OPENING);
  const t = texts.tipPool;
  // The pool is counted in the currency the counter shows, with its face values.
  const { code: shownCode } = useSnapshot(app.counter.shown);
  const shown = useMemo(() => shownCount(counter, shownCode), [counter, shownCode]);
  const currencyCode = useMemo(() => currencyOf(counter, shown), [counter, shown]);
  const mode = settings.stepperButtonsMode;
  const money = (amount: number) => formatMoney(texts, settings.hideDecimals, currencyCode, amount);

  const bills = useMemo(() => enabledLines(counter, 'billete', shown), [counter, shown]);
  const coins = useMemo(() => enabledLines(counter, 'moneda', shown), [counter, shown]);
  const rows = useMemo(() => [...bills, ...coins], [bills, coins]);
  const split = useMemo(() => splitEquitably(rows, pool, people), [rows, pool, people]);
  const poolTotal = tipPoolTotal(rows, pool);

  const actions = useMemo<CounterRowActions>(() => {
    const change = (line: Denomination, by: number) =>
      setPool((current) => withQuantity(current, line, clampQuantity((current.get(denominationKey(line)) ?? 0) + by)));
    return {
      setQuantity: (line, quantity) => setPool((current) => withQuantity(current, line, quantity)),
      step: (line, direction) => {
        if (mode === 'incrementByOne') change(line, direction);
        else void stepThroughDialog(scope, line, currencyCode, direction, change);
      },
      wholeNumbersOnly: () => scope.info(texts.counter.wholeNumbers),
    };
  }, [mode, scope, currencyCode, texts]);

  const copyAndShare = () => {
    const text = tipBreakdownText(split, texts, settings.hideDecimals, currencyCode);
    void copyThenShare(app.platform, scope, t, text, `${t.title} - ${money(split.total)}`, texts.errors);
  };

  return (
    <SubPage open={open} onClose={() => close()} title={t.title}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
        <Box
          component="section"
          aria-label={t.cashInPool}
          sx={{
            p: 2,
            borderRadius: 4,
            color: argbToCss(palette.onPrimary),
            // Towards the container colour but not all the way: in the dark themes it is too
            // dark for the text's colour, which must stay readable in bright light.
            background: `linear-gradient(135deg, ${argbToCss(palette.primary)}, color-mix(in srgb, ${argbToCss(palette.primary)} 55%, ${argbToCss(palette.primaryContainer)}))`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
            <CardGiftcardIcon aria-hidden />
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: 'inherit' }}>{t.cashInPool}</Typography>
            {poolTotal > 0 && (
              <Tooltip title={t.reset}>
                <IconButton
                  aria-label={t.reset}
                  onClick={() => setPool(new Map())}
                  sx={{ color: 'inherit', width: 48, height: 48, mr: -1 }}
                >
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <Typography
            data-testid="tip-pool-total"
            sx={{ fontSize: 28, fontWeight: 700, color: 'inherit', overflowWrap: 'anywhere' }}
          >
            {money(poolTotal)}
          </Typography>
        </Box>

        <PeopleField texts={texts} onPeople={setPeople} onSeparator={() => scope.info(texts.counter.wholeNumbers)} />

        <div>
          <PoolSection
            title={texts.counter.bills}
            lines={bills}
            pool={pool}
            currencyCode={currencyCode}
            mode={mode}
            texts={texts}
            actions={actions}
          />
          {bills.length > 0 && coins.length > 0 && <Box sx={{ height: 32 }} />}
          <PoolSection
            title={texts.counter.coins}
            lines={coins}
            pool={pool}
            currencyCode={currencyCode}
            mode={mode}
            texts={texts}
            actions={actions}
          />
        </div>

        {people > 0 && split.total > 0 && (
          <Box
            component="section"
            aria-label={t.sharePerPerson}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <CountSectionTitle>{t.sharePerPerson}</CountSectionTitle>
            <Card background="var(--c-surface-container-lowest)">
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{t.eachReceives}</Typography>
                <Typography
                  data-testid="tip-share"
                  sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}
                >
                  {money(split.share)}
                </Typography>
              </Box>
              <Box sx={{ my: 1.5, borderTop: '1px solid var(--c-outline-variant-30)' }} />
              <ShareDetail split={split} texts={texts} money={money} />
            </Card>
            {split.leftoverTotal > 0 && (
              <Box
                component="section"
                aria-label={t.leftover}
                sx={{
                  p: 2,
                  borderRadius: 3,
                  bgcolor: argbToCss(palette.errorContainer),
                  color: argbToCss(palette.onErrorContainer),
                }}
              >
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                  <WarningAmberIcon aria-hidden sx={{ flex: 'none' }} />
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                    {`${t.leftover}: ${money(split.leftoverTotal)}`}
                  </Typography>
                </Box>
                {split.leftovers.length > 0 && (
                  <Box sx={{ mt: 1 }}>
                    <Typography sx={{ fontSize: 13 }}>{t.remainingPieces}</Typography>
                    <PieceLines lines={split.leftovers} texts={texts} money={money} />
                  </Box>
                )}
              </Box>
            )}
            <Button
              fullWidth
              variant="contained"
              size="large"
              startIcon={<ShareIcon />}
              onClick={copyAndShare}
              sx={{ minHeight: 48, borderRadius: 3 }}
            >
              {t.copyAndShare}
            </Button>
          </Box>
        )}
      </Box>
    </SubPage>
  );
}
