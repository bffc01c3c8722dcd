import { createRoot } from 'react-dom/client';
import { openStoreAndSettings, type OpenedStore } from '../startStore';
import { webPlatform } from '../platform/web';
import { App } from './App';
import { AppRoot } from './AppRoot';
import { AppServicesProvider } from '../ui/appContext';
import '../theme/app.css';

performance.mark('brenvik:app-evaluated');
const reactRoot = createRoot(document.getElementById('root')!);
const platform = webPlatform();

/** Builds the app root on the open store; shows the storage error page when it cannot be opened. */
export async function boot(opening: Promise<OpenedStore>): Promise<void> {
  let opened: OpenedStore;
  try {
    opened = await opening;
  } catch {
    const { StorageErrorPage } = await import('./StartPages');
    reactRoot.render(<StorageErrorPage onRetry={() => void boot(openStoreAndSettings())} />);
    return;
  }
  const root = new AppRoot(opened.store, platform, { settings: opened.settings, counter: opened.counter });
  reactRoot.render(
    <AppServicesProvider services={root}>
      <App onRetry={() => root.retryStart()} />
    </AppServicesProvider>,
  );
}
