import { useCallback, useRef, type ComponentType } from 'react';
import type { OverlayProps } from './overlays';
import type { ScreenScope } from './screenScope';
import { useTexts } from './appContext';
import { errorText } from './errorText';

/** A page opened from a tab, loaded on the first tap: nobody needs it before. */
export type PageLoader = () => Promise<ComponentType<OverlayProps<void>>>;

/**
 * Opens pages of their own over a tab in the tab's scope. A second tap while a page
 * loads or is open would stack a second page, so it is ignored; a page whose code
 * cannot be loaded (offline before it was ever stored) is reported with `failed`.
 */
export function usePageOpener(scope: ScreenScope, failed: (error: string) => string): (load: PageLoader) => void {
  const opening = useRef(false);
  const { errors } = useTexts();
  return useCallback(
    (load: PageLoader) => {
      if (opening.current) return;
      opening.current = true;
      void load()
        .then(
          (Page) => scope.open<void>((props) => <Page {...props} />),
          (error: unknown) => scope.error(failed(errorText(error, errors))),
        )
        .finally(() => (opening.current = false));
    },
    [scope, failed, errors],
  );
}
