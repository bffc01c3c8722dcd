import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newApp, snap, startBrowser, tab } from './harness';
import { SettingsPage } from './pages/settings';

const { browser, baseUrl } = startBrowser();

const BACKUP = JSON.stringify({
  version: 1,
  createdAt: '2025-03-01T18:00:00.000',
  entries: [
    {
      id: 'shared-1',
      title: 'Caja del sábado',
      note: null,
      dateTime: '2025-03-01T17:45:00.000',
      billetesCount: 3,
      monedasCount: 0,
      total: 3000,
      denominations: [{ value: 1000, type: 'billete', quantity: 3, label: null }],
      currencyCode: 'CUP',
    },
  ],
});

/**
 * Another site: "localhost" where the app is served from 127.0.0.1. Its page posts a
 * backup to the app's share target as soon as it opens, as any site could.
 */
let otherSite: Server;
let otherSiteUrl = '';
beforeAll(async () => {
  otherSite = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const policy = url.searchParams.get('referrer') === 'none' ? '<meta name="referrer" content="no-referrer">' : '';
    const action = JSON.stringify(new URL('share-target', `${baseUrl}/`).href);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html>${policy}<form method="post" enctype="multipart/form-data" action=${action}>
<input type="file" name="backup"></form><script>
const input = document.querySelector('input');
const files = new DataTransfer();
files.items.add(new File([${JSON.stringify(BACKUP)}], 'contador_respaldo_1740870000000.json', { type: 'application/json' }));
input.files = files.files;
document.forms[0].submit();
</script>`);
  });
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  otherSiteUrl = `http://localhost:${(otherSite.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => otherSite.close(() => resolve())));

/** A fresh profile whose page the app's service worker controls, as in the installed app. */
async function controlledApp() {
  const app = await newApp(browser(), baseUrl);
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await app.page.reload();
  await expect.poll(() => app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => tab(app.page, 'Brenvik').isVisible()).toBe(true);
  return app;
}

/**
 * Shares files to the app as Chrome does for a share from another app: a navigation
 * that posts a multipart form to the manifest's share target.
 */
async function shareFiles(page: Page, files: readonly { name: string; type: string; text: string }[]): Promise<void> {
  const action: string = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = (await (await fetch(link!.href)).json()) as { share_target: { action: string } };
    return new URL(manifest.share_target.action, link!.href).href;
  });
  await Promise.all([
    page.waitForURL(/[?&]shared-backup=/, { waitUntil: 'commit' }),
    page.evaluate(
      ({ action, files }) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = action;
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'backup';
        input.multiple = true;
        const transfer = new DataTransfer();
        for (const file of files) transfer.items.add(new File([file.text], file.name, { type: file.type }));
        input.files = transfer.files;
        form.append(input);
        document.body.append(form);
        form.submit();
      },
      { action, files },
    ),
  ]);
  // The shell is up; the restore's dialog may already hide it from the accessibility tree.
  await page.locator('[role="tablist"]').waitFor({ state: 'attached' });
}

/** The entries the page can still find in the share's storage. */
function storedShares(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('brenvik-shared-backup')).keys()).length);
}

// Each test installs the service worker in a fresh profile: its precache (every file
// of the app) takes long on a loaded machine.
describe('a backup shared to the installed app', { timeout: 120_000 }, () => {
  it('is taken once by the page, which shows the settings tab', async () => {
    const { page, context } = await controlledApp();
    await shareFiles(page, [{ name: 'contador_respaldo_1740870000000.json', type: 'application/json', text: BACKUP }]);
    // The restore asks first, over the settings tab (the dialog hides the tabs from
    // the accessibility tree while it is open); cancelled, nothing is restored.
    const confirmation = new SettingsPage(page).restoreConfirm();
    await confirmation.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => confirmation.count()).toBe(0);
    await expect.poll(() => tab(page, 'Ajustes').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await expect.poll(() => storedShares(page)).toBe(0);
    // The reload takes nothing: the file was taken once.
    await page.reload();
    await expect.poll(() => tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('opens the restore confirmation with the shared file, and refuses what is not one backup', async () => {
    const { page, context } = await controlledApp();
    await shareFiles(page, [{ name: 'contador_respaldo_1740870000000.json', type: 'application/json', text: BACKUP }]);
    const dialog = new SettingsPage(page).restoreConfirm();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Se encontró un respaldo con 1 registro(s)');
    // It names the file and its size, so that a restore the user did not start is seen for what it is.
    expect(await dialog.textContent()).toContain(
      `Archivo: contador_respaldo_1740870000000.json (${Buffer.byteLength(BACKUP)}\u00a0bytes)`,
    );
    await snap(page, 'share-target-restore');
    await dialog.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Copia de seguridad restaurada' }).count())
      .toBe(1);
    await tab(page, 'Historial').click();
    await expect.poll(() => page.getByText('Caja del sábado').count()).toBeGreaterThan(0);

    // Two files at once: which one to restore is not clear, so neither is.
    await shareFiles(page, [
      { name: 'a.json', type: 'application/json', text: BACKUP },
      { name: 'b.json', type: 'application/json', text: BACKUP },
    ]);
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'Archivo de respaldo no válido' }).count())
      .toBe(1);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it.each([
    ['with its address as the referrer', ''],
    ['sending no referrer (its origin "null")', '?referrer=none'],
  ])('refuses a backup posted by a page of another site %s', async (_case, query) => {
    const { page, context } = await controlledApp();
    await page.goto(otherSiteUrl + query);
    // The app opens as it does without a share: no restore, and nothing kept.
    await page.waitForURL((url) => url.origin === baseUrl, { waitUntil: 'commit' });
    await page.locator('[role="tablist"]').waitFor({ state: 'attached' });
    expect(new URL(page.url()).search).toBe('');
    await expect.poll(() => tab(page, 'Brenvik').getAttribute('aria-selected')).toBe('true');
    expect(await storedShares(page)).toBe(0);
    await page.waitForTimeout(500);
    expect(await new SettingsPage(page).restoreConfirm().count()).toBe(0);
    await tab(page, 'Historial').click();
    await expect.poll(() => page.getByText('No hay registros guardados').count()).toBeGreaterThan(0);
    expect(await page.getByText('Caja del sábado').count()).toBe(0);
    await context.close();
  });

  it('keeps the manifest valid, the app installable and its start offline', async () => {
    const { page, context } = await controlledApp();
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => tab(page, 'Brenvik').isVisible()).toBe(true);
    await context.close();
  });
});
