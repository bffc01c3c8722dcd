// The tip pool page as a user meets it, opened from the payments tab: the pool's rows
// (named as the counter names them), the number of people, the equitable split with
// its copy button, what is left for lack of change, and the reset. Names are the
// Spanish ones the app starts with.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTab } from '../harness';

export class TipPoolPage {
  /** The page itself, a dialog over the tabs. */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Bote de Propina' });
  }

  /** Shows the payments tab, opens the page from it and waits for it to show. */
  async open(): Promise<void> {
    await openTab(this.page, 'Pagos');
    await this.page.getByRole('button', { name: 'Bote de Propina' }).click();
    await expect.poll(() => this.root.isVisible()).toBe(true);
  }

  /** A pool row's field: "100 CUP", "5 CUP, billete". */
  row(name: string): Locator {
    return this.root.getByRole('textbox', { name, exact: true });
  }

  /** A pool row's + button ("Sumar") or − button ("Restar"), which opens the counter's step dialog. */
  stepButton(direction: 'Sumar' | 'Restar', row: string): Locator {
    return this.root.getByRole('button', { name: `${direction} ${row}` });
  }

  people(): Locator {
    return this.root.getByRole('textbox', { name: 'Cantidad de personas' });
  }

  /** Fills the rows named with their quantities, and the number of people if given. */
  async fill(rows: Readonly<Record<string, string>>, people?: string): Promise<void> {
    for (const [name, quantity] of Object.entries(rows)) await this.row(name).fill(quantity);
    if (people !== undefined) await this.people().fill(people);
  }

  /** The pool's total as the page shows it. */
  total(): Promise<string> {
    return this.root.getByTestId('tip-pool-total').innerText();
  }

  /** What each person gets, as the split shows it. */
  share(): Promise<string> {
    return this.root.getByTestId('tip-share').innerText();
  }

  /** The split among the people, with its copy button. */
  result(): Locator {
    return this.root.getByRole('region', { name: 'Reparto equitativo por persona' });
  }

  /** What no share could take for lack of change. */
  leftover(): Locator {
    return this.root.getByRole('region', { name: 'Efectivo por distribuir por falta de cambio' });
  }

  copyButton(): Locator {
    return this.result().getByRole('button', { name: 'Copiar y Compartir Reparto' });
  }

  /** The button that empties the pool, shown while it holds something. */
  resetButton(): Locator {
    return this.root.getByRole('button', { name: 'Reiniciar bote' });
  }

  backButton(): Locator {
    return this.root.getByRole('button', { name: 'Atrás' });
  }
}
