import { CounterController } from '../counting/CounterController';
import type { HistoryStorage } from '../history/HistoryController';
import type { HistoryHolders } from '../history/historyRoot';
import type { RestoreUndoStorage } from '../history/restoreUndo';
import { AppUpdate } from '../platform/appUpdate';
import type { PlatformServices } from '../platform/services';
import { typing } from '../platform/typing';
import { SettingsController } from '../settings/SettingsController';
import { AppStateRepository } from '../storage/AppStateRepository';
import type { DatabaseConnections } from '../storage/db';
import type { CounterState, Settings } from '../storage/records';
import type { HistoryRepository } from '../storage/HistoryRepository';
import type { ReportsRoot } from '../reports/reportsRoot';
import type { SettingsRoot } from '../settings/settingsRoot';
import { Overlays } from '../ui/overlays';
import { Toaster } from '../ui/toaster';

interface StartupReads {
  settings?: Settings;
  counter?: CounterState;
}

interface Repositories {
  readonly appState: AppStateRepository;
  readonly history: HistoryRepository;
}

/** Dexie and the database's two connections; loaded only when something needs it. */
const loadDatabase = (): Promise<DatabaseConnections> =>
  import('../storage/db').then(({ openDatabase }) => openDatabase());

/**
 * Owns the database for the life of the page, the two repositories, and the long-lived
 * state holders. Each holder is created on first use and loads right after creation.
 *
 * The database (Dexie and its two connections) opens on the first call that
 * needs it, at the latest when `openDatabase` is called after the first frame: the
 * first frame reads its two records without it (`reads`). Every write waits for it,
 * and writes issued before it is open go out in the order they were issued.
 */
/**
 * What the screens are handed: every feature's root at once. The features read it
 * through `useAppRoot`, each as the root it declares.
 */
export interface AppServices extends ReportsRoot, SettingsRoot {
  readonly settings: SettingsController;
  readonly update: AppUpdate;
}

export class AppRoot implements AppServices {
  readonly toaster = new Toaster();
  readonly overlays = new Overlays();
  /** A new version of the app: said, and taken when the user accepts or has left the page with nothing open. */
  readonly update = new AppUpdate(
    () => document.visibilityState === 'hidden' && this.overlays.getSnapshot().entries.length === 0 && !typing(),
    () => location.reload(),
  );
  private settingsController?: SettingsController;
  private counterController?: CounterController;
  private historyHolders?: HistoryHolders;
  private historyLoading?: Promise<HistoryHolders>;
  private opening: Promise<Repositories> | null = null;

  /**
   * `reads` are the records start-up has read already; each holder's first load takes
   * its record over. `open` opens the database.
   */
  constructor(
    readonly platform: PlatformServices,
    private reads: StartupReads = {},
    private readonly open: () => Promise<DatabaseConnections> = loadDatabase,
  ) {}

  /** Opens the database, once; after a failure the next call tries again. */
  repositories(): Promise<Repositories> {
    // The saved counts' repository (with the restore's write) loads beside the database:
    // the counter's start needs neither.
    this.opening ??= Promise.all([this.open(), import('../storage/HistoryRepository')]).then(
      ([database, { HistoryRepository }]) => ({
        appState: new AppStateRepository(database.db),
        history: new HistoryRepository(database.strictDb),
      }),
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  /** Starts opening the database without waiting for it: start-up calls it after the first frame. */
  openDatabase(): void {
    this.repositories().catch(() => {});
  }

  get settings(): SettingsController {
    this.settingsController ??= new SettingsController(
      {
        loadSettings: () => this.takeRead('settings', async () => (await this.repositories()).appState.loadSettings()),
        updateSettings: async (update) => (await this.repositories()).appState.updateSettings(update),
      },
      this.platform,
    );
    return this.settingsController;
  }

  get counter(): CounterController {
    this.counterController ??= new CounterController(
      {
        loadCounterState: () =>
          this.takeRead('counter', async () => (await this.repositories()).appState.loadCounterState()),
        updateCounterState: async (update) => (await this.repositories()).appState.updateCounterState(update),
      },
      this.platform,
    );
    return this.counterController;
  }

  /**
   * The history's holders, loaded with their code and created, so read, the first
   * time the history tab or a save needs them: neither is on the start-up path. The
   * same promise every time.
   */
  loadHistory(): Promise<HistoryHolders> {
    this.historyLoading ??= import('../history/historyHolders').then(
      ({ HistoryController, HistoryFilters, RestoreUndo }) => {
        const storage: HistoryStorage & RestoreUndoStorage = {
          loadAllEntries: async (onNewest) => (await this.repositories()).history.loadAllEntries(onNewest),
          putEntry: async (entry, replaced) => (await this.repositories()).history.putEntry(entry, replaced),
          deleteEntry: async (entry) => (await this.repositories()).history.deleteEntry(entry),
          deleteAllEntries: async () => (await this.repositories()).history.deleteAllEntries(),
          restoreAllEntries: async (entries) => (await this.repositories()).history.restoreAllEntries(entries),
          canUndoRestore: async () => (await this.repositories()).history.canUndoRestore(),
          undoRestore: async () => (await this.repositories()).history.undoRestore(),
          forgetRestore: async () => (await this.repositories()).history.forgetRestore(),
        };
        // The undo puts counts back through the saved counts' holder, which tells it of
        // every restore and of deleting every count.
        const restoreUndo: HistoryHolders['restoreUndo'] = new RestoreUndo(storage, this.platform.recordChanges, {
          putBackEntries: (write) => history.putBackEntries(write),
        });
        const history: HistoryHolders['history'] = new HistoryController(storage, this.platform, restoreUndo);
        this.historyHolders = { history, historyFilters: new HistoryFilters(this.platform), restoreUndo };
        return this.historyHolders;
      },
    );
    return this.historyLoading;
  }

  get history(): HistoryHolders['history'] {
    return this.loadedHistory().history;
  }

  get historyFilters(): HistoryHolders['historyFilters'] {
    return this.loadedHistory().historyFilters;
  }

  get restoreUndo(): HistoryHolders['restoreUndo'] {
    return this.loadedHistory().restoreUndo;
  }

  /**
   * The storage error page's retry: every holder reads afresh, and a holder not
   * created yet will too, since the reads start-up began are the ones that failed.
   */
  retryStart(): void {
    this.reads = {};
    void this.settings.load();
    void this.counterController?.loadCount().catch(() => {});
    const history = this.historyHolders?.history;
    if (history && !history.getSnapshot().loaded) void history.load().catch(() => {});
  }

  /** The holders `loadHistory` gave; asking before it has is a mistake of the caller's. */
  private loadedHistory(): HistoryHolders {
    if (this.historyHolders === undefined) throw new Error('The history is not loaded yet: await loadHistory()');
    return this.historyHolders;
  }

  /** The record start-up read, once; later loads read the database. */
  private takeRead<K extends keyof StartupReads>(
    key: K,
    read: () => Promise<NonNullable<StartupReads[K]>>,
  ): Promise<NonNullable<StartupReads[K]>> {
    const started = this.reads[key];
    this.reads[key] = undefined;
    return started === undefined ? read() : Promise.resolve(started);
  }
}
