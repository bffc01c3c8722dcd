// What a test that renders screens in jsdom needs: the browser parts jsdom lacks, and
// the app's providers and hosts around the screen under test.
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { catalogues } from '../i18n/texts';
import { AppServicesProvider, TextsProvider, type ScreenServices } from './appContext';
import { OverlayHost } from './overlays';
import { ToastHost } from './ToastHost';

/** jsdom lays nothing out, so no size ever changes: a watch that never calls back. */
class StillResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= StillResizeObserver;
// No web fonts come in, and no canvas measures text: the texts measure as empty.
if (!('fonts' in document)) {
  const fonts = { status: 'loaded', ready: Promise.resolve(), load: async () => [] };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
}
HTMLCanvasElement.prototype.getContext = () => null;
// The page asks for reduced motion, so that nothing fades between a change and what the test reads.
window.matchMedia ??= (query: string) =>
  ({
    matches: query === '(prefers-reduced-motion: reduce)',
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }) satisfies MediaQueryList;

afterEach(cleanup);

/**
 * Renders `screen` as the app component does: under the app root, with the texts of
 * `languageCode` taken from the app's catalogues, and the hosts of the root's dialogs
 * and toasts beside it.
 */
export async function renderScreen(screen: ReactNode, app: ScreenServices, languageCode = 'es'): Promise<RenderResult> {
  const texts = await catalogues.load(languageCode);
  return render(
    <AppServicesProvider services={app}>
      <TextsProvider value={texts}>
        {screen}
        <OverlayHost overlays={app.overlays} />
        <ToastHost toaster={app.toaster} />
      </TextsProvider>
    </AppServicesProvider>,
  );
}
