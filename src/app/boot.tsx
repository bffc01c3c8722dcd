import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { SnapshotStore } from '../core/snapshotStore';
import { settingsFollowCount } from '../counting/activeCurrency';
import { startReading, type StartupRecords } from '../startReading';
import { webPlatform } from '../platform/web';
import { catalogues } from '../i18n/texts';
import { App } from './App';
import { AppRoot } from './AppRoot';
import { AppServicesProvider } from '../ui/appContext';
import '../theme/app.css';

performance.mark('brenvik:app-evaluated');
const reactRoot = createRoot(document.getElementById('root')!);
const platform = webPlatform();

/** Resolves once `done` holds for the holder's snapshot. */
function until<T extends object>(holder: SnapshotStore<T>, done: (snapshot: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done(holder.getSnapshot())) return;
      stop();
      resolve();
    };
    const stop = holder.subscribe(check);
    check();
  });
}

/**
 * Builds the app root on the records start-up read; shows the storage error page when
 * they cannot be read. The holders take their records in before the first render, so
 * that it draws the counter rather than a loading page.
 */
export async function boot(reading: Promise<StartupRecords>): Promise<void> {
  let records: StartupRecords;
  try {
    records = await reading;
  } catch {
    const { StorageErrorPage } = await import('./StartPages');
    reactRoot.render(<StorageErrorPage onRetry={() => void boot(startReading())} />);
    return;
  }
  // The first frame is in the stored language, whose texts start-up began fetching with
  // the read. Texts that cannot be loaded leave the app in Spanish.
  const texts = catalogues.load(records.settings.languageCode).catch(() => {});
  const root = new AppRoot(platform, records);
  await Promise.all([
    until(root.settings, (s) => s.loaded || s.loadFailed),
    until(root.counter, (s) => s.loaded),
    texts,
  ]);
  // In one task with its effects, so that the counter's layout and paint are in the very next frame.
  flushSync(() =>
    reactRoot.render(
      <AppServicesProvider services={root}>
        <App onRetry={() => root.retryStart()} />
      </AppServicesProvider>,
    ),
  );
  // Dexie and its connections, for every write and the history, once the first frame is out;
  // then settings stored with another currency than the count's take the count's.
  requestAnimationFrame(() =>
    setTimeout(() => {
      root.openDatabase();
      void settingsFollowCount(root.settings, root.counter);
    }),
  );
}
