import type { PlatformServices } from '../platform/services';
import { SettingsController } from '../settings/SettingsController';
import { AppStateRepository } from '../storage/AppStateRepository';
import type { ObjectStore } from '../storage/db';
import type { Settings } from '../storage/records';
import { HistoryRepository } from '../storage/HistoryRepository';
import { Overlays } from '../ui/overlays';
import { Toaster } from '../ui/toaster';

/**
 * Owns the open store for the life of the page, the two repositories, and the
 * three long-lived state holders. Each holder is created on first use and loads
 * right after creation.
 */
export class AppRoot {
  readonly appState: AppStateRepository;
  readonly history: HistoryRepository;
  readonly toaster = new Toaster();
  readonly overlays = new Overlays();
  private settingsController?: SettingsController;

  /**
   * `settingsRead` is a read of the settings already under way (start-up begins it
   * while the scripts load); the settings holder's first load takes it over.
   */
  constructor(
    readonly store: ObjectStore,
    readonly platform: PlatformServices,
    private settingsRead?: Promise<Settings>,
  ) {
    this.appState = new AppStateRepository(store.db);
    this.history = new HistoryRepository(store.strictDb);
  }

  get settings(): SettingsController {
    this.settingsController ??= new SettingsController(
      {
        loadSettings: () => {
          const read = this.settingsRead ?? this.appState.loadSettings();
          this.settingsRead = undefined;
          return read;
        },
        saveSettings: (settings) => this.appState.saveSettings(settings),
      },
      this.platform,
    );
    return this.settingsController;
  }

  // The live count's CounterController and the history's HistoryController join
  // here as lazily created holders, in the same way as `settings`.
}
