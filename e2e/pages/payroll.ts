// The payroll page as a user meets it, opened from the payments tab: the pool, a card
// per worker with its name and its amount or percentage, the pieces to take out, and
// the copy, deduct and clear buttons. Names are the Spanish ones the app starts with.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTab } from '../harness';

export class PayrollPage {
  /** The page itself, a dialog over the tabs. */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Nómina de Caja' });
  }

  /** Shows the payments tab and opens the page from it. */
  async open(): Promise<void> {
    await openTab(this.page, 'Pagos');
    await this.openFromTab();
  }

  /** Taps the payroll button of the payments tab, which is shown, and waits for the page. */
  async openFromTab(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nómina de Caja' }).click();
    await expect.poll(() => this.root.isVisible()).toBe(true);
  }

  /** The field of the pool's share of the count, in per cent. */
  poolField(): Locator {
    return this.root.getByRole('textbox', { name: '% del ingreso total de la caja a distribuir', exact: true });
  }

  /** A worker's card, by the name it shows ("Trabajador 2" while none is typed). */
  worker(name: string): Locator {
    return this.root.getByRole('group', { name, exact: true });
  }

  /** Every worker's card that still shows its default name. */
  workers(): Locator {
    return this.root.getByRole('group', { name: /^Trabajador \d$/ });
  }

  /** The name field of the worker in that place, counted from 1. */
  nameField(place: number): Locator {
    return this.root.getByRole('textbox', { name: `Nombre del trabajador ${place}`, exact: true });
  }

  amountField(worker: string): Locator {
    return this.root.getByRole('textbox', { name: `Monto a pagar, ${worker}`, exact: true });
  }

  percentField(worker: string): Locator {
    return this.root.getByRole('textbox', { name: `Porcentaje de caja, ${worker}`, exact: true });
  }

  async addWorker(): Promise<void> {
    await this.root.getByRole('button', { name: '+ Agregar trabajador / pago' }).click();
  }

  /** Has the worker paid a share of the pool instead of an amount. */
  async makePercentage(worker: string): Promise<void> {
    await this.worker(worker).getByRole('button', { name: 'Porcentaje (%)' }).click();
  }

  /** The cards' remove buttons, shown while there are two workers or more. */
  removeButtons(): Locator {
    return this.root.getByRole('button', { name: 'Eliminar', exact: true });
  }

  async removeWorker(worker: string): Promise<void> {
    await this.worker(worker).getByRole('button', { name: 'Eliminar' }).click();
  }

  /** The list of the bills and coins the payments take out of the count. */
  pieces(): Locator {
    return this.root.getByRole('list', { name: 'Billetes y monedas requeridos' });
  }

  /** Each required piece's row as it reads, its lines joined by spaces: "10 Extraer 1 piezas de caja 10,00 USD". */
  async pieceRows(): Promise<string[]> {
    const texts = await this.pieces().getByRole('listitem').allInnerTexts();
    return texts.map((text) => text.replace(/\s*\n\s*/g, ' '));
  }

  /** The line under the available cash with the transfers, which the payroll never pays from. */
  transfers(): Locator {
    return this.root.getByText(/^Transferencias contadas/);
  }

  /** The note on a worker's card when the pieces cannot meet the amount exactly. */
  inexact(worker: string): Locator {
    return this.worker(worker).getByText(/^Las piezas pagan/);
  }

  /** A figure of the page as it reads: what the count holds, the pool, what is left. */
  figure(which: 'available' | 'pool' | 'remaining'): Locator {
    return this.root.getByTestId(`payroll-${which}`);
  }

  /** A button of the page by its name: "Descontar de la caja activa", "Borrar", "Atrás"… */
  button(name: string): Locator {
    return this.root.getByRole('button', { name });
  }

  copyButton(): Locator {
    return this.button('Copiar y Compartir Desglose de Pagos');
  }

  deductButton(): Locator {
    return this.button('Descontar de la caja activa');
  }
}
