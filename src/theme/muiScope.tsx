// The MUI parts of the screens (dialogs, sheets, the other tabs, tooltips) are drawn under
// the app's MUI theme, but the first frame is plain CSS: MUI, Emotion and the theme building
// load with the first part that needs them, never before the counter shows.
import { createContext, lazy, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { ThemeVariant } from './palette';

export interface ThemeChoice {
  readonly variant: ThemeVariant;
  readonly dark: boolean;
}

const ThemeChoiceContext = createContext<ThemeChoice>({ variant: 'standard', dark: false });

/** Set by the app component from the settings. */
export const ThemeChoiceProvider = ThemeChoiceContext.Provider;

export function useThemeChoice(): ThemeChoice {
  return useContext(ThemeChoiceContext);
}

export type MuiThemeProviderComponent = ComponentType<{ readonly children: ReactNode }>;

let loaded: MuiThemeProviderComponent | null = null;
let loading: Promise<MuiThemeProviderComponent> | null = null;

/** The provider of the MUI theme of the current choice, with the code it needs. */
export function loadMuiTheme(): Promise<MuiThemeProviderComponent> {
  loading ??= import('./MuiThemeProvider').then((module) => (loaded = module.MuiThemeProvider));
  return loading;
}

/**
 * Children drawn with MUI components, under the app's theme; nothing until its code is
 * loaded. It is no lazy component under Suspense: once the code is there, a part takes
 * it at once, and one shown before appears as soon as it arrives, without Suspense's
 * wait between reveals.
 */
export function MuiScope({ children }: { children: ReactNode }) {
  const [Provider, setProvider] = useState<MuiThemeProviderComponent | null>(() => loaded);
  useEffect(() => {
    if (Provider !== null) return;
    let alive = true;
    void loadMuiTheme().then((component) => alive && setProvider(() => component));
    return () => {
      alive = false;
    };
  }, [Provider]);
  return Provider === null ? null : <Provider>{children}</Provider>;
}

/**
 * A lazily loaded component that draws with MUI, under the app's theme. Its code and the
 * theme's load side by side rather than one after the other.
 */
export function lazyThemed<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [Component, Provider] = await Promise.all([load(), loadMuiTheme()]);
    function Themed(props: P) {
      return (
        <Provider>
          <Component {...props} />
        </Provider>
      );
    }
    return { default: Themed };
  });
}
