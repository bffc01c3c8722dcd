// What a screen's flows run with: the app root as their feature knows it, the
// screen's scope to ask and tell in, and the texts of the interface language.
import { useMemo } from 'react';
import type { Texts } from '../i18n/texts';
import { useAppRoot, useTexts, type ScreenServices } from './appContext';
import { useScreenScope, type ScreenScope } from './screenScope';

export interface FlowContext<Root extends ScreenServices = ScreenServices> {
  readonly app: Root;
  readonly scope: ScreenScope;
  readonly texts: Texts;
}

/** The calling screen's flow context; it keeps its identity while the texts stay the same. */
export function useFlowContext<Root extends ScreenServices>(): FlowContext<Root> {
  const app = useAppRoot<Root>();
  const scope = useScreenScope();
  const texts = useTexts();
  return useMemo(() => ({ app, scope, texts }), [app, scope, texts]);
}
