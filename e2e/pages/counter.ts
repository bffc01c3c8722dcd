// The counting tab as a user meets it: the rows of each section, the summary card's
// total, goal and buttons, and the dialogs they open. Names are the Spanish ones the
// app starts with; an English test passes its own.
import type { Locator, Page } from 'playwright-core';
import { noOverlay, openTab } from '../harness';

/** CUP has a 3 and a 1 as both bill and coin, so a section can be named. */
export type CounterSection = 'Billetes' | 'Monedas';

/** The add or subtract dialog of a row's step buttons (the tip pool's rows open it too). */
export function stepDialog(page: Page, direction: 'Sumar' | 'Restar'): Locator {
  return page.getByRole('dialog', { name: `${direction} cantidad` });
}

/** Fills the step dialog's amount and confirms it. */
export async function stepBy(page: Page, direction: 'Sumar' | 'Restar', amount: string): Promise<void> {
  const dialog = stepDialog(page, direction);
  await dialog.getByRole('textbox', { name: 'Cantidad' }).fill(amount);
  await dialog.getByRole('button', { name: direction }).click();
}

/** Where on screen the caret goes before the `index`th character of a field whose text is centred. */
function pointInText(field: Locator, index: number): Promise<{ x: number; y: number }> {
  return field.evaluate((input: HTMLInputElement, at) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    probe.style.cssText = 'position: absolute; white-space: pre; visibility: hidden';
    probe.style.font = style.font;
    probe.style.fontVariantNumeric = style.fontVariantNumeric;
    probe.style.letterSpacing = style.letterSpacing;
    probe.textContent = input.value;
    document.body.append(probe);
    const range = document.createRange();
    range.setStart(probe.firstChild!, 0);
    range.setEnd(probe.firstChild!, at);
    const before = at === 0 ? 0 : range.getBoundingClientRect().width;
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    const box = input.getBoundingClientRect();
    const left = box.left + parseFloat(style.paddingLeft);
    const inner = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { x: left + (inner - width) / 2 + before, y: box.top + box.height / 2 };
  }, index);
}

/** Touches a field before its `index`th character and holds the finger there for a long press. */
export async function longPress(page: Page, field: Locator, index: number): Promise<void> {
  const point = await pointInText(field, index);
  // Playwright's touchscreen only taps; the browser's own touch events can hold. A touch
  // right after a tap would start a double tap, which selects the word.
  await page.waitForTimeout(500);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Drags over a field's characters from before the `from`th to before the `to`th. */
export async function dragOver(page: Page, field: Locator, from: number, to: number): Promise<void> {
  const start = await pointInText(field, from);
  const end = await pointInText(field, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 5 });
  await page.mouse.up();
}

export class CounterPage {
  constructor(readonly page: Page) {}

  /** Shows the counting tab, named in the app's language. */
  open(tabName = 'Brenvik'): Promise<void> {
    return openTab(this.page, tabName);
  }

  /** A section of rows: "Billetes", "Monedas", "Transferencia". */
  section(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  /** A row's quantity field, named by its row: "1000 CUP", "1 CUP, moneda", "POS". */
  quantity(row: string, section?: CounterSection): Locator {
    const scope = section === undefined ? this.page : this.section(section);
    return scope.getByRole('textbox', { name: row, exact: true });
  }

  /** Taps a row's field and types into it. */
  async typeQuantity(row: string, keys: string, section?: CounterSection): Promise<void> {
    await this.quantity(row, section).click();
    await this.page.keyboard.type(keys);
  }

  /** Types at the end of the field's text, where a tap in its middle would not. */
  async typeQuantityAtEnd(row: string, keys: string): Promise<void> {
    await this.quantity(row).click();
    await this.page.keyboard.press('End');
    await this.page.keyboard.type(keys);
  }

  /** A row's + button ("Sumar") or − button ("Restar"). */
  stepButton(direction: 'Sumar' | 'Restar', row: string): Locator {
    return this.page.getByRole('button', { name: `${direction} ${row}`, exact: true });
  }

  /** The total as the card shows it, without the currency. */
  async total(): Promise<string> {
    return (await this.totalBox().locator('span').first().innerText()).trim();
  }

  /** The card's total, the box the tests measure. */
  totalBox(): Locator {
    return this.page.getByTestId('counter-total');
  }

  /** The card's lines of the total in the other currencies. */
  conversions(): Locator {
    return this.page.getByRole('list', { name: 'Conversiones' });
  }

  /** The card's goal button while no goal is set. */
  goalTile(): Locator {
    return this.page.getByRole('button', { name: 'Meta', exact: true });
  }

  /** The goal strip, once a goal is set: "Meta: …". */
  goalStrip(): Locator {
    return this.page.getByRole('button', { name: /^Meta: / });
  }

  goalDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Meta' });
  }

  goalField(): Locator {
    return this.goalDialog().getByRole('textbox', { name: 'Meta' });
  }

  /** Sets the goal from its tile and waits for the dialog to close. */
  async setGoal(amount: string): Promise<void> {
    await this.goalTile().click();
    await this.goalField().fill(amount);
    await this.goalDialog().getByRole('button', { name: 'Guardar' }).click();
    await noOverlay(this.page);
  }

  /** A button of the card by its exact name: "Reiniciar", "Copiar total", "Exportar conteo"… */
  cardButton(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The button of a counter whose lines are all filtered out, which opens the filter. */
  chooseDenominations(name = 'Elegir denominaciones'): Locator {
    return this.page.getByRole('button', { name });
  }

  /** The Save tile: "Guardar", or "Modificar" while a recovered count is being counted. */
  saveTile(name = 'Guardar'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The dialog the Save tile opens. */
  saveDialog(name = 'Guardar'): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  /** Taps Save, names the count (and notes it) and saves it from the dialog. */
  async save(title: string, note = ''): Promise<void> {
    await this.saveTile().click();
    const dialog = this.saveDialog();
    await dialog.getByRole('textbox', { name: 'Nombre del conteo', exact: true }).fill(title);
    if (note !== '') await dialog.getByRole('textbox', { name: 'Observación / Nota', exact: true }).fill(note);
    await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  }
}
