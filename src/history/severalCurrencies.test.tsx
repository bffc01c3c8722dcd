// Saved counts that hold several currencies, as the history tab shows them: an amount
// per currency on the card, a section per currency in the sheet, totals per currency
// and a search that finds a count by any of its totals. Rendered on the app's own root,
// in jsdom, with the saved counts handed to the history as its repository reads them.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loadedAppRoot } from '../app/testing';
import type { CurrencyPart, HistoryDenominationSnapshot, HistoryEntry } from '../storage/records';
import { MuiScope } from '../theme/muiScope';
import { renderScreen, ScrollingPage } from '../ui/testing';
import { HistoryScreen } from './HistoryScreen';
import { timeOfDay } from './historyFormat';
import { savedCount } from './testing';

const bill = (value: number, quantity: number): HistoryDenominationSnapshot => ({
  value,
  type: 'billete',
  quantity,
  label: null,
});

/** One currency of a count: its lines and the figures they give. */
function currency(currencyCode: string, lines: readonly HistoryDenominationSnapshot[]): CurrencyPart {
  const pieces = (type: string) =>
    lines.filter((line) => line.type === type).reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  const total = lines.reduce(
    (sum, line) => sum + (line.type === 'digital' ? 1 : (line.value ?? 0)) * (line.quantity ?? 0),
    0,
  );
  const [billetesCount, monedasCount] = [pieces('billete'), pieces('moneda')];
  return {
    id: currencyCode,
    billetesCount,
    monedasCount,
    total,
    denominations: lines,
    currencyCode,
    resumenConteo: `${billetesCount} billetes, ${monedasCount} monedas`,
  };
}

/** A saved count whose first currency is `first`, with `others` after it. */
function saved(id: string, title: string, first: CurrencyPart, ...others: CurrencyPart[]): HistoryEntry {
  return savedCount(id, Number(id), { ...first, id, title, ...(others.length > 0 ? { others } : {}) });
}

const entries = [
  saved(
    '3',
    'Caja',
    currency('CUP', [bill(1000, 10), bill(500, 5)]),
    currency('USD', [
      bill(100, 2),
      { value: 0.25, type: 'moneda', quantity: 4, label: null },
      { value: 1, type: 'digital', quantity: 49, label: 'Zelle', entries: [2000, 2900] },
    ]),
    // Counted in, but holding nothing: not shown.
    currency('EUR', []),
  ),
  saved('2', 'Fondo', currency('CUP', []), currency('USD', [bill(20, 2)])),
  saved('1', 'Solo', currency('CUP', [bill(1000, 1)])),
];

/** The history tab over `entries`, in `languageCode`. */
async function historyScreen(languageCode: 'es' | 'en' = 'es') {
  const app = await loadedAppRoot();
  if (languageCode !== 'es') await app.settings.setLanguage(languageCode);
  // The history reads the counts back from its repository as they are, whatever the database holds.
  vi.spyOn((await app.repositories()).history, 'loadAllEntries').mockResolvedValue(entries);
  await renderScreen(
    <ScrollingPage>
      <MuiScope>
        <HistoryScreen onShowCounter={() => {}} />
      </MuiScope>
    </ScrollingPage>,
    app,
    languageCode,
  );
  // jsdom's accessible names drop the space before the card's "•", which Chromium's keep.
  const card = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}\\s*•`) });
  return { app, card, user: userEvent.setup() };
}

describe('a count in several currencies on its card', () => {
  it.each([
    ['es', 'Caja', '17 billetes, 4 monedas', ['12.500,00\u00A0CUP', '250,00\u00A0USD']],
    ['en', 'Caja', '17 bills, 4 coins', ['12,500.00\u00A0CUP', '250.00\u00A0USD']],
    // The first currency holds nothing: only the one that holds money, as a count of it alone.
    ['es', 'Fondo', '2 billetes, 0 monedas', ['40,00\u00A0USD', 'USD TOTAL']],
    ['es', 'Solo', '1 billete, 0 monedas', ['1.000,00\u00A0CUP', 'CUP TOTAL']],
  ] as const)('in %s, %s shows %j and %j', async (languageCode, title, counts, shown) => {
    const { card } = await historyScreen(languageCode);
    const button = await card(title);
    // Its text, and so its name, writes each amount with its currency, and nothing else after the counts.
    const time = timeOfDay(entries.find((entry) => entry.title === title)!.dateTime);
    expect(button.textContent).toBe(`${title} • ${time}${counts}${shown.join('')}`);
  });

  it('adds each currency to its own total in the header', async () => {
    await historyScreen();
    const header = await screen.findByRole('group', { name: 'TOTAL FILTRADO' });
    expect(
      within(header)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['13.500,00\u00A0CUP', '290,00\u00A0USD']);
  });

  it('is found by the total of any of its currencies', async () => {
    const { app, card } = await historyScreen();
    await card('Caja');
    app.historyFilters.setSearchText('250,00');
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: /^Solo/ })).toBeNull());
    expect(screen.getAllByRole('button', { name: /•/ }).map((button) => button.textContent)).toEqual([
      expect.stringMatching(/^Caja/),
    ]);
  });
});

describe('a count in several currencies in its sheet', () => {
  it('shows each currency that holds money with its lines and its own total, and no total across them', async () => {
    const { card, user } = await historyScreen();
    await user.click(await card('Caja'));
    const sheet = await screen.findByRole('dialog', { name: 'Caja' });
    expect(sheet.textContent).toContain(' · CUP, USD');

    const cup = within(sheet).getByRole('group', { name: 'CUP Peso cubano' });
    const cupBills = within(cup).getByRole('list', { name: 'Billetes' });
    expect(
      within(cupBills)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['1000x10', '500x5']);
    expect(within(cup).getByRole('group', { name: 'CUP TOTAL 12.500' })).toBeDefined();

    const usd = within(sheet).getByRole('group', { name: 'USD Dólar estadounidense' });
    expect(
      within(usd)
        .getAllByRole('heading', { level: 4 })
        .map((heading) => heading.textContent),
    ).toEqual(['BILLETES', 'MONEDAS', 'TRANSFERENCIA']);
    const zelle = within(usd).getByRole('list', { name: /Zelle/ });
    expect(
      within(zelle)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['Entrada 120', 'Entrada 229']);
    expect(within(usd).getByRole('group', { name: 'USD TOTAL 250' })).toBeDefined();

    expect(within(sheet).queryByRole('group', { name: /EUR/ })).toBeNull();
    expect(within(sheet).queryByRole('group', { name: /^TOTAL / })).toBeNull();
  });

  it('shows a count whose first currency holds nothing as a count of the one that holds money', async () => {
    const { card, user } = await historyScreen();
    await user.click(await card('Fondo'));
    const sheet = await screen.findByRole('dialog', { name: 'Fondo' });
    expect(sheet.textContent).toMatch(/ · USD(?!,)/);
    expect(within(sheet).getByRole('group', { name: 'TOTAL 40' })).toBeDefined();
    expect(within(sheet).queryByRole('group', { name: /CUP/ })).toBeNull();
  });
});
