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

  /** The stored live count, or a fresh record with the initial values (not written). */
  async loadCounterState(): Promise<CounterState> {
    const stored = await this.db.CounterState.get(SINGLETON_ID);
    return stored === undefined ? initialCounterState() : readCounterState(stored);
  }

  async saveCounterState(state: CounterState): Promise<void> {
    await this.db.CounterState.put(storedCounterState({ ...state, id: SINGLETON_ID }));
  }
}
