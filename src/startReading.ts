// Imported first by the entry: it starts reading the settings and the live count at
// once, so the disk work is under way while the browser still evaluates the rest of
// the app. It reads with IndexedDB itself; Dexie loads after the first frame.
import { importEnglish, isSpanish } from './i18n/languages';
import { readStartupRecords, type StartupRecords } from './storage/startupRecords';

export type { StartupRecords };

export function startReading(): Promise<StartupRecords> {
  const reading = readStartupRecords();
  // The English texts are a chunk of their own: an English user's chunk is fetched as
  // soon as the language is read, beside the app's code, and the first frame waits for it.
  reading.then(
    (records) => {
      if (!isSpanish(records.settings.languageCode)) importEnglish().catch(() => {});
    },
    () => {},
  );
  // A failed read is handled by whoever awaits it; keep it from being reported as unhandled meanwhile.
  reading.catch(() => {});
  return reading;
}

export const reading = startReading();
