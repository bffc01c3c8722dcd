import { createContext, useContext, type ReactNode } from 'react';
import { es, type Texts } from '../i18n/texts';
import type { CounterController } from '../counting/CounterController';
import type { HistoryController } from '../history/HistoryController';
import type { PlatformServices } from '../platform/services';
import type { SettingsController } from '../settings/SettingsController';
import type { Overlays } from './overlays';
import type { Toaster } from './toaster';

/**
 * What the screens are handed by the app root: the long-lived state holders, the
 * platform services and the hosts of overlays and toasts. Screens never see the
 * store or the repositories.
 */
export interface AppServices {
  readonly settings: SettingsController;
  readonly counter: CounterController;
  /** Only once `loadHistory` has given it: the history tab and the save flow wait for it. */
  readonly history: HistoryController;
  loadHistory(): Promise<HistoryController>;
  readonly platform: PlatformServices;
  readonly overlays: Overlays;
  readonly toaster: Toaster;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppRoot(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppRoot outside AppServicesProvider');
  return services;
}

const TextsContext = createContext<Texts>(es);

export const TextsProvider = TextsContext.Provider;

/** The texts of the interface language, from the text catalogue. */
export function useTexts(): Texts {
  return useContext(TextsContext);
}
