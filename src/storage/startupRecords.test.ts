import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AppStateRepository } from './AppStateRepository';
import { openDatabase } from './db';
import { initialCounterState, initialSettings } from './records';
import { readStartupRecords, SCHEMA_VERSION, STORE_SCHEMA } from './startupRecords';
import { freshStore } from './testing';

let counter = 0;
const unusedName = () => `startup-${Date.now()}-${(counter += 1)}`;

function requestOpen(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? '');
}

describe('readStartupRecords', () => {
  it('reads back what the repositories wrote, while their connections stay open', async () => {
    const store = await freshStore();
    const repository = new AppStateRepository(store.db);
    await repository.saveSettings({ ...initialSettings(), darkMode: true, themeVariant: 'violet', languageCode: 'en' });
    await repository.updateCounterState((stored) => ({
      ...stored,
      currencyCode: 'USD',
      quantities: [{ key: 'billete:100.0:', quantity: 7 }],
      targetAmount: 700,
    }));
    const records = await readStartupRecords(store.db.name);
    expect(records.settings).toEqual(await repository.loadSettings());
    expect(records.counter).toEqual(await repository.loadCounterState());
    expect(records.counter.quantities).toEqual([{ key: 'billete:100.0:', quantity: 7 }]);
    // The read opened the database as it was, so the open connections still write.
    await repository.saveSettings({ ...records.settings, hideDecimals: true });
    expect((await readStartupRecords(store.db.name)).settings.hideDecimals).toBe(true);
    expect(store.db.verno).toBe(SCHEMA_VERSION);
  });

  it('reads stored records with the defaults on read', async () => {
    const store = await freshStore();
    await store.db.table('Settings').put({ id: 'singleton', stepperButtonsMode: 7, themeVariant: 9 });
    const { settings, counter } = await readStartupRecords(store.db.name);
    expect(settings).toMatchObject({ stepperButtonsMode: 'hidden', themeVariant: 'standard', keepScreenOn: false });
    expect(counter).toEqual(initialCounterState());
  });

  it('reads the initial records from an empty store', async () => {
    const store = await freshStore();
    expect(await readStartupRecords(store.db.name)).toEqual({
      settings: initialSettings(),
      counter: initialCounterState(),
    });
  });

  it('reads a missing database as the initial records and creates it as the store library opens it', async () => {
    const name = unusedName();
    expect(await readStartupRecords(name)).toEqual({ settings: initialSettings(), counter: initialCounterState() });
    expect(await databaseNames()).toContain(name);
    const store = await openDatabase(name);
    // The library found its own schema: it neither patched it nor raised the version.
    const backend = store.db.backendDB();
    expect(backend.version).toBe(SCHEMA_VERSION * 10);
    expect([...backend.objectStoreNames].toSorted()).toEqual(Object.keys(STORE_SCHEMA).toSorted());
    await new AppStateRepository(store.db).saveSettings({ ...initialSettings(), languageCode: 'en' });
    expect((await readStartupRecords(name)).settings.languageCode).toBe('en');
  });

  it('creates on a first visit the same object stores as the store library', async () => {
    const [ours, library] = [unusedName(), unusedName()];
    await readStartupRecords(ours);
    await openDatabase(library);
    const shape = async (name: string) => {
      const db = await requestOpen(name);
      const stores = [...db.objectStoreNames].toSorted().map((store) => {
        const objectStore = db.transaction(store).objectStore(store);
        return [store, objectStore.keyPath, objectStore.autoIncrement, [...objectStore.indexNames]];
      });
      const version = db.version;
      db.close();
      return { version, stores };
    };
    expect(await shape(ours)).toEqual(await shape(library));
  });

  it('rejects when the database cannot be opened', async () => {
    const realOpen = indexedDB.open;
    indexedDB.open = () => {
      throw new DOMException('blocked for the test', 'SecurityError');
    };
    try {
      await expect(readStartupRecords(unusedName())).rejects.toThrow('blocked for the test');
    } finally {
      indexedDB.open = realOpen;
    }
  });
});
