import { SnapshotStore } from '../core/snapshotStore';
import type { FileDirectory, StoragePersistence, RecordChanges, WakeLock } from '../platform/services';
import {
  SETTINGS_FIELD_NAMES,
  initialSettings,
  type AppThemeVariant,
  type ExchangeRateItem,
  type RecordUpdate,
  type Settings,
  type StepperButtonsMode,
} from '../storage/records';
import { LOGO_FILE_NAME } from '../storage/logoFile';

/**
 * The fields the snapshot holds just as the record does, so that a field added to
 * the record reaches the snapshot and back. The id belongs to the database alone, and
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

export interface SettingsStorage {
  loadSettings(): Promise<Settings>;
  /**
   * Reads the stored settings and, in the same transaction, puts what `update` makes
   * of them (nothing when it gives null); true when it put a record.
   */
  updateSettings(update: RecordUpdate<Settings>): Promise<boolean>;
}

export interface SettingsServices {
  readonly wakeLock: WakeLock;
  readonly documents: FileDirectory;
  readonly persistence: StoragePersistence;
  readonly recordChanges: RecordChanges;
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

/** The record as this holder writes it, so that records read and records written compare alike. */
function normalised(record: Settings): Settings {
  return settingsRecordOf(snapshotFrom(record, true));
}

function sameItems(a: readonly ExchangeRateItem[], b: readonly ExchangeRateItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, i) => item.code === b[i]!.code && Object.is(item.rate, b[i]!.rate) && item.enabled === b[i]!.enabled)
  );
}

function sameField<K extends keyof Settings>(name: K, a: Settings, b: Settings): boolean {
  const [x, y] = [a[name], b[name]];
  return Array.isArray(x) && Array.isArray(y) ? sameItems(x, y) : Object.is(x, y);
}

const MERGED_FIELDS = SETTINGS_FIELD_NAMES.filter((name) => name !== 'id');

function sameSettings(a: Settings, b: Settings): boolean {
  return MERGED_FIELDS.every((name) => sameField(name, a, b));
}

/**
 * The settings once another open copy's write is taken in, field by field: a field
 * this copy changed since `base` (what it last read or wrote) keeps its value, since
 * that change is the later write; any other field takes what the database holds.
 */
export function mergeSettings(base: Settings, local: Settings, remote: Settings): Settings {
  const merged: { -readonly [K in keyof Settings]: Settings[K] } = { ...local };
  const takeRemote = <K extends keyof Settings>(name: K) => (merged[name] = remote[name]);
  for (const name of MERGED_FIELDS) if (sameField(name, local, base)) takeRemote(name);
  return merged;
}

/**
 * Holds the user's settings. Every change publishes the new snapshot at once and
 * then writes the whole record; changes are not queued, and each computes from
 * the snapshot current when it starts, so a later write carries every earlier change.
 *
 * Every open copy of the app follows the stored settings: each write reads the
 * stored record and merges it in the same transaction (`mergeSettings`), a write is
 * announced to the other copies, and an announcement runs the same merge.
 */
export class SettingsController extends SnapshotStore<SettingsSnapshot> {
  /** The settings as this holder last read or wrote them; until it reads, what it starts from. */
  private base: Settings = normalised(initialSettings());
  private loading: Promise<void> | null = null;

  constructor(
    private readonly storage: SettingsStorage,
    private readonly services: SettingsServices,
  ) {
    super(snapshotFrom(initialSettings(), false));
    services.recordChanges.subscribe((what) => {
      if (what === 'settings') void this.followStore();
    });
    void this.load();
  }

  load(): Promise<void> {
    const loading = this.read().finally(() => {
      if (this.loading === loading) this.loading = null;
    });
    this.loading = loading;
    return loading;
  }

  private async read(): Promise<void> {
    if (this.getSnapshot().loadFailed) this.publish({ ...this.getSnapshot(), loadFailed: false });
    let record: Settings;
    try {
      record = await this.storage.loadSettings();
    } catch {
      this.publish({ ...this.getSnapshot(), loadFailed: true });
      return;
    }
    try {
      await this.services.wakeLock.setEnabled(record.keepScreenOn);
    } catch {
      // A screen that cannot be kept awake must not keep the app from starting.
    }
    this.base = normalised(record);
    this.publish(snapshotFrom(record, true));
  }

  /** Another copy wrote the settings: take in what it changed, after a load still reading. */
  private async followStore(): Promise<void> {
    await this.loading;
    if (this.getSnapshot().loaded) await this.mergeWithStore(false);
  }

  setDarkMode(darkMode: boolean): Promise<void> {
    return this.change({ darkMode });
  }

  async setKeepScreenOn(keepScreenOn: boolean): Promise<void> {
    this.publish({ ...this.getSnapshot(), keepScreenOn });
    try {
      await this.services.wakeLock.setEnabled(keepScreenOn);
    } catch {
      return;
    }
    await this.write();
  }

  setHideDecimals(hideDecimals: boolean): Promise<void> {
    return this.change({ hideDecimals });
  }

  /**
   * Unlike the other changes, rejects when the database refuses the write: the
   * currency is written with the count's lines, and the user must hear that the two
   * no longer agree in the database (the change stays on screen for this run).
   */
  async setCurrency(code: string): Promise<void> {
    const currencySymbol = code.trim();
    if (currencySymbol === '') return;
    this.publish({ ...this.getSnapshot(), currencySymbol });
    const failure = await this.write();
    if (failure !== null) throw failure.error;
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
    this.publish({ ...this.getSnapshot(), ...fields });
    await this.write();
  }

  /** Null once written, or what stopped the write. */
  private write(): Promise<{ error: unknown } | null> {
    this.services.persistence.requestOnce();
    return this.mergeWithStore(true);
  }

  /**
   * Merges what the database holds into the snapshot and puts the result: always after
   * a change of this copy's, otherwise only when the database lacks something of it.
   */
  private async mergeWithStore(changed: boolean): Promise<{ error: unknown } | null> {
    let failure: { error: unknown } | null = null;
    const outcome: { written: Settings | null; keepScreenOn: boolean | null } = { written: null, keepScreenOn: null };
    try {
      await this.storage.updateSettings((stored) => {
        const remote = normalised(stored);
        const current = this.getSnapshot();
        const local = settingsRecordOf(current);
        const merged = mergeSettings(this.base, local, remote);
        if (!sameSettings(merged, local)) {
          this.publish({ ...snapshotFrom(merged, current.loaded), loadFailed: current.loadFailed });
          if (merged.keepScreenOn !== local.keepScreenOn) outcome.keepScreenOn = merged.keepScreenOn;
        }
        this.base = remote;
        if (!changed && sameSettings(merged, remote)) return null;
        outcome.written = merged;
        return merged;
      });
      if (outcome.written !== null) {
        this.base = outcome.written;
        this.services.recordChanges.announce('settings');
      }
    } catch (error) {
      // The change stays on screen for this run; only a change of currency tells of it.
      failure = { error };
    }
    if (outcome.keepScreenOn !== null) await this.services.wakeLock.setEnabled(outcome.keepScreenOn).catch(() => {});
    return failure;
  }
}
