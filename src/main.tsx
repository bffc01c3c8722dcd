import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from './app/App';
import { AppRoot } from './app/AppRoot';
import { AppRootProvider } from './app/appContext';
import './app/fonts.css';
import { LoadingPage, StorageErrorPage } from './app/StartPages';
import { webPlatform } from './platform/web';
import { openObjectStore } from './storage/db';

const reactRoot = createRoot(document.getElementById('root')!);
const platform = webPlatform();

async function start(): Promise<void> {
  reactRoot.render(<LoadingPage />);
  let store;
  try {
    store = await openObjectStore();
  } catch {
    reactRoot.render(<StorageErrorPage onRetry={() => void start()} />);
    return;
  }
  const root = new AppRoot(store, platform);
  reactRoot.render(
    <AppRootProvider root={root}>
      <App />
    </AppRootProvider>,
  );
}

void start();
registerSW({ immediate: true });
