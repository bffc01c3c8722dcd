// The entry point stays small: it starts opening the store and reading the
// settings at once, so that the disk work runs while the browser is still
// evaluating the rest of the app, which is loaded next.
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

const opening = openStoreAndSettings();
opening.catch(() => {});
void import('./app/boot').then(({ boot }) => boot(opening));
