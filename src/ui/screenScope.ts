import { useEffect, useState, type ReactNode } from 'react';
import { useAppRoot } from './appContext';
import type { OverlayProps, Overlays } from './overlays';
import { showErrorToast, showInfoToast, showSuccessToast, type ToastAction, type Toaster } from './toaster';

/**
 * What a screen's flows use to ask and to tell. Once the screen has gone away its
 * overlays close with nothing and its toasts are not shown, so a flow stops by
 * itself at its next step without checking whether its screen is still there.
 */
export class ScreenScope {
  private controller = new AbortController();

  constructor(
    private readonly overlays: Overlays,
    private readonly toaster: Toaster,
  ) {}

  get shown(): boolean {
    return !this.controller.signal.aborted;
  }

  open<T>(render: (props: OverlayProps<T>) => ReactNode): Promise<T | undefined> {
    return this.overlays.open(render, this.controller.signal);
  }

  /** `action` puts a button on the toast, such as "Deshacer". */
  success(title: string, description?: string, action?: ToastAction): void {
    if (this.shown) showSuccessToast(this.toaster, title, description, action);
  }

  error(title: string, description?: string): void {
    if (this.shown) showErrorToast(this.toaster, title, description);
  }

  info(title: string): void {
    if (this.shown) showInfoToast(this.toaster, title);
  }

  /** The screen is shown (again): a new lifetime starts. */
  begin(): void {
    if (!this.shown) this.controller = new AbortController();
  }

  end(): void {
    this.controller.abort();
  }
}

/** The scope of the calling screen, ended when the screen unmounts. */
export function useScreenScope(): ScreenScope {
  const { overlays, toaster } = useAppRoot();
  const [scope] = useState(() => new ScreenScope(overlays, toaster));
  useEffect(() => {
    scope.begin();
    return () => scope.end();
  }, [scope]);
  return scope;
}
