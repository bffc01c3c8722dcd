import { SnapshotStore } from '../core/snapshotStore';

export type ToastKind = 'success' | 'error' | 'info';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly description: string | null;
}

const TOAST_LIFETIME_MS = 4000;
const MAX_TOASTS = 3;

/** The toasts on screen, newest last. Each closes itself after its lifetime. */
export class Toaster extends SnapshotStore<{ readonly toasts: readonly Toast[] }> {
  private nextId = 1;

  constructor(private readonly lifetimeMs = TOAST_LIFETIME_MS) {
    super({ toasts: [] });
  }

  show(kind: ToastKind, title: string, description: string | null = null): void {
    const toast: Toast = { id: this.nextId++, kind, title, description };
    this.publish({ toasts: [...this.getSnapshot().toasts, toast].slice(-MAX_TOASTS) });
    setTimeout(() => this.dismiss(toast.id), this.lifetimeMs);
  }

  dismiss(id: number): void {
    const toasts = this.getSnapshot().toasts.filter((toast) => toast.id !== id);
    if (toasts.length !== this.getSnapshot().toasts.length) this.publish({ toasts });
  }
}

export function showSuccessToast(toaster: Toaster, title: string, description?: string): void {
  toaster.show('success', title, description ?? null);
}

export function showErrorToast(toaster: Toaster, title: string, description?: string): void {
  toaster.show('error', title, description ?? null);
}

export function showInfoToast(toaster: Toaster, title: string): void {
  toaster.show('info', title);
}
