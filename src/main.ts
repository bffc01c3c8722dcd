// The entry point stays small: it starts opening the store and reading the
// settings at once, so that the disk work runs while the browser is still
// evaluating the rest of the app, which is loaded next.
import { AppStateRepository } from './storage/AppStateRepository';
import { openObjectStore, type ObjectStore } from './storage/db';
import type { Settings } from './storage/records';

export interface OpenedStore {
  readonly store: ObjectStore;
  readonly settings: Promise<Settings>;
}

export function openStoreAndSettings(): Promise<OpenedStore> {
  return openObjectStore().then((store) => {
    performance.mark('brenvik:store-open');
    const settings = new AppStateRepository(store.db).loadSettings();
    // A failed read is handled by whoever awaits it; keep it from being reported as unhandled meanwhile.
    settings.then(() => performance.mark('brenvik:settings-read'), () => {});
    return { store, settings };
  });
}

const opening = openStoreAndSettings();
opening.catch(() => {});
void import('./app/boot').then(({ boot }) => boot(opening));
