// The exchange rates page as a user meets it, opened from the settings: the master
// switch, a row per currency with its rate and its switch, the rate editor a row
// opens, and the inverse converter below them. Names are the Spanish ones the app
// starts with.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTab } from '../harness';

const TITLE = 'Tasas de cambio vs CUP';

export class ExchangeRatesPage {
  /** The page itself, a dialog over the tabs. */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: TITLE });
  }

  /** Shows the settings tab, opens the page from its row and waits for it to show. */
  async open(): Promise<void> {
    await openTab(this.page, 'Ajustes');
    await this.page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
    await expect.poll(() => this.root.isVisible()).toBe(true);
  }

  /** The switch that shows or hides every conversion, the card's and the converter. */
  masterSwitch(): Locator {
    return this.root.getByRole('switch', { name: 'Habilitar tasas de cambio', exact: true });
  }

  /** A currency's row: the whole of it, apart from its switch, opens the rate editor. */
  rateRow(code: string): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${code}\\s*1 ${code} = `) });
  }

  /** The switch of a currency's conversion line on the counter's card. */
  conversionSwitch(code: string): Locator {
    return this.root.getByRole('switch', { name: `Mostrar conversión a ${code}` });
  }

  rateEditor(code: string): Locator {
    return this.page.getByRole('dialog', { name: `Tasa para ${code} vs CUP` });
  }

  /** Taps a currency's row and gives the editor's field once the editor shows. */
  async openEditor(code: string): Promise<Locator> {
    await this.rateRow(code).click();
    const editor = this.rateEditor(code);
    await expect.poll(() => editor.isVisible()).toBe(true);
    return editor.getByRole('textbox', { name: `Ingresa cuántos CUP equivalen a 1 ${code}:` });
  }

  /** Waits for the editor to have closed. */
  async editorClosed(code: string): Promise<void> {
    await expect.poll(() => this.rateEditor(code).count()).toBe(0);
  }

  converter(): Locator {
    return this.root.getByRole('region', { name: 'Conversor Inverso de Divisas' });
  }

  /** The converter's button of a currency, pressed while it is the one converted. */
  converterCurrency(code: string): Locator {
    return this.converter().getByRole('button', { name: code, exact: true });
  }

  /** The converter's field of the amount in that currency. */
  amountField(code: string): Locator {
    return this.converter().getByRole('textbox', { name: `Monto en divisa (${code})` });
  }

  /** The converter's result. */
  result(): Locator {
    return this.converter().getByRole('status', { name: 'Equivale a:' });
  }

  /** The equivalent in CUP, or null when the converter shows none. */
  async equivalent(): Promise<string | null> {
    return (await this.result().count()) === 0 ? null : this.result().innerText();
  }

  backButton(): Locator {
    return this.root.getByRole('button', { name: 'Atrás' });
  }
}
