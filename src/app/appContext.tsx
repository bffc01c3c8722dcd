import { createContext, useContext, type ReactNode } from 'react';
import type { AppRoot } from './AppRoot';

const AppRootContext = createContext<AppRoot | null>(null);

export function AppRootProvider({ root, children }: { root: AppRoot; children: ReactNode }) {
  return <AppRootContext.Provider value={root}>{children}</AppRootContext.Provider>;
}

export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (root === null) throw new Error('useAppRoot outside AppRootProvider');
  return root;
}

const SpanishContext = createContext(false);

export const LocaleProvider = SpanishContext.Provider;

/** True when the interface is in Spanish; every text picks its Spanish or English form with it. */
export function useIsSpanish(): boolean {
  return useContext(SpanishContext);
}
