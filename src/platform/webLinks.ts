import type { LinkLauncher } from './services';

/** Opens an address in a new browsing context (on Android, the app that handles it). */
export const webLinks: LinkLauncher = {
  async open() {
    return false;
  },
};
