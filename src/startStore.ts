// Imported first by the entry: it starts opening the store and reading the
// settings and the live count at once, so the disk work is under way while the
// browser still evaluates the rest of the app.
import { AppStateRepository } from './storage/AppStateRepository';
import { openObjectStore, type ObjectStore } from './storage/db';
import type { CounterState, Settings } from './storage/records';

export interface OpenedStore {
  readonly store: ObjectStore;
  readonly settings: Promise<Settings>;
  readonly counter: Promise<CounterState>;
}

export function openStoreAndSettings(): Promise<OpenedStore> {
  return openObjectStore().then((store) => {
    const repository = new AppStateRepository(store.db);
    const settings = repository.loadSettings();
    const counter = repository.loadCounterState();
    // A failed read is handled by whoever awaits it; keep it from being reported as unhandled meanwhile.
    settings.catch(() => {});
    counter.catch(() => {});
    return { store, settings, counter };
  });
}

export const opening = openStoreAndSettings();
opening.catch(() => {});
