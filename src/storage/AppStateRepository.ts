import type { BrenvikDatabase } from './db';
import {
  SINGLETON_ID,
  initialCounterState,
  initialSettings,
  readCounterState,
  readSettings,
  storedCounterState,
  storedSettings,
  type CounterState,
  type RecordUpdate,
  type Settings,
} from './records';

/** Reads and writes the two singleton records: the settings and the live count. */
export class AppStateRepository {
  constructor(private readonly db: BrenvikDatabase) {}

  /** The stored settings, or a fresh record with the initial values (not written). */
  async loadSettings(): Promise<Settings> {
    const stored = await this.db.Settings.get(SINGLETON_ID);
    return stored === undefined ? initialSettings() : readSettings(stored);
  }

  async saveSettings(settings: Settings): Promise<void> {
    await this.db.Settings.put(storedSettings({ ...settings, id: SINGLETON_ID }));
  }

  /**
   * Reads the settings and puts what `update` makes of them, in one transaction, so
   * that no other open copy of the app writes in between. True when it put a record.
   */
  updateSettings(update: RecordUpdate<Settings>): Promise<boolean> {
    return this.db.transaction('rw', this.db.Settings, async () => {
      const stored = await this.db.Settings.get(SINGLETON_ID);
      const next = update(stored === undefined ? initialSettings() : readSettings(stored));
      if (next === null) return false;
      await this.db.Settings.put(storedSettings({ ...next, id: SINGLETON_ID }));
      return true;
    });
  }

  /** The stored live count, or a fresh record with the initial values (not written). */
  async loadCounterState(): Promise<CounterState> {
    const stored = await this.db.CounterState.get(SINGLETON_ID);
    return stored === undefined ? initialCounterState() : readCounterState(stored);
  }

  async saveCounterState(state: CounterState): Promise<void> {
    await this.db.CounterState.put(storedCounterState({ ...state, id: SINGLETON_ID }));
  }

  /** The live count's `updateSettings`. */
  updateCounterState(update: RecordUpdate<CounterState>): Promise<boolean> {
    return this.db.transaction('rw', this.db.CounterState, async () => {
      const stored = await this.db.CounterState.get(SINGLETON_ID);
      const next = update(stored === undefined ? initialCounterState() : readCounterState(stored));
      if (next === null) return false;
      await this.db.CounterState.put(storedCounterState({ ...next, id: SINGLETON_ID }));
      return true;
    });
  }
}
