// The business name and logo page as a user meets it, opened from the settings: the
// name row and its dialog, the logo row and the sheet it opens, with the gallery pick
// and the removal. Names are the Spanish ones the app starts with.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openTab } from '../harness';

export interface ImageFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export class BusinessPage {
  /** The page itself, a dialog over the tabs. */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Nombre y logotipo', exact: true });
  }

  /** The settings row that opens the page, which reads the name and whether a logo is set. */
  settingsRow(): Locator {
    return this.page.getByRole('button', { name: /^Nombre y logotipo/ });
  }

  /** Shows the settings tab, opens the page from its row and waits for it to show. */
  async open(): Promise<void> {
    await openTab(this.page, 'Ajustes');
    await this.settingsRow().click();
    await expect.poll(() => this.root.isVisible()).toBe(true);
  }

  backButton(): Locator {
    return this.root.getByRole('button', { name: 'Atrás', exact: true });
  }

  nameRow(): Locator {
    return this.root.getByRole('button', { name: /^Nombre del negocio/ });
  }

  /** The dialog the name row opens. */
  nameDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Nombre del negocio', exact: true });
  }

  nameField(): Locator {
    return this.nameDialog().getByRole('textbox', { name: 'Nombre del negocio', exact: true });
  }

  logoRow(): Locator {
    return this.root.getByRole('button', { name: /^Logotipo/ });
  }

  /** The sheet the logo row opens. */
  logoSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Logotipo', exact: true });
  }

  /** Opens the logo sheet once the last one has gone. */
  async openLogoSheet(): Promise<void> {
    await this.logoSheetGone();
    await this.logoRow().click();
    await expect.poll(() => this.logoSheet().isVisible()).toBe(true);
  }

  /** Waits for the sheet to finish closing, leaving the page open beneath it. */
  async logoSheetGone(): Promise<void> {
    await expect.poll(() => this.logoSheet().count()).toBe(0);
  }

  /** Taps the sheet's gallery row and hands the file chooser `files` (none: the chooser was closed). */
  async pickFromGallery(files: ImageFile[]): Promise<void> {
    await this.openLogoSheet();
    const chooser = this.page.waitForEvent('filechooser');
    await this.logoSheet().getByRole('button', { name: 'Elegir imagen de la galería', exact: true }).click();
    await (await chooser).setFiles(files);
    await this.logoSheetGone();
  }

  /** The sheet's button that asks to remove the logo. */
  removeLogoButton(): Locator {
    return this.logoSheet().getByRole('button', { name: 'Quitar logotipo', exact: true });
  }

  /** The question asked before the logo is removed. */
  removeLogoConfirm(): Locator {
    return this.page.getByRole('dialog', { name: 'Quitar logotipo', exact: true });
  }
}
