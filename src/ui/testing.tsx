// What a test that renders screens in jsdom needs: the browser parts jsdom lacks, and
// the app's providers and hosts around the screen under test.
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { catalogues } from '../i18n/texts';
import { AppServicesProvider, TextsProvider, type ScreenServices } from './appContext';
import { OverlayHost, Overlays } from './overlays';
import { ToastHost } from './ToastHost';
import { Toaster } from './toaster';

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

/** What a screen is handed besides the overlay and toast hosts, which are made here. */
export type ScreenHolders<Root extends ScreenServices> = Omit<Root, 'overlays' | 'toaster'>;

/**
 * Renders `screen` as the app component does: the app root, the texts of `languageCode`
 * taken from the app's catalogues, and the hosts of its dialogs and toasts beside it.
 */
export async function renderScreen<Root extends ScreenServices>(
  screen: ReactNode,
  holders: ScreenHolders<Root>,
  languageCode = 'es',
): Promise<RenderResult & { readonly app: Root }> {
  const texts = await catalogues.load(languageCode);
  const app = { ...holders, overlays: new Overlays(), toaster: new Toaster() } as unknown as Root;
  const result = render(
    <AppServicesProvider services={app}>
      <TextsProvider value={texts}>
        {screen}
        <OverlayHost overlays={app.overlays} />
        <ToastHost toaster={app.toaster} />
      </TextsProvider>
    </AppServicesProvider>,
  );
  return { ...result, app };
}
