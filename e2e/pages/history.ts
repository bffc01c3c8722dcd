// The history tab as a user meets it: the search, the filter chips and their dialogs,
// the totals, the cards of the saved counts, and a count's sheet with its recovery and
// deletion. Names are the Spanish ones the app starts with; an English test passes its own.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { noOverlay, openTab } from '../harness';

export class HistoryPage {
  constructor(readonly page: Page) {}

  /** Shows the history tab, named in the app's language. */
  open(tabName = 'Historial'): Promise<void> {
    return openTab(this.page, tabName);
  }

  /** The tab's page, which scrolls: the list and everything above it. */
  panel(tabName = 'Historial'): Locator {
    return this.page.getByRole('tabpanel', { name: tabName });
  }

  /** A saved count's card, by its title. */
  card(title: string): Locator {
    const start = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('tabpanel').getByRole('button', { name: new RegExp(`^${start} •`) });
  }

  /** Every card drawn, in the order of the page. */
  cards(): Locator {
    return this.page.getByRole('tabpanel').getByRole('button', { name: / • / });
  }

  /** The day headings over the cards. */
  headings(): Promise<string[]> {
    return this.page.getByRole('tabpanel').getByRole('heading', { level: 2 }).allInnerTexts();
  }

  search(name = 'Buscar por monto o nota...'): Locator {
    return this.page.getByRole('textbox', { name });
  }

  /** The totals of what the list shows. */
  totals(name = 'TOTAL FILTRADO'): Locator {
    return this.page.getByRole('group', { name });
  }

  /** How many counts the list shows: "3 guardados". */
  counts(options: { includeHidden?: boolean } = {}): Locator {
    return this.page.getByRole('group', { name: 'CONTEOS', ...options });
  }

  /** The empty list's heading. */
  emptyHeading(): Locator {
    return this.page.getByRole('heading', { name: 'No hay registros guardados' });
  }

  /** The heading of a list that the search or the filter leaves empty. */
  noMatchHeading(name = 'Ningún conteo coincide'): Locator {
    return this.page.getByRole('heading', { name });
  }

  /** The button under it that clears the search and selects the All chip. */
  clearSearchButton(name = 'Quitar búsqueda y filtro'): Locator {
    return this.page.getByRole('button', { name });
  }

  exportButton(name = 'Exportar historial'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A saved count's sheet, named by its title. */
  sheet(title: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** From the count's sheet, recovers it into the counter and confirms. */
  async recover(title: string): Promise<void> {
    await this.sheet(title).getByRole('button', { name: 'Recuperar este conteo' }).click();
    await this.recoverDialog().getByRole('button', { name: 'Recuperar' }).click();
  }

  recoverDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Recuperar conteo' });
  }

  /** From the count's sheet, asks to delete it. */
  async askToDelete(title: string): Promise<void> {
    await this.sheet(title).getByRole('button', { name: 'Eliminar' }).click();
  }

  deleteDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Eliminar registro' });
  }

  /** A chip of the filter row, by its text: "Todos", "Esta semana", a filter of the user's own. */
  chip(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Whether the chip is the selected one: "true" or "false". */
  pressed(name: string): Promise<string | null> {
    return this.chip(name).getAttribute('aria-pressed');
  }

  /** The texts of the chips the row shows, in order, the quick ones first. */
  async chipNames(): Promise<string[]> {
    const texts = await this.page.getByRole('tabpanel').getByRole('button').allInnerTexts();
    // The close marks and the New filter button show no text.
    return texts.filter((text) => text !== '');
  }

  /** A filter's close mark. */
  deleteFilterButton(label: string, name = 'Eliminar filtro'): Locator {
    return this.page.getByRole('button', { name: `${name} ${label}`, exact: true });
  }

  deleteFilterDialog(name = 'Eliminar filtro'): Locator {
    return this.page.getByRole('dialog', { name });
  }

  newFilterButton(name = 'Nuevo filtro'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  newFilterDialog(name = 'Nuevo filtro'): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Opens the New filter dialog once every other overlay has closed. */
  async openNewFilter(name = 'Nuevo filtro'): Promise<void> {
    await noOverlay(this.page);
    await this.newFilterButton(name).click();
    await expect.poll(() => this.newFilterDialog(name).isVisible()).toBe(true);
  }

  /** Creates a filter by amount; an empty bound is left open. */
  async createAmountFilter(min: string, max: string): Promise<void> {
    await this.openNewFilter();
    const dialog = this.newFilterDialog();
    await dialog.getByRole('textbox', { name: 'Monto mínimo' }).fill(min);
    await dialog.getByRole('textbox', { name: 'Monto máximo' }).fill(max);
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await noOverlay(this.page);
  }
}
