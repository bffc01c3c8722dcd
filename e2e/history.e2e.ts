// The history tab: saved counts grouped by day, the search and the totals, a saved
// count's sheet, its recovery into the counter and its deletion, a long list, and a
// second open copy of the app. Saved counts are put in the store before the app reads it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedHistoryRows } from '../src/storage/entryGroups';
import { initialSettings, storedSettings, type HistoryEntry } from '../src/storage/records';
import {
  expectNoSeriousA11yViolations,
  newApp,
  noOverlay,
  openTab,
  PHONE,
  snap,
  startBrowser,
  tab,
  putRecords,
} from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';

const { browser, baseUrl } = startBrowser();

const NBSP = '\u00A0';
// prettier-ignore
const MONTHS = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];

/** A local time `daysAgo` days before today, in microseconds. */
function daysAgo(days: number, hours = 10, minutes = 0): number {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime() * 1000;
}

const dayMonth = (micros: number) => {
  const date = new Date(micros / 1000);
  return `${date.getDate()} DE ${MONTHS[date.getMonth()]}`;
};

let nextId = 0;
function saved(fields: Partial<HistoryEntry>): HistoryEntry {
  nextId += 1;
  return {
    id: `entry-${nextId}`,
    title: `Conteo ${nextId}`,
    note: null,
    dateTime: daysAgo(0),
    billetesCount: 0,
    monedasCount: 0,
    total: 0,
    denominations: [],
    currencyCode: 'CUP',
    resumenConteo: '',
    ...fields,
  };
}

/** The app with these counts saved (and these settings), opened on the history tab. */
async function historyWith(
  entries: readonly HistoryEntry[],
  settings: Partial<ReturnType<typeof initialSettings>> = {},
) {
  const app = await newApp(browser(), baseUrl);
  await putRecords(app.page, 'HistoryEntry', storedHistoryRows(entries));
  if (Object.keys(settings).length > 0) {
    await putRecords(app.page, 'Settings', [storedSettings({ ...initialSettings(), ...settings })]);
  }
  await app.page.reload();
  await expect.poll(() => app.page.getByRole('tablist').count()).toBe(1);
  const history = new HistoryPage(app.page);
  await history.open(settings.languageCode === 'en' ? 'History' : 'Historial');
  return { ...app, history };
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Lets the page draw a couple of frames. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The cards wholly on screen, above the navigation bar, with where each one's top is. */
function onScreen(page: Page) {
  return new HistoryPage(page).cards().evaluateAll((cards) => {
    const bottom = document.querySelector('[role="tablist"]')!.getBoundingClientRect().top;
    return cards
      .map((c) => ({
        title: c.querySelector('span')!.textContent!.split(' • ')[0],
        top: c.getBoundingClientRect().top,
      }))
      .filter(({ top }, i) => top >= 0 && cards[i]!.getBoundingClientRect().bottom <= bottom)
      .sort((a, b) => a.top - b.top);
  });
}

describe('the history list', () => {
  it('groups counts under today and yesterday, narrows with the search and keeps the field focused', async () => {
    const today = daysAgo(0, 9, 5);
    const { page, context, history } = await historyWith([
      saved({ title: 'Cierre de caja', dateTime: today, total: 1500, billetesCount: 1, monedasCount: 0 }),
      saved({ title: 'Apertura', dateTime: daysAgo(0, 8), total: 250, billetesCount: 3, monedasCount: 1 }),
      saved({
        title: 'Fondo del sábado',
        dateTime: daysAgo(1, 18, 30),
        total: 20,
        currencyCode: 'USD',
        note: 'Contado dos veces',
      }),
    ]);
    await expect.poll(() => history.headings()).toEqual([`HOY, ${dayMonth(today)}`, `AYER, ${dayMonth(daysAgo(1))}`]);
    const first = await history.card('Cierre de caja').innerText();
    expect(first).toContain('9:05 AM');
    expect(first).toContain('1 billete, 0 monedas');
    expect(first).toContain(`1.500,00${NBSP}CUP`);
    expect(first).toContain('CUP TOTAL');
    // A count saved in dollars says so, whatever the counter is counting in now.
    expect(await history.card('Fondo del sábado').innerText()).toContain('USD TOTAL');
    expect(await history.card('Fondo del sábado').innerText()).toContain(`20,00${NBSP}USD`);
    expect(await history.card('Fondo del sábado').innerText()).toContain('Contado dos veces');
    expect(await history.counts().innerText()).toContain('3 guardados');
    await snap(page, 'history-es');

    await history.search().click();
    for (const key of 'zzz') await page.keyboard.type(key);
    // Counts are saved, but none matches: the list says so, not that nothing is saved.
    await expect.poll(() => history.noMatchHeading().isVisible()).toBe(true);
    expect(
      await page.getByText('Ningún conteo guardado coincide con la búsqueda o el filtro elegido.').isVisible(),
    ).toBe(true);
    expect(await history.emptyHeading().count()).toBe(0);
    expect(await history.clearSearchButton().isVisible()).toBe(true);
    expect(await history.totals().count()).toBe(0);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1500');
    await expect.poll(() => history.headings()).toEqual([`HOY, ${dayMonth(today)}`]);
    expect(await history.counts().innerText()).toMatch(/\b1 guardado$/);
    expect(await history.search().evaluate((field) => field === document.activeElement)).toBe(true);

    // The export has nothing to export when nothing is visible.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('nada');
    await history.exportButton().click();
    await expect.poll(() => toast(page, 'No hay conteos visibles con el filtro actual').isVisible()).toBe(true);
    await context.close();
  });

  it('finds a count by its amount written as its card shows it, in either language', async () => {
    const { context, history } = await historyWith([
      saved({ title: 'Turno de mañana', total: 7843 }),
      saved({ title: 'Semana', total: 16211, dateTime: daysAgo(1) }),
    ]);
    await expect.poll(() => history.cards().count()).toBe(2);
    expect(await history.card('Turno de mañana').innerText()).toContain(`7.843,00${NBSP}CUP`);
    for (const [query, title] of [
      ['7.843', 'Turno de mañana'],
      ['16.211,00', 'Semana'],
      ['16,211.00', 'Semana'],
      ['7843', 'Turno de mañana'],
    ] as const) {
      await history.search().fill(query);
      await expect.poll(() => history.cards().count()).toBe(1);
      expect(await history.card(title).count()).toBe(1);
    }
    await context.close();
  });

  it('shows one total per currency, or one total in its currency capped at 999.999.999.999', async () => {
    const { page, context, history } = await historyWith([
      saved({ title: 'Caja uno', total: 1000 }),
      saved({ title: 'Caja dos', total: 500.5 }),
      saved({ title: 'Dólares', total: 20, currencyCode: 'USD' }),
      saved({ title: 'Enorme', total: 2_000_000_000_000, dateTime: daysAgo(3) }),
    ]);
    await expect
      .poll(() => history.totals().getByRole('listitem').allInnerTexts())
      .toEqual([`+999.999.999.999,00${NBSP}CUP`, `20,00${NBSP}USD`]);
    await snap(page, 'history-currencies');
    await history.search().fill('caja');
    await expect.poll(() => history.totals().innerText()).toContain(`1.500,50${NBSP}CUP`);
    expect(await history.totals().getByRole('listitem').count()).toBe(0);
    await history.search().fill('enorme');
    await expect.poll(() => history.totals().innerText()).toContain(`+999.999.999.999,00${NBSP}CUP`);
    await context.close();
  });

  it.each([
    ['es', 'Buscar por monto o nota...', 'Esta semana', 'Todos', 'Ningún conteo coincide', 'Quitar búsqueda y filtro'],
    ['en', 'Search by amount or note...', 'This week', 'All', 'No counts match', 'Clear search and filter'],
  ] as const)(
    '(%s) offers to clear a search and a filter that hide every count, and clears both',
    async (languageCode, searchHint, thisWeek, all, noMatch, clear) => {
      const { page, context, history } = await historyWith(
        [saved({ title: 'Caja vieja', total: 700, dateTime: daysAgo(30) })],
        { languageCode },
      );
      await expect.poll(() => history.card('Caja vieja').isVisible()).toBe(true);
      await history.chip(thisWeek).click();
      await history.search(searchHint).fill('700');
      await expect.poll(() => history.noMatchHeading(noMatch).isVisible()).toBe(true);
      await snap(page, `history-no-match-${languageCode}`);
      await history.clearSearchButton(clear).click();
      await expect.poll(() => history.card('Caja vieja').isVisible()).toBe(true);
      expect(await history.search(searchHint).inputValue()).toBe('');
      expect(await history.pressed(all)).toBe('true');
      expect(await history.pressed(thisWeek)).toBe('false');
      await context.close();
    },
  );
});

/** Makes the store refuse to delete while the tab's session storage says so. */
function failingDeletes() {
  const realDelete = IDBObjectStore.prototype.delete;
  IDBObjectStore.prototype.delete = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['delete']>) {
    if (sessionStorage.getItem('failDeletes') === 'on')
      throw new DOMException('El disco está lleno', 'QuotaExceededError');
    return realDelete.apply(this, args);
  };
}

describe("a saved count's sheet", () => {
  it('recovers a dollar count into a peso counter, and deleting it sets the tile back to Guardar', async () => {
    const { page, context, history } = await historyWith([
      saved({
        title: 'Caja USD',
        total: 321.5,
        currencyCode: 'USD',
        billetesCount: 4,
        monedasCount: 2,
        denominations: [
          { value: 100, type: 'billete', quantity: 3, label: null },
          { value: 1, type: 'billete', quantity: 1, label: null },
          { value: 0.25, type: 'moneda', quantity: 2, label: null },
        ],
      }),
    ]);
    await page.evaluate(failingDeletes);
    await history.card('Caja USD').click();
    const sheet = history.sheet('Caja USD');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.innerText()).toContain(' · USD');
    expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual(['100\nx3', '1\nx1', '0.25\nx2']);
    expect(await sheet.getByRole('group', { name: 'TOTAL 321,5' }).isVisible()).toBe(true);
    await snap(page, 'history-sheet-es');
    await sheet.getByRole('button', { name: 'Recuperar este conteo' }).click();
    const confirm = history.recoverDialog();
    await expect
      .poll(() => confirm.innerText())
      .toContain(
        'Esto reemplazará las cantidades actuales del Contador por las de "Caja USD" y cambiará la moneda activa a USD. ¿Deseas continuar?',
      );
    await snap(page, 'history-recover-dialog');
    await confirm.getByRole('button', { name: 'Recuperar' }).click();

    await expect.poll(() => tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => toast(page, '"Caja USD" cargado en el Contador').isVisible()).toBe(true);
    const counter = new CounterPage(page);
    await expect.poll(() => counter.quantity('100 USD').inputValue()).toBe('3');
    expect(await counter.quantity('1 USD, billete').inputValue()).toBe('1');
    expect(await counter.quantity('0.25 USD').inputValue()).toBe('2');
    expect(await counter.saveTile('Modificar').isVisible()).toBe(true);

    // A deletion the store refuses is told, and changes nothing.
    await page.evaluate(() => sessionStorage.setItem('failDeletes', 'on'));
    await history.open();
    const deleteIt = async () => {
      await history.card('Caja USD').click();
      await history.askToDelete('Caja USD');
      const ask = history.deleteDialog();
      await expect.poll(() => ask.innerText()).toContain('¿Eliminar "Caja USD"? Esta acción no se puede deshacer.');
      await ask.getByRole('button', { name: 'Eliminar' }).click();
      await noOverlay(page);
    };
    await deleteIt();
    const alert = page.getByRole('alert').filter({ hasText: 'No se pudo eliminar el registro' });
    await expect.poll(() => alert.isVisible()).toBe(true);
    // Said in the user's words, not in the browser's.
    expect(await alert.innerText()).toContain('El almacenamiento del teléfono está lleno.');
    expect(await alert.innerText()).not.toContain('El disco está lleno');
    expect(await history.card('Caja USD').isVisible()).toBe(true);
    expect(await toast(page, 'Registro eliminado').count()).toBe(0);

    await page.evaluate(() => sessionStorage.setItem('failDeletes', 'off'));
    await deleteIt();
    await expect.poll(() => toast(page, 'Registro eliminado').isVisible()).toBe(true);
    expect(await history.card('Caja USD').count()).toBe(0);
    expect(await history.emptyHeading().isVisible()).toBe(true);
    await counter.open();
    await expect.poll(() => counter.saveTile().isVisible()).toBe(true);
    // The amounts stay in the counter: only the link to the deleted count goes.
    expect(await counter.quantity('100 USD').inputValue()).toBe('3');
    await context.close();
  });
});

describe('a long history', () => {
  it('draws only the cards on screen, reaches the oldest, and keeps its place across tabs', async () => {
    const entries = Array.from({ length: 2000 }, (_, i) =>
      saved({
        title: `Turno ${i + 1}`,
        dateTime: daysAgo(Math.floor(i / 7), 20 - (i % 7)),
        total: 100 + i,
        note: i % 5 === 0 ? 'Una nota algo larga que ocupa más de una línea en la tarjeta del historial' : null,
      }),
    );
    const { page, context, history } = await historyWith(entries);
    const panel = history.panel();
    await expect.poll(() => history.card('Turno 1').isVisible()).toBe(true);
    const drawn = () => history.cards().count();
    expect(await drawn()).toBeLessThan(30);
    // The newest counts may be listed before the rest are read; the count follows.
    await expect.poll(() => history.counts().innerText()).toContain('2.000 guardados');

    // Row heights are measured as they come into view, so the end moves until it is reached.
    await expect
      .poll(
        async () => {
          await panel.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          return history.card('Turno 2000').isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(await drawn()).toBeLessThan(30);

    const middle = Math.round((await panel.evaluate((element) => element.scrollHeight)) / 2);
    await panel.evaluate((element, top) => element.scrollTo({ top }), middle);
    // The cards that come into view are drawn and measured over the next frames; wait until two reads agree.
    let before = await onScreen(page);
    await expect
      .poll(async () => {
        const previous = JSON.stringify(before);
        await nextFrames(page);
        before = await onScreen(page);
        return before.length > 3 && JSON.stringify(before) === previous;
      })
      .toBe(true);
    const offset = () => panel.evaluate((element) => element.scrollTop);
    const top = await offset();
    await openTab(page, 'Brenvik');
    await nextFrames(page);
    await history.open();
    await expect.poll(() => onScreen(page)).toEqual(before);
    expect(await offset()).toBe(top);
    await context.close();
  });
});

describe('the search over a long list', () => {
  it('lays the found cards out one below the other, each as tall as it is, key after key', async () => {
    // Counts never drawn before take the places of those on screen, some of them with a note.
    const entries = Array.from({ length: 80 }, (_, i) =>
      saved({
        title: i < 40 ? `Alfa ${i + 1}` : `Beta ${i - 39}`,
        dateTime: daysAgo(0, 20, 0) - i * 60_000_000,
        note:
          i >= 40 && i % 3 === 0 ? 'Una nota algo larga que ocupa más de una línea en la tarjeta del historial' : null,
      }),
    );
    const { page, context, history } = await historyWith(entries);
    await expect.poll(() => history.card('Alfa 1').isVisible()).toBe(true);
    /** The drawn cards, top to bottom: each one's top and bottom. */
    const boxes = () =>
      history.cards().evaluateAll((cards) =>
        cards
          .map((c) => c.getBoundingClientRect())
          .map(({ top, bottom }) => ({ top, bottom }))
          .sort((a, b) => a.top - b.top),
      );
    const gaps = async () => {
      const drawn = await boxes();
      return drawn.slice(1).map((box, i) => Math.round(box.top - drawn[i]!.bottom));
    };
    const evenGaps = await gaps();
    expect(new Set(evenGaps).size).toBe(1);
    for (const query of ['beta', 'alfa', 'beta 1', 'beta']) {
      await history.search().fill(query);
      await expect.poll(() => history.card(query === 'alfa' ? 'Alfa 1' : 'Beta 1').isVisible()).toBe(true);
      await nextFrames(page);
      // The same gap between any two cards: none overlaps another, none leaves a hole.
      expect(await gaps()).toEqual(evenGaps.slice(0, (await boxes()).length - 1));
    }
    await context.close();
  });
});

describe('two open copies', () => {
  it("show each other's saved and deleted counts without a reload, holding the cards on screen in place", async () => {
    const entries = Array.from({ length: 40 }, (_, i) =>
      saved({ title: `Caja ${i + 1}`, dateTime: daysAgo(Math.floor(i / 4), 20 - (i % 4)) }),
    );
    const { page, context, history } = await historyWith(entries);
    const other = await context.newPage();
    await other.goto('/');
    await expect.poll(() => other.getByRole('tablist').count()).toBe(1);
    const counts = history.counts();
    const panel = history.panel();
    // Into the list, below the count the other copy saves: until the counts are listed the
    // page may be too short to scroll that far, so the scroll is made again until it holds.
    const scrollIntoList = () =>
      expect
        .poll(() =>
          panel.evaluate((element) => {
            element.scrollTo({ top: 1500 });
            return element.scrollTop;
          }),
        )
        .toBe(1500);
    await scrollIntoList();
    await expect.poll(async () => (await onScreen(page)).length).toBeGreaterThan(4);
    const before = await onScreen(page);

    // What the other copy's save does: the count goes to the store, then the copies are told.
    await putRecords(other, 'HistoryEntry', storedHistoryRows([saved({ title: 'Desde la otra copia' })]));
    await other.evaluate(() => new BroadcastChannel('brenvik-store').postMessage('history'));
    await expect.poll(() => counts.innerText()).toContain('41 guardados');
    await expect.poll(() => onScreen(page)).toEqual(before);
    await panel.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => history.card('Desde la otra copia').isVisible()).toBe(true);

    // Deleted there while this copy shows another tab: back here, the cards are where they were.
    await scrollIntoList();
    await expect.poll(async () => (await onScreen(page)).length).toBeGreaterThan(4);
    const shown = await onScreen(page);
    await openTab(page, 'Brenvik');
    const otherHistory = new HistoryPage(other);
    await otherHistory.open();
    await otherHistory.card('Caja 1').click();
    await otherHistory.askToDelete('Caja 1');
    await otherHistory.deleteDialog().getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => toast(other, 'Registro eliminado').isVisible()).toBe(true);
    // Taken in while this copy's history is hidden.
    const hiddenCounts = history.counts({ includeHidden: true });
    await expect.poll(() => hiddenCounts.evaluate((group) => group.textContent)).toContain('40 guardados');
    await history.open();
    await expect.poll(() => onScreen(page)).toEqual(shown);
    await panel.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => history.card('Caja 2').isVisible()).toBe(true);
    expect(await history.card('Caja 1').count()).toBe(0);
    await context.close();
  });
});

describe('the history in English, dark and narrow', () => {
  it('reads well and has no serious accessibility fault', async () => {
    const { page, context, history } = await historyWith(
      [
        saved({
          title: 'Morning till',
          dateTime: daysAgo(0, 7, 45),
          total: 12_345.5,
          billetesCount: 12,
          monedasCount: 1,
        }),
        saved({
          title: 'Tips for the week, counted by the evening shift before closing',
          dateTime: daysAgo(0, 0, 10),
          total: 85,
          currencyCode: 'EUR',
          note: 'Counted twice. The 50 EUR note is kept in the safe until Monday morning.',
          billetesCount: 1,
          monedasCount: 7,
          denominations: [
            { value: 50, type: 'billete', quantity: 1, label: null },
            { value: 0.5, type: 'moneda', quantity: 2, label: null },
            { value: null, type: 'digital', quantity: 1500, label: 'Zelle' },
          ],
        }),
        saved({ title: 'Closing', dateTime: daysAgo(1, 12, 0), total: 640, currencyCode: 'USD', billetesCount: 7 }),
      ],
      { languageCode: 'en', darkMode: true },
    );
    await expect
      .poll(() => history.headings())
      .toEqual([`TODAY, ${dayMonth(daysAgo(0))}`, `YESTERDAY, ${dayMonth(daysAgo(1))}`]);
    expect(await history.card('Morning till').innerText()).toContain('12 bills, 1 coin');
    // Each amount in the English form, named by its own currency.
    expect(await history.card('Morning till').innerText()).toContain(`12,345.50${NBSP}CUP`);
    expect(await history.card('Tips for the week, counted by the evening shift before closing').innerText()).toContain(
      `85.00${NBSP}EUR`,
    );
    expect(await history.totals('FILTERED TOTAL').getByRole('listitem').count()).toBe(3);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'history-en-dark');

    await page.setViewportSize({ width: 320, height: 700 });
    const panel = history.panel('History');
    await expect.poll(() => panel.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await snap(page, 'history-en-dark-320');

    await history.card('Tips for the week, counted by the evening shift before closing').click();
    const sheet = history.sheet(/^Tips for the week/);
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual(['50\nx1', '0.50\nx2', 'Zelle\n1,500']);
    expect(await sheet.innerText()).toContain(' · EUR');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'history-sheet-320');
    await page.setViewportSize(PHONE);
    await snap(page, 'history-sheet');
    await context.close();
  });
});

describe("a saved count's sheet", () => {
  it.each([
    { languageCode: 'es', bills: 'Billetes', coins: 'Monedas', transfers: 'Transferencia', transfer: '1.500' },
    { languageCode: 'en', bills: 'Bills', coins: 'Coins', transfers: 'Transfer', transfer: '1,500' },
  ] as const)(
    'tells the 5 bill from the 5 coin under the counter section names ($languageCode)',
    async ({ languageCode, bills, coins, transfers, transfer }) => {
      const { page, context, history } = await historyWith(
        [
          saved({
            title: 'Cinco y cinco',
            total: 1535,
            billetesCount: 3,
            monedasCount: 4,
            denominations: [
              { value: 10, type: 'billete', quantity: 1, label: null },
              { value: 5, type: 'billete', quantity: 2, label: null },
              { value: 5, type: 'moneda', quantity: 3, label: null },
              { value: 1, type: 'moneda', quantity: 1, label: null },
              { value: null, type: 'digital', quantity: 1500, label: 'Transfermóvil' },
            ],
          }),
        ],
        { languageCode },
      );
      await history.card('Cinco y cinco').click();
      const sheet = history.sheet('Cinco y cinco');
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const lines = (name: string) => sheet.getByRole('list', { name, exact: true }).getByRole('listitem');
      expect(await lines(bills).allInnerTexts()).toEqual(['10\nx1', '5\nx2']);
      expect(await lines(coins).allInnerTexts()).toEqual(['5\nx3', '1\nx1']);
      expect(await lines(transfers).allInnerTexts()).toEqual([`Transfermóvil\n${transfer}`]);
      expect(await sheet.getByRole('heading', { name: coins.toUpperCase() }).isVisible()).toBe(true);
      await expectNoSeriousA11yViolations(page);
      await snap(page, `history-sheet-sections-${languageCode}`);
      await context.close();
    },
  );
});
