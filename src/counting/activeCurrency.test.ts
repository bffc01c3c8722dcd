import { describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en';
import { memoryPlatform } from '../platform/memory';
import { countCsvText } from '../reports/csv';
import { liveCountReport } from '../reports/reportData';
import { SettingsController } from '../settings/SettingsController';
import { AppStateRepository } from '../storage/AppStateRepository';
import { freshStore } from '../storage/testing';
import { activeCurrency, settingsFollowCount, switchCurrency } from './activeCurrency';
import { CounterController } from './CounterController';
import { total } from './counterSnapshot';

async function setup() {
  const repository = new AppStateRepository((await freshStore()).db);
  const platform = memoryPlatform();
  const settings = new SettingsController(repository, platform);
  const counter = new CounterController(repository, platform);
  await Promise.all([settings.load(), counter.whenWritten()]);
  const thousand = counter.getSnapshot().bills.find((line) => line.value === 1000)!;
  await counter.setQuantity(thousand, 3);
  return { repository, settings, counter };
}

describe('switching the active currency', () => {
  it('moves the settings and the live count together, in memory and on disk', async () => {
    const { repository, settings, counter } = await setup();
    switchCurrency(settings, counter, 'USD');
    expect(settings.getSnapshot().currencySymbol).toBe('USD');
    expect(counter.getSnapshot().currencyCode).toBe('USD');
    expect(counter.getSnapshot().bills.map((line) => line.value)).toEqual([100, 50, 20, 10, 5, 2, 1]);
    expect(counter.getSnapshot().bills.every((line) => line.quantity === 0)).toBe(true);
    await counter.whenWritten();
    expect((await repository.loadSettings()).currencySymbol).toBe('USD');
    expect((await repository.loadCounterState()).currencyCode).toBe('USD');
  });

  it('takes a saved count in its own currency, with the settings following', async () => {
    const { settings, counter } = await setup();
    switchCurrency(settings, counter, 'EUR', [
      { currencyCode: 'EUR', lines: [{ value: 50, type: 'billete', quantity: 4, label: null }] },
    ]);
    expect(settings.getSnapshot().currencySymbol).toBe('EUR');
    // The count takes the saved one once the code that reads it has loaded.
    await vi.waitFor(() => expect(counter.getSnapshot().currencyCode).toBe('EUR'));
    const count = counter.getSnapshot();
    expect(count.bills.filter((line) => line.quantity > 0).map((line) => [line.value, line.quantity])).toEqual([
      [50, 4],
    ]);
  });

  it('changes nothing for a code outside the catalogue', async () => {
    const { settings, counter } = await setup();
    const before = counter.getSnapshot();
    switchCurrency(settings, counter, 'XYZ');
    expect(settings.getSnapshot().currencySymbol).toBe('CUP');
    expect(counter.getSnapshot()).toBe(before);
  });
});

describe('the active currency', () => {
  it.each([
    ['USD', 'USD'],
    ['eur', 'EUR'],
    ['XYZ', 'CUP'],
    ['', 'CUP'],
  ])('of a count stored in %j is %s', (stored, expected) => {
    expect(activeCurrency({ currencyCode: stored })).toBe(expected);
  });

  /** Holders loaded from records written apart: the settings in `settingsCode`, the count in CUP with 2 × 1000. */
  async function divergent(settingsCode: string) {
    const repository = new AppStateRepository((await freshStore()).db);
    await repository.updateSettings((stored) => ({ ...stored, currencySymbol: settingsCode }));
    await repository.updateCounterState((stored) => ({
      ...stored,
      currencyCode: 'CUP',
      quantities: [{ key: 'billete:1000.0:', quantity: 2 }],
    }));
    const platform = memoryPlatform();
    const settings = new SettingsController(repository, platform);
    const counter = new CounterController(repository, platform);
    return { repository, settings, counter };
  }

  it("is the count's when the settings hold another, and the settings follow it once both have loaded", async () => {
    const { repository, settings, counter } = await divergent('USD');
    const following = settingsFollowCount(settings, counter);
    expect(settings.getSnapshot().loaded).toBe(false);
    await following;
    expect(settings.getSnapshot().currencySymbol).toBe('CUP');
    expect((await repository.loadSettings()).currencySymbol).toBe('CUP');
    const count = counter.getSnapshot();
    expect(activeCurrency(count)).toBe('CUP');
    expect(countCsvText(liveCountReport(count, total(count)), 'Brenvik', en.reports)).toBe(
      'Brenvik\n\nType,Denomination,Quantity,Subtotal CUP\nBill,1000,2,2000.00\n,,Total,2000.00\n',
    );
    expect((await repository.loadCounterState()).currencyCode).toBe('CUP');
  });

  it('leaves settings that already agree unwritten', async () => {
    const { repository, settings, counter } = await divergent('CUP');
    const updateSettings = vi.spyOn(repository, 'updateSettings');
    await settingsFollowCount(settings, counter);
    expect(settings.getSnapshot().currencySymbol).toBe('CUP');
    expect(updateSettings).not.toHaveBeenCalled();
  });
});
