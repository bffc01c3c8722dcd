// The settings tab as a user meets it: its rows and switches, the choosers they open,
// the denomination filter, the confirmations, the backup rows, and the pages of their
// own. Names are the Spanish ones the app starts with; an English test passes its own.
import type { Download, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { noOverlay, openTab } from '../harness';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class SettingsPage {
  constructor(readonly page: Page) {}

  /** Shows the settings tab, named in the app's language. */
  open(tabName = 'Ajustes'): Promise<void> {
    return openTab(this.page, tabName);
  }

  /** A row, named by its title (and its value or second line after it). */
  row(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) });
  }

  /** A row's switch: "Modo Oscuro", "Habilitar Transferencia", "Ocultar decimales"… */
  switch(name: string): Locator {
    return this.page.getByRole('switch', { name });
  }

  /** A dialog, sheet or page opened from the settings, by its title. */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Taps a row whose chooser has the row's title, and picks `choice` in it. */
  async choose(rowTitle: string, choice: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
    await this.row(rowTitle).click();
    await this.dialog(rowTitle)
      .getByRole('button', { name: choice, ...options })
      .click();
  }

  /** Picks a currency by its code; with money counted, the confirmation opens next. */
  chooseCurrency(code: string): Promise<void> {
    return this.choose('Moneda', new RegExp(`^${code} — `));
  }

  /** The question asked before a change of currency empties the count. */
  currencyConfirm(): Locator {
    return this.dialog('Cambiar de moneda');
  }

  /**
   * Picks the app's language ("English", "Spanish"…) and waits for the chooser to close;
   * `title` is the row's and the chooser's title in the language shown.
   */
  async chooseLanguage(language: string, title = 'Idioma'): Promise<void> {
    await this.choose(title, language, { exact: true });
    await noOverlay(this.page);
  }

  /** Taps the backup row and gives the file it downloads (headless Chromium shares none). */
  async backUp(): Promise<Download> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.row('Copia de seguridad').click()]);
    return download;
  }

  /** Taps the restore row and picks `file` in the file chooser it opens, which takes one file. */
  async pickForRestore(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.row('Restaurar copia de seguridad').click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(file);
  }

  /** The error toast that refuses a picked or shared file as no backup, saying why. */
  refusedBackup(title = 'Archivo de respaldo no válido'): Locator {
    return this.page.getByRole('alert').filter({ hasText: title });
  }

  /** The dialog that shows how far a restore is while it reads, checks and stores. */
  restoreProgress(title = 'Restaurando copia de seguridad'): Locator {
    return this.dialog(title);
  }

  /** The question asked before a backup replaces the history, opened by a picked or shared file. */
  restoreConfirm(): Locator {
    return this.dialog('Restaurar copia de seguridad');
  }

  /** Opens a page of its own (help, terms, contact, exchange rates…) and waits for it to show. */
  async openPage(title: string): Promise<Locator> {
    await this.row(title).click();
    const opened = this.dialog(title);
    await expect.poll(() => opened.isVisible()).toBe(true);
    return opened;
  }

  /** Opens the denomination filter from its row. */
  async openDenominationFilter(title = 'Filtrar denominaciones'): Promise<DenominationFilter> {
    await this.row(title).click();
    return new DenominationFilter(this.page, title);
  }
}

/** The sheet of the lines the counter shows, opened from the settings or from an empty counter. */
export class DenominationFilter {
  readonly sheet: Locator;

  constructor(
    readonly page: Page,
    title = 'Filtrar denominaciones',
  ) {
    this.sheet = page.getByRole('dialog', { name: title });
  }

  /** A section of the sheet: "Billetes", "Monedas", "Transferencia". */
  section(name: string): Locator {
    return this.sheet.getByRole('region', { name });
  }

  /** A line's switch, in its section: ("Monedas", "1 CUP"). */
  line(section: string, name: string): Locator {
    return this.section(section).getByRole('switch', { name });
  }

  /** Turns every line of the sheet (or of one section) off. */
  async uncheckAll(section?: string): Promise<void> {
    const scope = section === undefined ? this.sheet : this.section(section);
    for (const line of await scope.getByRole('switch').all()) await line.uncheck();
  }

  /** Closes the sheet with its button ("Listo", "Done"). */
  async done(label = 'Listo'): Promise<void> {
    await this.sheet.getByRole('button', { name: label }).click();
  }
}
