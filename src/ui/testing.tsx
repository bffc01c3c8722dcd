// What a test that renders screens in jsdom needs: the browser parts jsdom lacks, and
// the app's providers and hosts around the screen under test.
import { act, cleanup, configure, render, type RenderResult } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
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
// A screen's first frame here loads its code and MUI's: on a loaded machine that takes
// more than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Renders `screen` as the app component does: under the app root, with the texts of
 * `languageCode` taken from the app's catalogues, and the hosts of the root's dialogs
 * and toasts beside it. The screen may suspend while its code or holder loads, as the
 * shell's tabs do.
 */
export async function renderScreen(screen: ReactNode, app: ScreenServices, languageCode = 'es'): Promise<RenderResult> {
  const texts = await catalogues.load(languageCode);
  const tree = (
    <AppServicesProvider services={app}>
      <TextsProvider value={texts}>
        <Suspense>{screen}</Suspense>
        <OverlayHost overlays={app.overlays} />
        <ToastHost toaster={app.toaster} />
      </TextsProvider>
    </AppServicesProvider>
  );
  // Awaited, so that a screen waiting for its holder is drawn once the holder is there.
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(tree);
  });
  return result!;
}

/**
 * A tab's page, which scrolls, as the shell's tab panel is. jsdom lays nothing out, so
 * it is given a phone's size: a list that draws only the rows in view draws some.
 */
export function ScrollingPage({ children }: { readonly children: ReactNode }) {
  const sized = (element: HTMLDivElement | null) => {
    if (element === null) return;
    Object.defineProperty(element, 'clientWidth', { value: 412, configurable: true });
    Object.defineProperty(element, 'clientHeight', { value: 915, configurable: true });
  };
  return (
    <div ref={sized} style={{ overflowY: 'auto' }}>
      {children}
    </div>
  );
}
