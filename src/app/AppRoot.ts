import { CounterController } from '../counting/CounterController';
import type { PlatformServices } from '../platform/services';
import { SettingsController } from '../settings/SettingsController';
import { AppStateRepository } from '../storage/AppStateRepository';
import type { ObjectStore } from '../storage/db';
import type { CounterState, Settings } from '../storage/records';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { AppServices } from '../ui/appContext';
import { Overlays } from '../ui/overlays';
import { Toaster } from '../ui/toaster';

interface StartupReads {
  settings?: Promise<Settings>;
  counter?: Promise<CounterState>;
}

/**
 * Owns the open store for the life of the page, the two repositories, and the
 * long-lived state holders. Each holder is created on first use and loads
 * right after creation.
 */
export class AppRoot implements AppServices {
  readonly appState: AppStateRepository;
  readonly history: HistoryRepository;
  readonly toaster = new Toaster();
  readonly overlays = new Overlays();
  private settingsController?: SettingsController;
  private counterController?: CounterController;

  /**
   * `reads` are reads already under way (start-up begins them while the scripts
   * load); each holder's first load takes its read over.
   */
  constructor(
    readonly store: ObjectStore,
    readonly platform: PlatformServices,
    private reads: StartupReads = {},
  ) {
    this.appState = new AppStateRepository(store.db);
    this.history = new HistoryRepository(store.strictDb);
  }

  get settings(): SettingsController {
    this.settingsController ??= new SettingsController(
      {
        loadSettings: () => this.takeRead('settings', () => this.appState.loadSettings()),
        updateSettings: (update) => this.appState.updateSettings(update),
      },
      this.platform,
    );
    return this.settingsController;
  }

  get counter(): CounterController {
    this.counterController ??= new CounterController(
      {
        loadCounterState: () => this.takeRead('counter', () => this.appState.loadCounterState()),
        updateCounterState: (update) => this.appState.updateCounterState(update),
      },
      this.platform,
    );
    return this.counterController;
  }

  /**
   * The storage error page's retry: every holder reads afresh, and a holder not
   * created yet will too, since the reads start-up began are the ones that failed.
   */
  retryStart(): void {
    this.reads = {};
    void this.settings.load();
    void this.counterController?.loadCount().catch(() => {});
  }

  /** The read start-up began, once; later loads read afresh. */
  private takeRead<K extends keyof StartupReads>(
    key: K,
    read: () => NonNullable<StartupReads[K]>,
  ): NonNullable<StartupReads[K]> {
    const started = this.reads[key];
    this.reads[key] = undefined;
    return started ?? read();
  }
}
