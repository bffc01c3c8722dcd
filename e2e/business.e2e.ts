import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, newApp, noOverlay, snap, startBrowser } from './harness';
import { BusinessPage, type ImageFile } from './pages/business';
import { CounterPage } from './pages/counter';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A PNG drawn in the page: opaque, or with a see-through half. */
async function pngFixture(page: Page, width: number, height: number, seeThrough = false): Promise<ImageFile> {
  const bytes = await page.evaluate(
    async ([w, h, clear]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1565c0';
      context.fillRect(0, 0, clear ? w / 2 : w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height, seeThrough] as const,
  );
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/**
 * A valid one-bit grey PNG of any size, all black: its rows compress to almost
 * nothing, so even 30000 × 30000 is a small file.
 */
function hugePng(width: number, height: number): ImageFile {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name: 'enorme.png', mimeType: 'image/png', buffer: png };
}

/** The stored logo file: its first bytes and its decoded size, or null when there is none. */
async function storedLogo(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await root.getDirectoryHandle('documents');
      const file = await (await folder.getFileHandle('business_logo.png')).getFile();
      const bitmap = await createImageBitmap(file);
      const head = [...new Uint8Array(await file.slice(0, 2).arrayBuffer())];
      return {
        format: head[0] === 0x89 ? 'png' : head[0] === 0xff ? 'jpeg' : 'other',
        size: [bitmap.width, bitmap.height],
      };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  });
}

describe('business name and logo', () => {
  it('saves the name shown on the page and in the settings, and only spaces bring back Brenvik', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    await business.open();
    const nameRow = business.nameRow();
    expect(await nameRow.innerText()).toContain('Brenvik');
    expect(await business.root.innerText()).toContain(
      'Aparece en tus PDF y CSV exportados. Déjalo vacío para usar "Brenvik".',
    );

    await nameRow.click();
    const dialog = business.nameDialog();
    const field = business.nameField();
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('placeholder')).toBe('Ej. Cafetería El Rincón');
    expect(await field.getAttribute('autocapitalize')).toBe('words');
    await snap(page, 'business-name-dialog');
    await page.keyboard.type('Cafetería Luna');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => nameRow.innerText()).toContain('Cafetería Luna');

    await business.backButton().click();
    await noOverlay(page);
    expect(await business.settingsRow().innerText()).toContain('Cafetería Luna · Sin logotipo');

    await business.settingsRow().click();
    await nameRow.click();
    // The field starts from the stored name, with the caret after it.
    await expect
      .poll(() => field.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart]))
      .toEqual(['Cafetería Luna', 14]);
    await page.keyboard.type(' Norte');
    await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await nameRow.innerText()).toContain('Cafetería Luna');

    await nameRow.click();
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect.poll(() => nameRow.innerText()).toContain('Brenvik');
    expect(await page.getByRole('status').count()).toBe(0);
    await page.reload();
    await new SettingsPage(page).open();
    expect(await business.settingsRow().innerText()).toContain('Brenvik · Sin logotipo');
    await context.close();
  });

  it('picks a logo, shows it in the sheet, and removes it after a confirmation', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    await business.open();
    expect(await business.logoRow().innerText()).toContain('Sin configurar (aparece solo el nombre)');
    await business.openLogoSheet();
    expect(await business.logoSheet().getByRole('button').allInnerTexts()).toEqual(['Elegir imagen de la galería']);
    await page.keyboard.press('Escape');
    await business.logoSheetGone();

    await business.pickFromGallery([await pngFixture(page, 120, 60)]);
    await expect.poll(() => toast(page, 'Logotipo actualizado').isVisible()).toBe(true);
    expect(await business.logoRow().innerText()).toContain('Configurado — se incluye en tus PDF exportados');

    await business.openLogoSheet();
    const preview = business.logoSheet().getByRole('img', { name: 'Logotipo actual', exact: true });
    await expect.poll(() => preview.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBe(120);
    expect(await business.logoSheet().getByRole('button').allInnerTexts()).toEqual([
      'Elegir imagen de la galería',
      'Quitar logotipo',
    ]);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'business-logo-sheet');
    await business.removeLogoButton().click();
    const confirm = business.removeLogoConfirm();
    await confirm.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await storedLogo(page)).not.toBeNull();

    await business.openLogoSheet();
    await business.removeLogoButton().click();
    await confirm.getByRole('button', { name: 'Quitar', exact: true }).click();
    await expect.poll(() => toast(page, 'Logotipo eliminado').isVisible()).toBe(true);
    expect(await business.logoRow().innerText()).toContain('Sin configurar');
    expect(await storedLogo(page)).toBeNull();
    await business.openLogoSheet();
    expect(await business.logoSheet().getByRole('button').allInnerTexts()).toEqual(['Elegir imagen de la galería']);
    expect(await business.logoSheet().getByRole('img').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['scales a large opaque image down to 800 wide, as JPEG', 1600, 400, false, { format: 'jpeg', size: [800, 200] }],
    ['keeps a small image with see-through parts as it is, as PNG', 100, 60, true, { format: 'png', size: [100, 60] }],
  ])('%s', async (_, width, height, seeThrough, expected) => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    await business.open();
    await business.pickFromGallery([await pngFixture(page, width, height, seeThrough)]);
    await expect.poll(() => toast(page, 'Logotipo actualizado').isVisible()).toBe(true);
    expect(await storedLogo(page)).toEqual(expected);
    await context.close();
  });

  it('keeps no logo and says nothing when the chooser is closed', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    await business.open();
    await business.pickFromGallery([]);
    // The closed chooser ended the pick: its hidden input is gone from the page.
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await business.logoRow().innerText()).toContain('Sin configurar');
    await context.close();
  });

  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>';
  it.each([
    ['an SVG drawing', { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }, 'Las imágenes SVG'],
    [
      'a text file named .png',
      { name: 'notas.png', mimeType: 'image/png', buffer: Buffer.from('no es una imagen') },
      'El archivo no es una imagen que se pueda abrir.',
    ],
    ['a 30000 × 30000 image', hugePng(30_000, 30_000), 'La imagen es demasiado grande'],
  ])('refuses %s, saying why, and keeps the logo as it was', async (_, file, why) => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    await business.open();
    await business.pickFromGallery([file]);
    const refused = page.getByRole('alert').filter({ hasText: 'No se puede usar esta imagen como logotipo' });
    await expect.poll(() => refused.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await refused.innerText()).toContain(why);
    await snap(page, `logo-refused-${file.name}`);
    expect(await business.logoRow().innerText()).toContain('Sin configurar');
    expect(await storedLogo(page)).toBeNull();

    await business.pickFromGallery([await pngFixture(page, 40, 40)]);
    await expect.poll(() => toast(page, 'Logotipo actualizado').count()).toBe(1);
    await context.close();
  });

  it('puts a picked logo at the head of the next PDF, and the PDF after removing it has none', async () => {
    const { page, context } = await newApp(browser(), baseUrl);
    const business = new BusinessPage(page);
    const counter = new CounterPage(page);
    const folder = mkdtempSync(join(tmpdir(), 'brenvik-logo-pdf-'));
    /** Exports the count as PDF and gives the number of images in it. */
    const pdfImages = async (name: string) => {
      await noOverlay(page);
      await counter.open();
      await counter.cardButton('Exportar conteo').click();
      const download = page.waitForEvent('download');
      await page.getByRole('dialog', { name: 'Exportar' }).getByRole('button', { name: 'Exportar como PDF' }).click();
      const path = join(folder, name);
      await (await download).saveAs(path);
      const list = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }).trim().split('\n');
      // Two heading lines, then one line per image.
      return list.length - 2;
    };
    await counter.quantity('1000 CUP').fill('1');
    await business.open();
    await business.pickFromGallery([await pngFixture(page, 120, 60)]);
    await expect.poll(() => toast(page, 'Logotipo actualizado').count()).toBe(1);
    await business.backButton().click();
    expect(await pdfImages('with-logo.pdf')).toBe(1);

    await business.open();
    await business.openLogoSheet();
    await business.removeLogoButton().click();
    await business.removeLogoConfirm().getByRole('button', { name: 'Quitar' }).click();
    await expect.poll(() => toast(page, 'Logotipo eliminado').count()).toBe(1);
    await business.backButton().click();
    expect(await pdfImages('without-logo.pdf')).toBe(0);
    await context.close();
  });
});
