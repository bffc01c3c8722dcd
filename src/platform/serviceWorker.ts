/** The service worker is registered once the shell is up, so it does not compete with start-up. */
export function registerServiceWorkerWhenIdle(): void {
  const register = () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
  else setTimeout(register, 1000);
}
