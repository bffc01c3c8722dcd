import { lazy, memo, Suspense, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { registerServiceWorkerWhenIdle } from '../platform/serviceWorker';
import { OverlayHost } from '../ui/overlays';
import { ToastHost } from '../ui/ToastHost';
import { CountWriteAlert } from '../counting/CountWriteAlert';
import type { AppThemeVariant } from '../storage/records';
import { catalogues, es, isSpanish, type Texts } from '../i18n/texts';
import { TextsProvider, useAppRoot } from '../ui/appContext';
import { appBarColour, argbToCss, paletteFor, withOpacity, type AppPalette } from '../theme/palette';
import type { AppServices } from './AppRoot';
import { NavigationShell } from './NavigationShell';
import { UpdateNotice } from './UpdateNotice';
import { FONT_FAMILY } from '../theme/fonts';
import { ThemeChoiceProvider } from '../theme/muiScope';

/** The palette as CSS variables, for the plain-CSS parts of the screens. */
function paletteVariables(p: AppPalette): Record<string, string> {
  return {
    '--c-background': argbToCss(p.background),
    '--c-primary': argbToCss(p.primary),
    '--c-primary-20': withOpacity(p.primary, 0.2),
    '--c-on-primary': argbToCss(p.onPrimary),
    '--c-on-surface': argbToCss(p.onSurface),
    '--c-on-surface-variant': argbToCss(p.onSurfaceVariant),
    '--c-on-surface-08': withOpacity(p.onSurface, 0.08),
    '--c-surface-container': argbToCss(p.surfaceContainer),
    '--c-surface-container-lowest': argbToCss(p.surfaceContainerLowest),
    '--c-surface-container-low': argbToCss(p.surfaceContainerLow),
    '--c-surface-container-high': argbToCss(p.surfaceContainerHigh),
    '--c-outline-variant-30': withOpacity(p.outlineVariant, 0.3),
    '--c-app-bar': appBarColour(p),
    '--c-inverse-surface': argbToCss(p.inverseSurface),
    '--c-inverse-on-surface': argbToCss(p.inverseOnSurface),
    '--font-family': FONT_FAMILY,
  };
}

// Only needed when the storage fails, so kept out of the start-up code; they speak both
// languages, since the language setting is what could not be read.
const StorageErrorPage = lazy(() => import('./StartPages').then((m) => ({ default: m.StorageErrorPage })));
const LoadingPage = lazy(() => import('./StartPages').then((m) => ({ default: m.LoadingPage })));

/** The plain spinner of index.html while one of those pages loads. */
function Spinner() {
  return <div className="boot-spinner" aria-busy />;
}

/**
 * The catalogue of the settings' language once it is here, loaded on the change if
 * need be. Until then the texts shown stay: Spanish, since that is the one catalogue
 * that is always here. A catalogue that fails to load leaves them as they are.
 */
function useCatalogue(languageCode: string): Texts {
  const texts = useSyncExternalStore(catalogues.subscribe, () => catalogues.loaded(languageCode));
  useEffect(() => {
    if (texts === undefined) catalogues.load(languageCode).catch(() => {});
  }, [texts, languageCode]);
  return texts ?? es;
}

/**
 * The app component. It re-renders only when the theme, the language or the load
 * state changes; every screen below subscribes to the snapshots it reads.
 * `onRetry` is the storage error page's retry, which loads every holder afresh.
 */
export function App({ onRetry }: { onRetry: () => void }) {
  const settings = useAppRoot<AppServices>().settings;
  const key = useSyncExternalStore(settings.subscribe, () => {
    const s = settings.getSnapshot();
    if (s.loadFailed) return 'failed';
    if (!s.loaded) return 'loading';
    return `${s.darkMode ? 'dark' : 'light'}|${s.themeVariant}|${isSpanish(s.languageCode) ? 'es' : 'en'}`;
  });
  if (key === 'failed') {
    return (
      <Suspense fallback={<Spinner />}>
        <StorageErrorPage onRetry={onRetry} />
      </Suspense>
    );
  }
  if (key === 'loading') {
    return (
      <Suspense fallback={<Spinner />}>
        <LoadingPage />
      </Suspense>
    );
  }
  const [mode, variant, language] = key.split('|') as [string, AppThemeVariant, string];
  return <ThemedApp dark={mode === 'dark'} variant={variant} languageCode={language} />;
}

const ThemedApp = memo(function ThemedApp({
  dark,
  variant,
  languageCode,
}: {
  dark: boolean;
  variant: AppThemeVariant;
  languageCode: string;
}) {
  const texts = useCatalogue(languageCode);
  const root = useAppRoot<AppServices>();
  const palette = paletteFor(variant, dark);
  // The MUI theme is built from the same palette, but only where MUI parts show: the
  // first frame reads the CSS variables alone.
  const themeChoice = useMemo(() => ({ variant, dark }), [variant, dark]);
  // On the root element, so that sheets and pages in portals see them too; set
  // before the first paint.
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(paletteVariables(palette))) style.setProperty(name, value);
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [palette, dark]);
  useEffect(() => {
    document.documentElement.lang = texts.languageCode;
    document.title = 'Brenvik';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(palette.surfaceContainer));
  }, [texts, palette]);
  useEffect(() => {
    // The start-up benchmark reads this mark: the first frame of the usable shell.
    requestAnimationFrame(() => performance.mark('brenvik:shell'));
    registerServiceWorkerWhenIdle(root.update);
    const visibilityChanged = () => root.update.visibilityChanged();
    document.addEventListener('visibilitychange', visibilityChanged);
    return () => document.removeEventListener('visibilitychange', visibilityChanged);
  }, [root]);
  return (
    <ThemeChoiceProvider value={themeChoice}>
      <TextsProvider value={texts}>
        <NavigationShell />
        <OverlayHost overlays={root.overlays} />
        <ToastHost toaster={root.toaster}>
          <UpdateNotice update={root.update} overlays={root.overlays} />
        </ToastHost>
        <CountWriteAlert />
      </TextsProvider>
    </ThemeChoiceProvider>
  );
});
