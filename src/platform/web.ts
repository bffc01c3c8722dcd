import { MemoryDirectory, MemoryPreferences } from './memory';
import { STORED_RECORDS } from './services';
import { webFilePicker, webFileSaver } from './webFiles';
import { webLinks } from './webLinks';
import { webShare } from './webShare';
import { AfterNextFrame } from './afterNextFrame';
import { chooseFile } from './chooseFile';
import type {
  Clipboard,
  FileDirectory,
  Haptics,
  ImagePicker,
  PageLeave,
  PlatformServices,
  PreferenceStore,
  StoragePersistence,
  RecordChanges,
  StoredRecord,
  WakeLock,
} from './services';

/**
 * The photo gallery through a file input. The file input opens at once, in the user's
 * tap; the checks and the resizing load only once an image is picked.
 */
const webImagePicker: ImagePicker = {
  async pick(options) {
    const file = await chooseFile('image/*');
    if (file === null) return null;
    return (await import('./webImagePicker')).pickedImage(file, options);
  },
};

/**
 * The Screen Wake Lock API drops the lock whenever the page is hidden, so the
 * lock is taken again each time the page becomes visible while it is wanted.
 */
class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.acquire();
    });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.wanted = enabled;
    if (enabled) await this.acquire();
    else await this.release();
  }

  private async acquire(): Promise<void> {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    if (this.sentinel !== null && !this.sentinel.released) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
    } catch {
      // Refused (battery saver, no permission): the wish stays, and the next
      // visibility change tries again.
    }
  }

  private async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }
}

/** A folder of the Origin Private File System. */
class OpfsDirectory implements FileDirectory {
  constructor(private readonly path: readonly string[]) {}

  private async folder(): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const part of this.path) handle = await handle.getDirectoryHandle(part, { create: true });
    return handle;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await (await this.folder()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await (await this.folder()).getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  /** Removes everything in the folder (the exports of an earlier run). */
  async clear(): Promise<void> {
    const folder = await this.folder();
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    await Promise.all(names.map((name) => folder.removeEntry(name, { recursive: true }).catch(() => {})));
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

class WebPersistence implements StoragePersistence {
  private asked = false;

  requestOnce(): void {
    if (this.asked) return;
    this.asked = true;
    void navigator.storage?.persist?.().catch(() => {});
  }
}

/**
 * Every tab and the installed app of this origin share the channel; a message reaches
 * every other channel object of the name, never the one that sent it. Without
 * BroadcastChannel the copy simply hears nothing.
 */
class BroadcastRecordChanges implements RecordChanges {
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('brenvik-store') : null;

  announce(what: StoredRecord): void {
    this.channel?.postMessage(what);
  }

  subscribe(listener: (what: StoredRecord) => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => {};
    const onMessage = (event: MessageEvent<unknown>) => {
      const what = STORED_RECORDS.find((name) => name === event.data);
      if (what !== undefined) listener(what);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}

/**
 * Preferences in `localStorage`, which every tab of the origin shares. Its calls are
 * synchronous; a refusal (storage disabled, quota) arrives as the promise's rejection.
 */
class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** Reading `localStorage` itself throws where the browser blocks storage for the page. */
function preferences(): PreferenceStore {
  try {
    if (typeof localStorage === 'object' && localStorage !== null) return new LocalStoragePreferences(localStorage);
  } catch {
    // Fall through: the preferences then last as long as the page.
  }
  return new MemoryPreferences();
}

const webPageLeave: PageLeave = {
  subscribe(listener) {
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  },
};

const webClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
};

const webHaptics: Haptics = {
  heavyImpact: () => {
    navigator.vibrate?.(50);
  },
};

function directory(path: readonly string[]): FileDirectory {
  return typeof navigator.storage?.getDirectory === 'function' ? new OpfsDirectory(path) : new MemoryDirectory();
}

export function webPlatform(): PlatformServices {
  const temporary = directory(['tmp']);
  if (temporary instanceof OpfsDirectory) void temporary.clear().catch(() => {});
  return {
    nextTask: new AfterNextFrame().schedule,
    wakeLock: new WebWakeLock(),
    documents: directory(['documents']),
    temporary,
    persistence: new WebPersistence(),
    recordChanges: new BroadcastRecordChanges(),
    pageLeave: webPageLeave,
    preferences: preferences(),
    clipboard: webClipboard,
    share: webShare,
    fileSaver: webFileSaver,
    filePicker: webFilePicker,
    imagePicker: webImagePicker,
    links: webLinks,
    haptics: webHaptics,
  };
}
