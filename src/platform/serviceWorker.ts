import type { AppUpdate } from './appUpdate';

/**
 * The service worker is registered once the shell is up, so it does not compete with
 * start-up. A new version's worker waits until `update` lets it take over.
 */
export function registerServiceWorkerWhenIdle(update: AppUpdate): void {
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const takeOver = registerSW({
        immediate: true,
        onNeedRefresh: () => update.waiting(() => takeOver()),
        // Instead of the plugin's own reload, which would come under an open dialog.
        onNeedReload: () => update.controlling(),
      });
    });
  if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
  else setTimeout(register, 1000);
}
