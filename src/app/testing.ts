// The app's own root for tests that render screens: the holders the app builds, on a
// fresh store on fake-indexeddb and the in-memory platform services.
import { expect, vi } from 'vitest';
import { memoryPlatform } from '../platform/memory';
import type { PlatformServices } from '../platform/services';
import { freshStore } from '../storage/testing';
import { AppRoot } from './AppRoot';

/** A root on an empty store, once its settings and live count have loaded. */
export async function loadedAppRoot(platform: PlatformServices = memoryPlatform()): Promise<AppRoot> {
  const app = new AppRoot(platform, {}, freshStore);
  await vi.waitFor(() => expect(app.settings.getSnapshot().loaded && app.counter.getSnapshot().loaded).toBe(true));
  return app;
}
