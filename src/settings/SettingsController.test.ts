import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectory, RecordingWakeLock, RecordChangesHub } from '../platform/memory';
import { AppStateRepository } from '../storage/AppStateRepository';
import { initialSettings, storedSettings, type Settings } from '../storage/records';
import { freshStore, freshStoreCopies } from '../storage/testing';
import { LOGO_FILE_NAME } from '../storage/logoFile';
import { mergeSettings, SettingsController, type SettingsStorage } from './SettingsController';

const noChanges = () => new RecordChangesHub().connect();

async function setup(stored?: Partial<Settings>) {
  const { db } = await freshStore();
  if (stored) await db.Settings.put(storedSettings({ ...initialSettings(), ...stored }));
  const repository = new AppStateRepository(db);
  const saves: Settings[] = [];
  const store: SettingsStorage = {
    loadSettings: () => repository.loadSettings(),
    updateSettings: (update) =>
      repository.updateSettings((stored) => {
        const next = update(stored);
        if (next !== null) saves.push(next);
        return next;
      }),
  };
  const wakeLock = new RecordingWakeLock();
  const documents = new MemoryDirectory();
  const persistence = { requestOnce: vi.fn() };
  const controller = new SettingsController(store, { wakeLock, documents, persistence, recordChanges: noChanges() });
  await vi.waitFor(() => expect(controller.getSnapshot().loaded).toBe(true));
  return { controller, repository, saves, wakeLock, documents, persistence, db };
}

describe('SettingsController', () => {
  it('starts from the initial values on an empty store and writes nothing', async () => {
    const { controller, saves, db, wakeLock } = await setup();
    const snapshot = controller.getSnapshot();
    expect(snapshot).toMatchObject({
      languageCode: 'es',
      darkMode: false,
      themeVariant: 'standard',
      currencySymbol: 'CUP',
      stepperButtonsMode: 'dialog',
      enableExchangeRates: true,
      loaded: true,
    });
    expect([...snapshot.exchangeRates]).toEqual([
      ['USD', 360],
      ['EUR', 380],
      ['MXN', 20],
      ['RUB', 4],
      ['CNY', 50],
    ]);
    expect([...snapshot.exchangeRateSwitches.values()]).toEqual([true, true, true, true, true]);
    expect(saves).toEqual([]);
    expect(await db.Settings.count()).toBe(0);
    expect(wakeLock.calls).toEqual([true]);
  });

  it('publishes before it writes, and the stored record reloads the same', async () => {
    const { controller, repository } = await setup();
    const done = controller.setDarkMode(true);
    expect(controller.getSnapshot().darkMode).toBe(true);
    await done;
    await controller.setThemeVariant('violet');
    expect((await repository.loadSettings()).darkMode).toBe(true);
    expect((await repository.loadSettings()).themeVariant).toBe('violet');
  });

  it('writes back every field it loaded along with a change', async () => {
    const stored: Settings = {
      id: 'singleton',
      darkMode: true,
      keepScreenOn: false,
      hideDecimals: true,
      currencySymbol: 'USD',
      languageCode: 'en',
      stepperButtonsMode: 'incrementByOne',
      themeVariant: 'green',
      businessName: 'Bodega',
      hasLogo: true,
      enableExchangeRates: false,
      exchangeRates: [
        { code: 'EUR', rate: 400.5, enabled: false },
        { code: 'GBP', rate: 450, enabled: true },
      ],
    };
    const { controller, saves } = await setup(stored);
    await controller.setHideDecimals(false);
    expect(saves).toEqual([{ ...stored, hideDecimals: false }]);
  });

  it('ignores a currency that is empty after trimming', async () => {
    const { controller, saves } = await setup();
    const before = controller.getSnapshot();
    await controller.setCurrency('   ');
    expect(controller.getSnapshot()).toBe(before);
    expect(saves).toEqual([]);
    await controller.setCurrency(' USD ');
    expect(controller.getSnapshot().currencySymbol).toBe('USD');
  });

  it('stores no business name for blank text', async () => {
    const { controller, repository } = await setup({ businessName: 'Bodega' });
    await controller.setBusinessName('  ');
    expect(controller.getSnapshot().businessName).toBeNull();
    expect((await repository.loadSettings()).businessName).toBeNull();
  });

  it('keeps a replaced rate in its place and appends a new code', async () => {
    const { controller, saves } = await setup();
    await controller.setExchangeRate('USD', 400);
    await controller.setExchangeRate('GBP', 450);
    expect(saves.at(-1)?.exchangeRates.map((item) => [item.code, item.rate])).toEqual([
      ['USD', 400],
      ['EUR', 380],
      ['MXN', 20],
      ['RUB', 4],
      ['CNY', 50],
      ['GBP', 450],
    ]);
  });

  it('drops an item without a rate at the next write, and writes switches with their rates', async () => {
    const { controller, saves } = await setup({
      exchangeRates: [
        { code: 'USD', rate: 360, enabled: false },
        { code: 'EUR', rate: null, enabled: true },
        { code: 'USD', rate: 365, enabled: false },
      ],
    });
    expect([...controller.getSnapshot().exchangeRates]).toEqual([['USD', 365]]);
    await controller.setExchangeRateEnabled('EUR', false);
    expect(saves.at(-1)?.exchangeRates).toEqual([{ code: 'USD', rate: 365, enabled: false }]);
  });

  it('switches the wake lock and skips the write when switching fails', async () => {
    const { controller, wakeLock, saves } = await setup();
    await controller.setKeepScreenOn(false);
    expect(wakeLock.enabled).toBe(false);
    expect(saves.at(-1)?.keepScreenOn).toBe(false);
    wakeLock.failNext = true;
    await controller.setKeepScreenOn(true);
    expect(controller.getSnapshot().keepScreenOn).toBe(true);
    expect(saves).toHaveLength(1);
  });

  it('releases the wake lock at start when the setting is off', async () => {
    const { wakeLock } = await setup({ keepScreenOn: false });
    expect(wakeLock.calls).toEqual([false]);
  });

  it('deletes the logo file before clearing the flag', async () => {
    const { controller, documents } = await setup({ hasLogo: true });
    await documents.write(LOGO_FILE_NAME, new Uint8Array([1, 2, 3]));
    await controller.removeLogo();
    expect(await documents.exists(LOGO_FILE_NAME)).toBe(false);
    expect(controller.getSnapshot().hasLogo).toBe(false);
  });

  it('asks for persistent storage on a change, not on load', async () => {
    const { controller, persistence } = await setup();
    expect(persistence.requestOnce).not.toHaveBeenCalled();
    await controller.setHideDecimals(true);
    expect(persistence.requestOnce).toHaveBeenCalled();
  });

  it('keeps the change on screen when the write fails, and tells no other copy', async () => {
    const wakeLock = new RecordingWakeLock();
    const store: SettingsStorage = {
      loadSettings: async () => initialSettings(),
      // The record is merged, then the put fails.
      updateSettings: async (update) => {
        update(initialSettings());
        throw new Error('quota');
      },
    };
    const hub = new RecordChangesHub();
    const heard: string[] = [];
    hub.connect().subscribe((what) => heard.push(what));
    const controller = new SettingsController(store, {
      wakeLock,
      documents: new MemoryDirectory(),
      persistence: { requestOnce: () => {} },
      recordChanges: hub.connect(),
    });
    await vi.waitFor(() => expect(controller.getSnapshot().loaded).toBe(true));
    await expect(controller.setLanguage('en')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([controller.getSnapshot().languageCode, heard]).toEqual(['en', []]);
  });

  it('reports a failed read without writing, and loads on retry', async () => {
    let fail = true;
    const updateSettings = vi.fn(async () => true);
    const store: SettingsStorage = {
      loadSettings: async () => {
        if (fail) throw new Error('blocked');
        return initialSettings();
      },
      updateSettings,
    };
    const controller = new SettingsController(store, {
      wakeLock: new RecordingWakeLock(),
      documents: new MemoryDirectory(),
      persistence: { requestOnce: () => {} },
      recordChanges: noChanges(),
    });
    await vi.waitFor(() => expect(controller.getSnapshot().loadFailed).toBe(true));
    expect(controller.getSnapshot().loaded).toBe(false);
    fail = false;
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ loaded: true, loadFailed: false });
    expect(updateSettings).not.toHaveBeenCalled();
  });

  describe('two open copies on one store', () => {
    it('keeps the settings changed in each, and follows the screen-on switch of the other', async () => {
      const hub = new RecordChangesHub();
      const copies = (await freshStoreCopies(2)).map(({ db }) => ({
        repository: new AppStateRepository(db),
        wakeLock: new RecordingWakeLock(),
      }));
      const [a, b] = copies.map(
        ({ repository, wakeLock }) =>
          new SettingsController(repository, {
            wakeLock,
            documents: new MemoryDirectory(),
            persistence: { requestOnce: () => {} },
            recordChanges: hub.connect(),
          }),
      ) as [SettingsController, SettingsController];
      await vi.waitFor(() => expect([a, b].every((c) => c.getSnapshot().loaded)).toBe(true));
      void a.setDarkMode(true);
      void b.setLanguage('en');
      void b.setExchangeRate('USD', 410);
      const both = { darkMode: true, languageCode: 'en' };
      await vi.waitFor(() => expect([a.getSnapshot(), b.getSnapshot()]).toMatchObject([both, both]));
      expect(a.getSnapshot().exchangeRates.get('USD')).toBe(410);
      expect(await copies[0]!.repository.loadSettings()).toMatchObject(both);
      await b.setKeepScreenOn(false);
      await vi.waitFor(() => expect(copies[0]!.wakeLock.enabled).toBe(false));
      expect(a.getSnapshot().keepScreenOn).toBe(false);
    });

    const base = initialSettings();
    it.each<[string, Partial<Settings>, Partial<Settings>, Partial<Settings>]>([
      ['a field changed there is taken', { darkMode: true }, {}, { darkMode: true }],
      ['a field changed here is kept', {}, { themeVariant: 'red' }, { themeVariant: 'red' }],
      [
        'different fields from each side are both kept',
        { languageCode: 'en' },
        { hideDecimals: true },
        { languageCode: 'en', hideDecimals: true },
      ],
      [
        'the same field changed on both sides keeps the one not yet written, here',
        { businessName: 'A' },
        { businessName: 'B' },
        { businessName: 'B' },
      ],
      [
        'a rate changed there is taken as the whole list',
        { exchangeRates: [{ code: 'USD', rate: 400, enabled: true }] },
        {},
        { exchangeRates: [{ code: 'USD', rate: 400, enabled: true }] },
      ],
    ])('%s', (_, there, here, expected) => {
      expect(mergeSettings(base, { ...base, ...here }, { ...base, ...there })).toEqual({ ...base, ...expected });
    });
  });
});
