import type {
  FileDirectory,
  PageLeave,
  PlatformServices,
  PreferenceStore,
  RecordChanges,
  StoredRecord,
  WakeLock,
} from './services';

/** Platform services held in memory, for tests and for browsers without the real ones. */
export class MemoryDirectory implements FileDirectory {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
}

/** Preferences in a map; copies of the app in one test share one instance, as tabs share the browser's. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class RecordingWakeLock implements WakeLock {
  enabled: boolean | null = null;
  failNext = false;
  readonly calls: boolean[] = [];

  async setEnabled(enabled: boolean): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('wake lock unavailable');
    }
    this.calls.push(enabled);
    this.enabled = enabled;
  }
}

/**
 * Links the copies of the app that one test runs on a shared database: each `connect()`
 * is one copy. As between browser tabs, an announcement arrives in a later task and
 * never at the copy that made it.
 */
export class RecordChangesHub {
  private readonly listeners = new Set<{ readonly from: object; readonly hear: (what: StoredRecord) => void }>();

  connect(): RecordChanges {
    const copy = {};
    return {
      announce: (what) => {
        for (const listener of [...this.listeners]) {
          if (listener.from !== copy) setTimeout(() => this.listeners.has(listener) && listener.hear(what), 0);
        }
      },
      subscribe: (hear) => {
        const listener = { from: copy, hear };
        this.listeners.add(listener);
        return () => void this.listeners.delete(listener);
      },
    };
  }
}

/** The page's leaving, made to happen by a test with `leave()`. */
export class PageLeaveSignal implements PageLeave {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function memoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    nextTask: (run) => void setTimeout(run, 0),
    wakeLock: new RecordingWakeLock(),
    documents: new MemoryDirectory(),
    temporary: new MemoryDirectory(),
    persistence: { requestOnce: () => {} },
    recordChanges: new RecordChangesHub().connect(),
    pageLeave: new PageLeaveSignal(),
    preferences: new MemoryPreferences(),
    clipboard: { writeText: async () => {} },
    share: { shareText: async () => 'unavailable', shareFile: async () => 'downloaded' },
    fileSaver: { save: async () => 'downloaded' },
    filePicker: { pick: async () => null },
    imagePicker: { pick: async () => null },
    links: { open: async () => false },
    haptics: { heavyImpact: () => {} },
    ...overrides,
  };
}
