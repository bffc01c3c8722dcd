import { createContext, useContext, type ReactNode } from 'react';
import { es, type Texts } from '../i18n/texts';
import type { PlatformServices } from '../platform/services';
import type { Overlays } from './overlays';
import type { Toaster } from './toaster';

/**
 * What every screen is handed by the app root, whatever its feature: the platform
 * services and the hosts of overlays and toasts. Each feature extends it with the
 * state holders its screens read (`CountingRoot`, `HistoryRoot`…); screens never see
 * the database or the repositories.
 */
export interface ScreenServices {
  readonly platform: PlatformServices;
  readonly overlays: Overlays;
  readonly toaster: Toaster;
}

const AppServicesContext = createContext<ScreenServices | null>(null);

export function AppServicesProvider({ services, children }: { services: ScreenServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/**
 * The app root as the calling feature declares it. The composition root hands one
 * object that is every feature's root at once (its type says so where it is built),
 * so a feature names only the holders it reads.
 */
export function useAppRoot<Root extends ScreenServices = ScreenServices>(): Root {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppRoot outside AppServicesProvider');
  return services as Root;
}

const TextsContext = createContext<Texts>(es);

export const TextsProvider = TextsContext.Provider;

/** The texts of the interface language, from the text catalogue. */
export function useTexts(): Texts {
  return useContext(TextsContext);
}
