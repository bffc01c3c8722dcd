import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, openTab, snap, startBrowser, tab } from './harness';
import { CounterPage } from './pages/counter';
import { HistoryPage } from './pages/history';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

/**
 * Notes, in every document the page loads, the tab names of the first navigation bar
 * put in the page (as the first frame draws them) and whether a bar was ever taken
 * away after that (a blank frame).
 */
function watchTabBar() {
  const seen = { first: null as string[] | null, lost: false };
  (window as unknown as { tabBar: typeof seen }).tabBar = seen;
  new MutationObserver(() => {
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent ?? '');
    if (seen.first === null) {
      if (tabs.length > 0) seen.first = tabs;
    } else if (tabs.length === 0) {
      seen.lost = true;
    }
  }).observe(document, { childList: true, subtree: true });
}

function tabBar(page: Page): Promise<{ first: string[] | null; lost: boolean }> {
  return page.evaluate(() => (window as unknown as { tabBar: { first: string[] | null; lost: boolean } }).tabBar);
}

/** The English texts' chunk. */
const ENGLISH_CHUNK = /\/assets\/en-[\w-]+\.js$/;

function fetchedEnglish(page: Page): Promise<boolean> {
  return page.evaluate(
    (pattern) => performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(entry.name)),
    ENGLISH_CHUNK.source,
  );
}

/** The computed background of a tab's app bar, which is drawn from the palette's CSS variables. */
function appBarBackground(page: Page, tabIndex: number): Promise<string> {
  return page.locator(`#tabpanel-${tabIndex} header`).evaluate((header) => getComputedStyle(header).backgroundColor);
}

describe('changing the currency', () => {
  it('with money counted asks first, and cancelling leaves the settings and the counter as they were', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await counter.typeQuantity('1000 CUP', '2');
    await settings.open();
    // The current currency is no change: no question.
    await settings.chooseCurrency('CUP');
    await noOverlay(page);

    await settings.chooseCurrency('EUR');
    const confirm = settings.currencyConfirm();
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await settings.row('Moneda').innerText()).toContain('CUP');
    await page.reload();
    await settings.open();
    expect(await settings.row('Moneda').innerText()).toContain('CUP');
    await counter.open();
    expect(await counter.quantity('1000 CUP').inputValue()).toBe('2');
    expect(await counter.total()).toBe('2.000,00');
    await context.close();
  });

  it('with nothing counted switches at once, the counter with it', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseCurrency('EUR');
    await noOverlay(page);
    expect(await settings.row('Moneda').innerText()).toContain('EUR');
    await counter.open();
    await expect.poll(() => counter.quantity('500 EUR').count()).toBe(1);
    expect(await counter.quantity('1000 CUP').count()).toBe(0);
    await context.close();
  });
});

describe('a currency the phone cannot store', () => {
  it("says so in the user's words when the storage is full", async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (this.name === 'Settings') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await settings.chooseCurrency('USD');
    const refused = page.getByRole('alert').filter({ hasText: 'No se pudo guardar la moneda USD en este dispositivo' });
    await expect.poll(() => refused.isVisible()).toBe(true);
    expect(await refused.innerText()).toContain('El almacenamiento del teléfono está lleno.');
    expect(await refused.innerText()).not.toContain('quota');
    await snap(page, 'settings-currency-not-saved');
    await context.close();
  });
});

describe('the denomination filter', () => {
  it('zeroes a coin it turns off, keeps it at zero when turned on again, and shows no transfers while they are off', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await counter.typeQuantity('1 CUP, moneda', '7', 'Monedas');
    await counter.typeQuantity('100 CUP', '1');
    await expect.poll(() => counter.total()).toBe('107,00');
    await settings.open();
    const filter = await settings.openDenominationFilter();
    expect(await filter.section('Transferencia').count()).toBe(0);
    const coin = filter.line('Monedas', '1 CUP');
    await coin.uncheck();
    await expect.poll(() => coin.isChecked()).toBe(false);
    await coin.check();
    await filter.done();
    await counter.open();
    expect(await counter.quantity('1 CUP, moneda', 'Monedas').inputValue()).toBe('');
    expect(await counter.quantity('100 CUP').inputValue()).toBe('1');
    expect(await counter.total()).toBe('100,00');
    await context.close();
  });
});

describe('theme, dark mode and language', () => {
  it('are followed by every tab at once', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await openTab(page, 'Historial');
    const light = await appBarBackground(page, 1);
    await settings.open();
    await settings.switch('Modo Oscuro').check();
    await openTab(page, 'Historial');
    const dark = await appBarBackground(page, 1);
    expect(dark).not.toBe(light);

    await settings.open();
    await settings.choose('Tema', 'Rojo');
    await openTab(page, 'Pagos');
    const red = await appBarBackground(page, 2);
    expect(red).not.toBe(dark);
    await openTab(page, 'Historial');
    expect(await appBarBackground(page, 1)).toBe(red);

    await settings.open();
    await settings.chooseLanguage('English');
    expect(await page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible()).toBe(true);
    await snap(page, 'settings-en-dark-red');
    for (const [tabName, shows] of [
      ['Count Cash', () => page.getByRole('region', { name: 'Bills', exact: true })],
      ['History', () => new HistoryPage(page).search('Search by amount or note...')],
      ['Payments', () => page.getByRole('button', { name: /^Register Payroll/ })],
    ] as const) {
      await openTab(page, tabName);
      await expect.poll(() => shows().isVisible()).toBe(true);
    }
    await context.close();
  });
});

describe('the language', () => {
  const SPANISH_TABS = ['Brenvik', 'Historial', 'Pagos', 'Ajustes'];
  const ENGLISH_TABS = ['Count Cash', 'History', 'Payments', 'Settings'];

  it('an English user starts in English after a reload, and switches back and forth without a blank frame', async () => {
    const { page, context } = await newApp(browser(), baseUrl, { init: watchTabBar });
    const settings = new SettingsPage(page);
    expect((await tabBar(page)).first).toEqual(SPANISH_TABS);
    // The Spanish start loads no English texts.
    expect(await fetchedEnglish(page)).toBe(false);

    await settings.open();
    await settings.chooseLanguage('English');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible()).toBe(true);
    expect(await fetchedEnglish(page)).toBe(true);

    await page.reload();
    await expect.poll(() => page.getByRole('tablist').count()).toBe(1);
    expect(await tabBar(page)).toEqual({ first: ENGLISH_TABS, lost: false });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await new CounterPage(page).quantity('1000 CUP').isVisible()).toBe(true);

    await settings.open('Settings');
    await settings.chooseLanguage('Spanish', 'Language');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Ajustes' }).isVisible()).toBe(true);
    await settings.chooseLanguage('English');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible()).toBe(true);
    expect(await tabBar(page)).toEqual({ first: ENGLISH_TABS, lost: false });
    await context.close();
  });

  it('stays in Spanish and says so when the English texts cannot be loaded, and loads them on the next choice', async () => {
    const { page, context } = await newApp(browser(), baseUrl, {
      init: () => {
        // No service worker, whose cache would hand the chunk out past the refused request.
        navigator.serviceWorker.register = () => new Promise(() => {});
      },
    });
    const settings = new SettingsPage(page);
    await context.route(ENGLISH_CHUNK, (route) => route.abort());
    await settings.open();
    await settings.chooseLanguage('English');
    const refused = page.getByRole('alert').filter({ hasText: 'No se pudo cambiar el idioma' });
    await expect.poll(() => refused.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 1, name: 'Ajustes' }).isVisible()).toBe(true);
    expect(await settings.row('Idioma').innerText()).toContain('Español');

    // The next choice tries again.
    await context.unroute(ENGLISH_CHUNK);
    await settings.chooseLanguage('English');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('the information pages', () => {
  it('help: every question collapsed, and the answers send the user to the rows and buttons that exist', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    const help = await settings.openPage('Ayuda');
    expect(await help.getByRole('heading', { level: 2 }).innerText()).toBe('Preguntas frecuentes');
    const questions = help.getByRole('button', { expanded: false });
    await expect.poll(() => questions.count()).toBe(7);
    const currency = help.getByRole('button', { name: '¿Cómo cambio la moneda con la que cuento?' });
    await currency.click();
    await expect.poll(() => currency.getAttribute('aria-expanded')).toBe('true');
    const exporting = help.getByRole('button', { name: '¿Cómo exporto mis conteos?' });
    await exporting.click();
    const answers = help.getByRole('region');
    await expect.poll(() => answers.count()).toBe(2);
    const [currencyAnswer, exportAnswer] = await answers.allInnerTexts();
    expect(currencyAnswer).toContain('Ve a Ajustes → Moneda. Al elegir una moneda distinta');
    expect(exportAnswer).toContain('desde el ícono de compartir en la parte superior de la pestaña Historial.');
    expect(exportAnswer).not.toContain('Ajustes →');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'help-es');
    await help.getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);
    expect(await tab(page, 'Ajustes').getAttribute('aria-selected')).toBe('true');

    await settings.chooseLanguage('English');
    const english = await settings.openPage('Help');
    await english.getByRole('button', { name: 'How do I export my counts?' }).click();
    await expect
      .poll(() => english.getByRole('region').innerText())
      .toContain('or your entire History from the share icon at the top of the History tab.');
    await page.goBack();
    await noOverlay(page);
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await context.close();
  });

  it('terms: three sections, closed by the system back', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    const terms = await settings.openPage('Términos y Privacidad');
    expect(await terms.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      'Términos de uso',
      'Privacidad',
      'Contacto',
    ]);
    const text = await terms.innerText();
    expect(text).toContain(
      'Brenvik es una herramienta para contar efectivo y llevar un historial de tus conteos. Al usar la app aceptas que la información que ingreses (cantidades, nombres de tus conteos) se guarda únicamente en tu dispositivo.',
    );
    expect(text).toContain('La app no envía tus datos a ningún servidor');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'terms-es');
    await page.goBack();
    await noOverlay(page);
    expect(await tab(page, 'Ajustes').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('contact: lists only Telegram, opens it in a new context, and says so when it cannot', async () => {
    const { page, context } = await newApp(browser(), baseUrl, {
      init: () => {
        const state = { calls: [] as unknown[][], fail: false };
        (window as unknown as { links: typeof state }).links = state;
        window.open = (...args: unknown[]) => {
          state.calls.push(args);
          if (state.fail) throw new DOMException('No app can open this', 'InvalidAccessError');
          return null;
        };
      },
    });
    const settings = new SettingsPage(page);
    const links = () => page.evaluate(() => (window as unknown as { links: { calls: unknown[][] } }).links.calls);
    const failure = (text: string) => page.getByRole('alert').filter({ hasText: text });
    await settings.open();
    const contact = await settings.openPage('Contáctenos');
    expect(await contact.innerText()).toContain(
      'Si tienes alguna duda o sugerencia, puedes contactarnos a través de nuestras redes oficiales.',
    );
    const names = contact
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    expect(await names).toEqual(['Atrás', 'Telegram']);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'contact-es');

    await contact.getByRole('button', { name: 'Telegram' }).click();
    await expect.poll(links).toEqual([['https://t.me/brenvik', '_blank', 'noopener']]);
    expect(await failure('No se pudo abrir el enlace').count()).toBe(0);

    await page.evaluate(() => ((window as unknown as { links: { fail: boolean } }).links.fail = true));
    await contact.getByRole('button', { name: 'Telegram' }).click();
    await expect.poll(() => failure('No se pudo abrir el enlace').isVisible()).toBe(true);
    // Still on the page: a failed link changes nothing else.
    expect(await contact.isVisible()).toBe(true);
    await contact.getByRole('button', { name: 'Atrás' }).click();
    await noOverlay(page);

    await settings.chooseLanguage('English');
    const english = await settings.openPage('Contact us');
    await english.getByRole('button', { name: 'Telegram' }).click();
    await expect.poll(() => failure('Could not open link').isVisible()).toBe(true);
    await context.close();
  });
});
