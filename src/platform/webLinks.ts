import type { LinkLauncher } from './services';

// The addresses the app opens are its own (build-time values), but an address that
// could run script in a new context (javascript:, data:) or reach the device's files
// is refused all the same.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tg:']);

/** The address as it will be opened; null when it is not absolute or not of a scheme the app opens. */
export function openableAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/**
 * Opens an address in a new browsing context (on Android, the app that handles it).
 *
 * With 'noopener' the new page gets no handle on this one, and `window.open` returns
 * null whether or not anything opened, so null tells nothing. Opening without it to
 * read the result would not tell either: under a Cross-Origin-Opener-Policy header
 * every call returns null, and an installed app hands the page to a custom tab. Telling
 * a cashier "could not open" after it did open would be wrong, while a tap is the user
 * activation Chrome lets a new tab open on. So only a refused call (a throw, or no
 * `window.open` at all, as in some embedded views) and a refused address count as failure.
 */
export const webLinks: LinkLauncher = {
  async open(url) {
    const address = openableAddress(url);
    if (address === null || typeof window.open !== 'function') return false;
    try {
      window.open(address, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};
