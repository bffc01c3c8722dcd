import { SnapshotStore } from '../core/snapshotStore';
import type { FileDirectory, StoragePersistence, WakeLock } from '../platform/services';
import {
  SETTINGS_FIELD_NAMES,
  initialSettings,
  type AppThemeVariant,
  type ExchangeRateItem,
  type Settings,
  type StepperButtonsMode,
} from '../storage/records';

export const LOGO_FILE_NAME = 'business_logo.png';

/**
 * The fields the snapshot holds just as the record does, so that a field added to
 * the record reaches the snapshot and back. The id belongs to the store alone, and
 * the exchange-rate list becomes two maps.
 */
type PlainField = Exclude<keyof Settings, 'id' | 'exchangeRates'>;

export interface SettingsSnapshot extends Pick<Settings, PlainField> {
  /** Currency code → CUP per unit, in insertion order (a replaced rate keeps its place). */
  readonly exchangeRates: ReadonlyMap<string, number>;
  /** Currency code → whether its conversion line is shown. */
  readonly exchangeRateSwitches: ReadonlyMap<string, boolean>;
  readonly loaded: boolean;
  /** The stored settings could not be read; the app shows its storage error page. */
  readonly loadFailed: boolean;
}

export interface SettingsStore {
  loadSettings(): Promise<Settings>;
  saveSettings(settings: Settings): Promise<void>;
}

export interface SettingsServices {
  readonly wakeLock: WakeLock;
  readonly documents: FileDirectory;
  readonly persistence: StoragePersistence;
}

const PLAIN_FIELDS = SETTINGS_FIELD_NAMES.filter(
  (name): name is PlainField => name !== 'id' && name !== 'exchangeRates',
);

function pick<T, K extends keyof T>(from: T, names: readonly K[]): Pick<T, K> {
  const picked = {} as { -readonly [F in K]: T[F] };
  for (const name of names) picked[name] = from[name];
  return picked;
}

function snapshotFrom(record: Settings, loaded: boolean): SettingsSnapshot {
  return {
    ...pick(record, PLAIN_FIELDS),
    exchangeRates: rateMap(record.exchangeRates),
    exchangeRateSwitches: switchMap(record.exchangeRates),
    loaded,
    loadFailed: false,
  };
}

/** Items with both a code and a rate; a repeated code replaces the earlier rate in the earlier place. */
function rateMap(items: readonly ExchangeRateItem[]): Map<string, number> {
  const rates = new Map<string, number>();
  for (const item of items) {
    if (item.code !== null && item.rate !== null) rates.set(item.code, item.rate);
  }
  return rates;
}

function switchMap(items: readonly ExchangeRateItem[]): Map<string, boolean> {
  const switches = new Map<string, boolean>();
  for (const item of items) {
    if (item.code !== null) switches.set(item.code, item.enabled);
  }
  return switches;
}

/** Only codes with a rate are written; a code known only to the switch map is dropped. */
function settingsRecordOf(snapshot: SettingsSnapshot): Settings {
  return {
    ...initialSettings(),
    ...pick(snapshot, PLAIN_FIELDS),
    exchangeRates: [...snapshot.exchangeRates].map(([code, rate]) => ({
      code,
      rate,
      enabled: snapshot.exchangeRateSwitches.get(code) ?? true,
    })),
  };
}

/**
 * Holds the user's settings. Every change publishes the new snapshot at once and
 * then writes the whole record; changes are not queued, and each computes from
 * the snapshot current when it starts, so a later write carries every earlier change.
 */
export class SettingsController extends SnapshotStore<SettingsSnapshot> {
  constructor(
    private readonly store: SettingsStore,
    private readonly services: SettingsServices,
  ) {
    super(snapshotFrom(initialSettings(), false));
    void this.load();
  }

  async load(): Promise<void> {
    if (this.getSnapshot().loadFailed) this.publish({ ...this.getSnapshot(), loadFailed: false });
    let record: Settings;
    try {
      record = await this.store.loadSettings();
    } catch {
      this.publish({ ...this.getSnapshot(), loadFailed: true });
      return;
    }
    try {
      await this.services.wakeLock.setEnabled(record.keepScreenOn);
    } catch {
      // A screen that cannot be kept awake must not keep the app from starting.
    }
    this.publish(snapshotFrom(record, true));
  }

  setDarkMode(darkMode: boolean): Promise<void> {
    return this.change({ darkMode });
  }

  async setKeepScreenOn(keepScreenOn: boolean): Promise<void> {
    const next = { ...this.getSnapshot(), keepScreenOn };
    this.publish(next);
    try {
      await this.services.wakeLock.setEnabled(keepScreenOn);
    } catch {
      return;
    }
    await this.write(next);
  }

  setHideDecimals(hideDecimals: boolean): Promise<void> {
    return this.change({ hideDecimals });
  }

  async setCurrency(code: string): Promise<void> {
    const currencySymbol = code.trim();
    if (currencySymbol === '') return;
    await this.change({ currencySymbol });
  }

  setLanguage(languageCode: 'es' | 'en'): Promise<void> {
    return this.change({ languageCode });
  }

  setStepperButtonsMode(stepperButtonsMode: StepperButtonsMode): Promise<void> {
    return this.change({ stepperButtonsMode });
  }

  setThemeVariant(themeVariant: AppThemeVariant): Promise<void> {
    return this.change({ themeVariant });
  }

  setBusinessName(name: string): Promise<void> {
    const trimmed = name.trim();
    return this.change({ businessName: trimmed === '' ? null : trimmed });
  }

  setExchangeRate(code: string, rate: number): Promise<void> {
    const exchangeRates = new Map(this.getSnapshot().exchangeRates);
    exchangeRates.set(code, rate);
    return this.change({ exchangeRates });
  }

  setExchangeRatesEnabled(enableExchangeRates: boolean): Promise<void> {
    return this.change({ enableExchangeRates });
  }

  setExchangeRateEnabled(code: string, enabled: boolean): Promise<void> {
    const exchangeRateSwitches = new Map(this.getSnapshot().exchangeRateSwitches);
    exchangeRateSwitches.set(code, enabled);
    return this.change({ exchangeRateSwitches });
  }

  markLogoSet(): Promise<void> {
    return this.change({ hasLogo: true });
  }

  async removeLogo(): Promise<void> {
    await this.services.documents.delete(LOGO_FILE_NAME);
    await this.change({ hasLogo: false });
  }

  private async change(fields: Partial<SettingsSnapshot>): Promise<void> {
    const next = { ...this.getSnapshot(), ...fields };
    this.publish(next);
    await this.write(next);
  }

  private async write(snapshot: SettingsSnapshot): Promise<void> {
    this.services.persistence.requestOnce();
    try {
      await this.store.saveSettings(settingsRecordOf(snapshot));
    } catch {
      // The change stays on screen for this run; holders keep store failures silent.
    }
  }
}
