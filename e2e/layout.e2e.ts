/*
 * Measures the counter screen of the running app in a real browser: where rows and buttons sit,
 * what is cut off, and what the card shows as it folds. A test opens its own app context, brings
 * the screen into a state through the page objects, then reads boxes, scroll widths or text and
 * compares them with fixed limits or with a box taken earlier. State that settles late is polled
 * before any box is compared, because a box read too early would belong to the old layout.
 * Contexts are closed at the end of a test, so amounts and settings don't carry over.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newApp, noOverlay, openTab, PHONE, snap, startBrowser } from './harness';
import { CounterPage, stepBy, stepDialog } from './pages/counter';
import { SettingsPage } from './pages/settings';

/**
 * Called once for the whole file, so the tests share what it starts. The browser is fetched by
 * calling browser() inside a test, while baseUrl is passed on as it is.
 */
const { browser, baseUrl } = startBrowser();

/**
 * Stands between an amount and its currency code in the section text; an expected string with an
 * ordinary space there would not match.
 */
const NBSP = '\u00A0';
const SMALL_PHONE = { width: 320, height: 640 };
/** A phone with the on-screen keyboard up. */
const KEYBOARD_UP = { width: 412, height: 560 };

/** CUP's bills and coins, as their rows show them, top to bottom. */
const CUP_BILLS = ['20000', '10000', '5000', '2000', '1000', '500', '200', '100', '50', '20', '10', '5', '3', '1'];
/**
 * 5, 3 and 1 are bills as well as coins, so a face value alone is ambiguous and has to be looked
 * up inside its own section.
 */
const CUP_COINS = ['5', '3', '1'];

/** The element's box, once it is on screen (a card button is drawn anew when its tooltip's code arrives). */
async function boxOf(locator: Locator) {
  // Assigned inside the polled callback, so the box returned is the very one that passed the
  // check. Measuring again after the poll could give null if the element were redrawn in between.
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await locator.boundingBox())).not.toBeNull();
  return box!;
}

/** Picks how the rows' +/- buttons work, in the settings, and comes back to the counter. */
async function chooseButtonMode(page: Page, mode: string) {
  // With 'Sumar o restar de 1 en 1' one tap adds or takes one at once. Tests that skip this helper
  // get the step dialog instead. The overlay has to be gone before the counter is opened.
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.choose('Botones +/-', mode);
  await noOverlay(page);
  await new CounterPage(page).open();
}

/**
 * Adds the transfer section to the counter, which brings three more quantity fields, and ends on
 * the counter so that the caller can go on measuring.
 */
async function switchTransfersOn(page: Page) {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.switch('Habilitar Transferencia').check();
  await new CounterPage(page).open();
}

/** The quantity fields a user sees whole: inside the window, above the navigation bar and under nothing. */
async function fieldsInView(page: Page): Promise<string[]> {
  // The bar's top edge is the lower limit: with the bar at 500, a field ending at 500 counts and
  // one ending at 501 doesn't.
  const navTop = (await boxOf(page.getByRole('tablist'))).y;
  const seen: string[] = [];
  for (const input of await page.getByRole('tabpanel').getByRole('textbox').all()) {
    const whole = await input.evaluate((element, bottomLimit) => {
      const r = element.getBoundingClientRect();
      if (r.top < 0 || r.bottom > bottomLimit) return false;
      const x = r.left + r.width / 2;
      // Probes the middle of the field one pixel inside its top and bottom edges. If the card or
      // anything else covers either point, elementFromPoint returns that other element and the
      // field is not counted.
      return [r.top + 1, r.bottom - 1].every((y) => document.elementFromPoint(x, y) === element);
    }, navTop);
    // The aria-label is the row's name, such as '1000 CUP', so callers can ask for a certain row
    // as well as for a number of rows.
    if (whole) seen.push((await input.getAttribute('aria-label')) ?? '');
  }
  return seen;
}

describe('counter layout', () => {
  // Each case taps the same screen point three times while the card changes above
  // the list; a row that moved would take a tap meant for another.
  const sameSpotCases: {
    name: string;
    viewport: { width: number; height: number };
    input: 'touch' | 'mouse';
    /**
     * Runs after the button has been measured once and before the first tap, so it can set up the
     * card without counting as one of the taps.
     */
    prepare?: (counter: CounterPage) => Promise<void>;
    /** The field typed into keeps the focus until the first tap. */
    keepFocus?: boolean;
    /**
     * The total expected after each tap, in order; its length is also the number of taps. The +/-
     * button is that of the 100 CUP row, so neighbours differ by 100.
     */
    totals: string[];
  }[] = [
    {
      name: 'the conversion lines appear with the first amount',
      viewport: PHONE,
      input: 'touch',
      totals: ['100,00', '200,00', '300,00'],
    },
    {
      name: 'the goal strip changes from remaining to overfulfilment',
      viewport: PHONE,
      input: 'mouse',
      prepare: (counter) => counter.setGoal('250'),
      totals: ['100,00', '200,00', '300,00'],
    },
    {
      name: 'the conversion lines of a huge total wrap',
      viewport: PHONE,
      input: 'touch',
      // 20000 × 99.999.999 is 1.999.999.980.000, and the three taps add 100 each on top of it.
      prepare: (counter) => counter.typeQuantity('20000 CUP', '99999999'),
      totals: ['1.999.999.980.100,00', '1.999.999.980.200,00', '1.999.999.980.300,00'],
    },
    {
      name: 'on a 320 px phone, where the goal strip and the lines wrap',
      viewport: SMALL_PHONE,
      input: 'touch',
      prepare: (counter) => counter.setGoal('250'),
      totals: ['100,00', '200,00', '300,00'],
    },
    {
      name: 'the keyboard is up over a field just typed into',
      viewport: KEYBOARD_UP,
      input: 'touch',
      // The field is typed into at full height and the window shrinks afterwards, the order in
      // which a keyboard comes up under a focused field. The 1000 entered here is why the totals
      // start at 1.100.
      prepare: async (counter) => {
        await counter.page.setViewportSize(PHONE);
        await counter.typeQuantity('1000 CUP', '1');
        await counter.page.setViewportSize(KEYBOARD_UP);
      },
      keepFocus: true,
      totals: ['1.100,00', '1.200,00', '1.300,00'],
    },
  ];

  it.each(sameSpotCases)(
    'keeps the rows in place when the card changes: $name',
    async ({ viewport, input, prepare, keepFocus, totals }) => {
      const { page, context } = await newApp(browser(), baseUrl);
      const counter = new CounterPage(page);
      await page.setViewportSize(viewport);
      await chooseButtonMode(page, 'Sumar o restar de 1 en 1');
      const plus = counter.stepButton('Sumar', '100 CUP');
      await plus.scrollIntoViewIfNeeded();
      const before = await boxOf(plus);
      await prepare?.(counter);
      // Clicking the heading takes the focus out of the field that prepare typed into. With
      // keepFocus this is left out, so the first tap itself has to take the focus away.
      if (!keepFocus) await page.getByRole('heading', { level: 1 }).click();
      // The preparation may have scrolled the list or changed the card, so the button is brought
      // into view again before the point to tap is fixed.
      await plus.scrollIntoViewIfNeeded();
      const start = await boxOf(plus);
      // Compares by identity, which works because the cases hold the PHONE object itself. On that
      // size the preparation must not move the row; on the smaller windows the position may
      // differ, and only the taps that follow must leave it in place.
      if (prepare !== undefined && viewport === PHONE) expect(start).toEqual(before);
      const x = start.x + start.width / 2;
      const y = start.y + start.height / 2;
      for (const total of totals) {
        if (input === 'touch') await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
        // Waiting for the total lets the card take its new shape before the next tap lands on the
        // same point.
        await expect.poll(() => counter.total()).toBe(total);
      }
      expect(await counter.quantity('100 CUP').inputValue()).toBe('3');
      // 200 CUP is the row directly above 100 CUP, so a list that slid down by one row would have
      // put a tap there.
      expect(await counter.quantity('200 CUP').inputValue()).toBe('');
      expect(await boxOf(plus)).toEqual(start);
      await context.close();
    },
  );

  it('keeps the rows in place when the goal strip appears, and in dialog mode opens the tapped row', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const plus = counter.stepButton('Sumar', '100 CUP');
    await plus.scrollIntoViewIfNeeded();
    const start = await boxOf(plus);
    // The strip appears between the two measurements, and the button's box has to be the same
    // before and after.
    await counter.setGoal('45000');
    expect(await counter.goalStrip().isVisible()).toBe(true);
    expect(await boxOf(plus)).toEqual(start);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    // The dialog adds 2 each time, so the field reads 2 and then 4. Its text is checked first, to
    // show that the tap reached the 100 CUP row.
    for (const quantity of ['2', '4']) {
      await page.touchscreen.tap(x, y);
      expect(await stepDialog(page, 'Sumar').innerText()).toContain('100 CUP');
      await stepBy(page, 'Sumar', '2');
      await noOverlay(page);
      await expect.poll(() => counter.quantity('100 CUP').inputValue()).toBe(quantity);
    }
    expect(await boxOf(plus)).toEqual(start);
    await context.close();
  });

  it.each([SMALL_PHONE, { width: 360, height: 640 }, PHONE])(
    'shows every face value and eight digits whole, and the heading in two lines at most, at $width px',
    async (viewport) => {
      const { page, context } = await newApp(browser(), baseUrl);
      const counter = new CounterPage(page);
      await page.setViewportSize(viewport);
      await switchTransfersOn(page);
      for (const name of ['20000 CUP', '10000 CUP', '1000 CUP', '10 CUP', 'Transfermóvil', 'POS'])
        await counter.typeQuantity(name, '99999999');
      // Back at the top of the list, the card shows its heading again.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      // The wheel acts where the mouse is, hence the move over the list first. The distance is far
      // more than the list's height and simply stops at the top.
      await page.mouse.wheel(0, -10_000);
      await page.getByRole('heading', { level: 1 }).click();

      const fields = await page.getByRole('tabpanel').getByRole('textbox').all();
      // 14 bills, 3 coins and 3 transfer lines make 20 fields. Counting them first keeps the loop
      // below from passing on a list that is only partly drawn.
      expect(fields.length).toBe(CUP_BILLS.length + CUP_COINS.length + 3);
      for (const input of fields) {
        const [scroll, client] = await input.evaluate((e) => [e.scrollWidth, e.clientWidth]);
        // An input's scrollWidth grows beyond its clientWidth when its digits don't fit, so this
        // fails as soon as one digit is cut. The label is the message that names the field.
        expect(scroll, (await input.getAttribute('aria-label')) ?? '').toBeLessThanOrEqual(client);
      }
      expect(await counter.quantity('20000 CUP').inputValue()).toBe('99999999');

      for (const [section, faces] of [
        ['Billetes', CUP_BILLS],
        ['Monedas', CUP_COINS],
      ] as const) {
        // The buttons come in the order of the rows, so minus[index] belongs to faces[index]. The
        // order of the two constants therefore matters, not just their contents.
        const minus = await counter
          .section(section)
          .getByRole('button', { name: /^Restar / })
          .all();
        for (const [index, face] of faces.entries()) {
          const text = counter.section(section).getByText(face, { exact: true });
          const [scroll, client] = await text.evaluate((e) => [e.scrollWidth, e.clientWidth]);
          expect(scroll, face).toBeLessThanOrEqual(client);
          const textBox = await boxOf(text);
          // The right edge of the face value may touch the left edge of its minus button but not
          // run under it.
          expect(textBox.x + textBox.width, face).toBeLessThanOrEqual((await boxOf(minus[index]!)).x);
        }
      }

      const heading = page.getByRole('heading', { name: 'TOTAL EN CUP' });
      const lineHeight = await heading.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
      // The extra pixel allows for rounding: with a line height of 20 the limit is 41, which two
      // lines meet and three, at 60, don't. The line height must be set in pixels, since 'normal'
      // would parse to NaN and fail.
      expect((await boxOf(heading)).height).toBeLessThanOrEqual(2 * lineHeight + 1);
      expect(await heading.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
      await snap(page, `layout-digits-${viewport.width}`);
      await context.close();
    },
  );

  it.each([KEYBOARD_UP, { width: 320, height: 560 }])(
    'shows the largest totals whole on the folded card at $width × $height',
    async (viewport) => {
      const { page, context } = await newApp(browser(), baseUrl, { viewport });
      const counter = new CounterPage(page);
      for (const name of ['20000 CUP', '10000 CUP']) await counter.typeQuantity(name, '99999999');
      // This field stays empty, so the total remains 30000 × 99.999.999 = 2.999.999.970.000; the
      // tap only gives it the focus.
      await counter.quantity('1000 CUP').tap();
      await expect.poll(() => counter.total()).toBe('2.999.999.970.000,00');
      const total = counter.totalBox();
      // Checks that the text fits its box; the comparison with the window's width further down
      // checks that the box itself stays on screen.
      await expect.poll(() => total.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      // Folded: the buttons beside or above the total, the strip and conversions gone.
      expect(await counter.conversions().isVisible()).toBe(false);
      const totalBox = await boxOf(total);
      expect(totalBox.x + totalBox.width).toBeLessThanOrEqual(viewport.width);
      await context.close();
    },
  );

  it('keeps five rows in view above the keyboard, and no row moves as the card folds and unfolds', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    // The goal and the 3 × 500 CUP give the card a strip and conversion lines, so there is
    // something to hide when it folds.
    await counter.setGoal('45000');
    await counter.typeQuantity('500 CUP', '3');
    const strip = counter.goalStrip();
    const conversions = counter.conversions();

    // The keyboard comes up under a focused field.
    await counter.quantity('1000 CUP').tap();
    await page.setViewportSize(KEYBOARD_UP);
    await expect.poll(async () => (await fieldsInView(page)).length).toBeGreaterThanOrEqual(5);
    // The field that has the focus must be among the visible ones, or the user would be typing
    // blind.
    expect(await fieldsInView(page)).toContain('1000 CUP');
    expect(await strip.isVisible()).toBe(false);
    // Typed into whatever has the focus, without naming the field: 2 × 1000 plus the earlier 1500
    // gives 3.500,00 only if the focus survived the resize.
    await page.keyboard.type('2');
    await expect.poll(() => counter.total()).toBe('3.500,00');
    await snap(page, 'layout-keyboard-up');
    // A tap outside the list takes the focus and the keyboard away: all comes back.
    await page.getByRole('heading', { level: 1 }).tap();
    await page.setViewportSize(PHONE);
    await expect.poll(() => strip.isVisible()).toBe(true);
    expect(await conversions.isVisible()).toBe(true);

    // The keyboard's next key, with the list at its top, brings the rows up under the
    // folded card; the tap that focused the first field moved nothing.
    await page.setViewportSize(KEYBOARD_UP);
    const first = counter.quantity('10000 CUP');
    const start = await boxOf(first);
    await first.tap();
    expect(await boxOf(first)).toEqual(start);
    expect(await strip.isVisible()).toBe(true);
    // Enter moves on from 10000 CUP to the next row, 5000 CUP, which is the one looked for below.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await fieldsInView(page)).length).toBeGreaterThanOrEqual(5);
    expect(await fieldsInView(page)).toContain('5000 CUP');

    // Taps on the rows of a folded card move nothing, and the card unfolds at the top.
    const row = counter.quantity('50 CUP');
    await row.scrollIntoViewIfNeeded();
    const rowBox = await boxOf(row);
    await row.tap();
    // The dialog is cancelled, so this tests only whether a tap on a button moves the list. The
    // overlay must be gone before the row is measured again.
    await counter.stepButton('Restar', '20 CUP').tap();
    await stepDialog(page, 'Restar').getByRole('button', { name: 'Cancelar' }).click();
    await noOverlay(page);
    expect(await boxOf(row)).toEqual(rowBox);
    expect(await strip.isVisible()).toBe(false);
    await page.mouse.move(KEYBOARD_UP.width / 2, KEYBOARD_UP.height / 2);
    await page.mouse.wheel(0, -10_000);
    await expect.poll(() => strip.isVisible()).toBe(true);
    expect(await conversions.isVisible()).toBe(true);
    await context.close();
  });

  it('explains a counter with every line filtered out, and opens the filter from there', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    const settings = new SettingsPage(page);
    await settings.open();
    const filter = await settings.openDenominationFilter();
    await filter.uncheckAll();
    await filter.done();
    await noOverlay(page);
    await counter.open();
    const hint = page.getByText('El filtro oculta todos los billetes, monedas y transferencias de CUP', {
      exact: false,
    });
    await expect.poll(() => hint.isVisible()).toBe(true);
    // With no lines left there must be no quantity field at all, only the hint.
    expect(await page.getByRole('tabpanel').getByRole('textbox').count()).toBe(0);
    await snap(page, 'layout-no-lines');

    await counter.chooseDenominations().click();
    // The filter object made in the settings serves here too, though the sheet was now opened from
    // the counter: a locator looks its element up afresh at each use.
    await expect.poll(() => filter.sheet.isVisible()).toBe(true);
    await filter.line('Billetes', '100 CUP').check();
    await filter.done();
    await noOverlay(page);
    await expect.poll(() => counter.quantity('100 CUP').isVisible()).toBe(true);
    expect(await hint.count()).toBe(0);
    await context.close();
  });

  it('explains the empty counter in English too', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const settings = new SettingsPage(page);
    await settings.open();
    // The language comes first, because the names passed to the page objects from here on are the
    // English ones that replace their Spanish defaults.
    await settings.chooseLanguage('English');
    const filter = await settings.openDenominationFilter('Filter denominations');
    await filter.uncheckAll();
    await filter.done('Done');
    await noOverlay(page);
    const counter = new CounterPage(page);
    await counter.open('Count Cash');
    await expect
      .poll(() => page.getByText('The filter hides every bill, coin and transfer of CUP', { exact: false }).isVisible())
      .toBe(true);
    await counter.chooseDenominations('Choose denominations').click();
    await expect.poll(() => filter.sheet.isVisible()).toBe(true);
    await context.close();
  });

  it.each([PHONE, KEYBOARD_UP, SMALL_PHONE, { width: 360, height: 800 }])(
    'draws in its first frame every row that shows at $width × $height, and at most one more',
    async (viewport) => {
      const { page, context } = await newApp(browser(), baseUrl, {
        viewport,
        // Wraps performance.mark to measure the page synchronously at the moment the mark is set,
        // before later rows can be added. It uses only globals of the page and leaves its result
        // on window, where the test picks it up.
        init: () => {
          // The rows as the frame that marks the usable counter lays them out.
          const mark = performance.mark.bind(performance);
          // The original is bound to performance, without which the browser rejects the call, and
          // is still called for every mark, so the app gets its normal return value.
          performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
            if (name === 'brenvik:counter') {
              const navTop = document.querySelector('[role="tablist"]')!.getBoundingClientRect().top;
              // Panels marked aria-hidden are left out, so fields of a tab that isn't showing
              // don't count as drawn.
              const fields = [...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden="true"]) input')];
              const last = fields.at(-1)!;
              Object.assign(window, {
                firstFrame: {
                  navTop,
                  drawn: fields.length,
                  below: fields.filter((f) => f.getBoundingClientRect().top >= navTop).length,
                  // Where the next row would begin: the foot of the last drawn row's section.
                  nextRowTop: last.closest('section')!.getBoundingClientRect().bottom,
                },
              });
            }
            return mark(name, options);
          }) as typeof performance.mark;
        },
      });
      const handle = await page.waitForFunction(() => (window as { firstFrame?: unknown }).firstFrame);
      const first = (await handle.jsonValue()) as { navTop: number; drawn: number; below: number; nextRowTop: number };
      const rows = CUP_BILLS.length + CUP_COINS.length;
      await expect.poll(() => page.getByRole('tabpanel').getByRole('textbox').count()).toBe(rows);
      // If rows are still to come, the next one must start at or below the navigation bar. With
      // the bar at 700, a section ending at 710 passes; one ending at 690 would leave a visible
      // gap where a row belongs.
      if (first.drawn < rows) expect(first.nextRowTop).toBeGreaterThanOrEqual(first.navTop);
      // A drawn field that starts at or below the bar's top is out of sight, and one such row is
      // the most the first frame may spend time on.
      expect(first.below).toBeLessThanOrEqual(1);
      await context.close();
    },
  );

  it.each([
    { viewport: SMALL_PHONE, compact: false },
    { viewport: PHONE, compact: false },
    { viewport: KEYBOARD_UP, compact: true },
  ])('gives every button a 48 × 48 box at $viewport.width × $viewport.height', async ({ viewport, compact }) => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await page.setViewportSize(viewport);
    if (compact) {
      // An empty counter has no conversion lines, so without this amount the check that they are
      // hidden would pass before the card had folded.
      await counter.typeQuantity('20000 CUP', '1');
      // Over the list, below the card.
      await page.mouse.move(viewport.width / 2, viewport.height - 150);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => counter.conversions().isVisible()).toBe(false);
    }
    const steps = page.getByRole('tabpanel').getByRole('button', { name: /^(Sumar|Restar) / });
    // The rows below the first screen come a frame after it.
    await expect.poll(() => steps.count()).toBe(2 * (CUP_BILLS.length + CUP_COINS.length));
    const buttons = [
      ...['Meta', 'Reiniciar', 'Exportar conteo', 'Copiar total', 'Guardar'].map((name) => counter.cardButton(name)),
      ...(await steps.all()),
    ];
    expect(buttons.length).toBe(5 + 2 * (CUP_BILLS.length + CUP_COINS.length));
    for (const button of buttons) {
      const box = await boxOf(button);
      const name = (await button.getAttribute('aria-label')) ?? '';
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.height, name).toBeGreaterThanOrEqual(48);
    }
    await context.close();
  });

  it('fetches the face of the conversions\' "≈" once the started page is idle, before any line needs it', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    // U+2248 is the code point of "≈", so this finds the font face whose range covers it and
    // returns its loading status, or undefined if there is no such face.
    const approximately = () =>
      page.evaluate(() => [...document.fonts].find((face) => face.unicodeRange.includes('2248'))?.status);
    await expect.poll(approximately).toBe('loaded');
    // No conversion line exists yet, so the face was not loaded because text on the card asked for
    // it.
    expect(await counter.conversions().count()).toBe(0);
    await context.close();
  });

  it('draws the "≈" of the conversions in Inter, and keeps 32 + 32 between bills and transfers without coins', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const counter = new CounterPage(page);
    await counter.typeQuantity('1000 CUP', '3');
    const conversions = counter.conversions();
    await expect.poll(() => conversions.getByRole('listitem').first().innerText()).toBe('≈ 8,33 USD');
    // Until the fonts have loaded, the text may be drawn in a fallback, which the query below
    // would then report.
    await page.evaluate(() => document.fonts.ready);
    // The fonts really used for drawing are available only through the DevTools protocol. The DOM
    // domain is enabled before CSS, which depends on it, and the document is requested before an
    // object can be turned into a node id.
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await cdp.send('DOM.getDocument');
    const { objectId } = (
      await cdp.send('Runtime.evaluate', { expression: `document.querySelector('[aria-label="Conversiones"] li')` })
    ).result;
    const { nodeId } = await cdp.send('DOM.requestNode', { objectId: objectId! });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // The app's Inter files only (each calls itself "Inter" with its weight, the "≈"
    // face "Inter Variable"); a fallback would add one of the system's fonts.
    const families = fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
    expect(
      families.every((family) => /^Inter( Variable| Medium| SemiBold| Bold)?$/.test(family)),
      families.join(', '),
    ).toBe(true);

    await switchTransfersOn(page);
    // The distance from the foot of the upper section to the top of the lower one, leaving out the
    // height of both.
    const gapBetween = async (above: string, below: string) => {
      const a = await boxOf(counter.section(above));
      return (await boxOf(counter.section(below))).y - (a.y + a.height);
    };
    expect(await gapBetween('Billetes', 'Monedas')).toBe(32);
    expect(await gapBetween('Monedas', 'Transferencia')).toBe(32);
    const settings = new SettingsPage(page);
    await settings.open();
    const filter = await settings.openDenominationFilter();
    await filter.uncheckAll('Monedas');
    await filter.done();
    await noOverlay(page);
    await counter.open();
    await expect.poll(() => counter.section('Monedas').count()).toBe(0);
    // With the coins filtered out, the two gaps of 32 around them remain as one of 64, so the
    // space doesn't shrink to a single gap.
    expect(await gapBetween('Billetes', 'Transferencia')).toBe(64);
    expect(await counter.section('Billetes').innerText()).toContain(`3.000,00${NBSP}CUP`);
    await context.close();
  });

  it.each([false, true])(
    'at 320 px (dark %s) shows a transfer label whole, and the app bar hides what scrolls under it',
    async (dark) => {
      const { page, context } = await newApp(browser(), baseUrl, { viewport: SMALL_PHONE });
      const settings = new SettingsPage(page);
      if (dark) {
        await settings.open();
        await settings.switch('Modo Oscuro').check();
      }
      await switchTransfersOn(page);
      const label = page.getByRole('tabpanel').getByText('TRANSFERMÓVIL', { exact: true });
      await label.scrollIntoViewIfNeeded();
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      // Its field still has a whole 48 px step on each side, inside the screen.
      const field = await boxOf(new CounterPage(page).quantity('Transfermóvil'));
      // On a 320 px screen the field may end at 272 at most, which leaves the full 48 px for the
      // button on its right.
      expect(field.x + field.width + 48).toBeLessThanOrEqual(SMALL_PHONE.width);
      await snap(page, `counter-transfers-320${dark ? '-dark' : ''}`);
      for (const name of ['Brenvik', 'Historial', 'Pagos', 'Ajustes']) {
        await openTab(page, name);
        const bar = page.getByRole('tabpanel').getByRole('banner');
        // The browser writes an opaque colour as rgb(…) and one with transparency as rgba(…), so
        // the pattern accepts only a bar that nothing shows through.
        expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor), name).toMatch(/^rgb\(/);
      }
      await context.close();
    },
  );
});
