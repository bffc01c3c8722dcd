// The platform services the app needs, each behind a small interface so that the
// state holders can be tested in Node and a native wrapper can add its own adapters.

/** A screen-awake flag. Switching it records the wish; the lock itself follows page visibility. */
export interface WakeLock {
  setEnabled(enabled: boolean): Promise<void>;
}

/** A flat folder of named files (the documents directory, the temporary directory). */
export interface FileDirectory {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

/** Asks the browser, once, not to evict the app's storage. */
export interface StoragePersistence {
  requestOnce(): void;
}

/**
 * The stored records whose writes the open copies of the app tell each other about:
 * the live count, the settings, the saved counts, and the saved history filters with
 * the selected one.
 */
export const STORED_RECORDS = ['counter', 'settings', 'history', 'historyFilters'] as const;
export type StoredRecord = (typeof STORED_RECORDS)[number];

/**
 * Tells the other open copies of the app (tabs, the installed app) that a stored
 * record changed, and hears them tell it. A copy never hears its own announcements.
 */
export interface RecordChanges {
  announce(what: StoredRecord): void;
  /** Returns the function that stops listening. */
  subscribe(listener: (what: StoredRecord) => void): () => void;
}

/**
 * Text values by key, kept on the device (the saved history filters and the selected
 * one, a count the database may not have received when the page was left). A write or a
 * removal is made before the call returns, so that one made as the page is left
 * outlives it.
 */
export interface PreferenceStore {
  /** Null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Nothing happens when the key holds nothing. */
  remove(key: string): Promise<void>;
}

/**
 * The page is hidden or being left (closed, reloaded, another address opened). A
 * listener runs at once and must do its work before it returns: what it awaits may
 * never run, and a database transaction begun then may be dropped with the page.
 */
export interface PageLeave {
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** What came of a share: the sheet was used, or dismissed, or there is none and nothing was shared. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** A file the app hands out: an export or a backup. */
export interface OutgoingFile {
  readonly name: string;
  /** Its media type, such as "text/csv". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** What came of sharing a file: where there is no share sheet for it, it was downloaded. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers a plain text with a subject line; a dismissed sheet is not an error. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  /**
   * Offers one file with a subject line and a text. Where the browser cannot share
   * that file, it is downloaded under its name instead. A dismissed sheet is not an error.
   */
  shareFile(file: OutgoingFile, subject: string, text: string): Promise<FileShareOutcome>;
}

/** What came of the save-file dialog. */
export type SaveFileOutcome = 'saved' | 'cancelled' | 'downloaded';

/** The save-file dialog: the user picks where the file goes. */
export interface FileSaver {
  /** Where there is no such dialog, the file is downloaded under its name. */
  save(file: OutgoingFile): Promise<SaveFileOutcome>;
}

/** A file the user picked. Its bytes are read only when asked for, after its size is known. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** The single-file picker. */
export interface FilePicker {
  /** `accept` lists extensions and media types (".json,application/json"); null when nothing was picked. */
  pick(accept: string): Promise<PickedFile | null>;
}

export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0..100. */
  readonly quality: number;
}

/** The image picker on the photo gallery. */
export interface ImagePicker {
  /**
   * The picked image's bytes after resizing; null when nothing was picked. Rejects
   * with `UnusableImageError` when the picked file is no image it can use.
   */
  pick(options: ImagePickOptions): Promise<Uint8Array | null>;
}

/**
 * Why a picked file is no image the app can use: a drawing (SVG) rather than a
 * photo or picture, a file that does not decode as an image, or one too large to
 * decode on a phone.
 */
export type UnusableImage = 'drawing' | 'undecodable' | 'tooLarge';

export class UnusableImageError extends Error {
  constructor(readonly reason: UnusableImage) {
    super(`The picked image cannot be used: ${reason}`);
    this.name = 'UnusableImageError';
  }
}

/** Opens web addresses in another application (the browser, Telegram). */
export interface LinkLauncher {
  /** False when nothing could be opened. */
  open(url: string): Promise<boolean>;
}

export interface Haptics {
  heavyImpact(): void;
}

export interface PlatformServices {
  /**
   * Runs a function in a task after the current one; in the browser, after the next
   * frame is painted (at once while the page is hidden).
   */
  readonly nextTask: (run: () => void) => void;
  readonly wakeLock: WakeLock;
  readonly documents: FileDirectory;
  readonly temporary: FileDirectory;
  readonly persistence: StoragePersistence;
  readonly recordChanges: RecordChanges;
  readonly pageLeave: PageLeave;
  readonly preferences: PreferenceStore;
  readonly clipboard: Clipboard;
  readonly share: ShareSheet;
  readonly fileSaver: FileSaver;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly links: LinkLauncher;
  readonly haptics: Haptics;
}
