import { SnapshotStore } from '../core/snapshotStore';

export type ToastKind = 'success' | 'error' | 'info';

/** A button on a toast, such as "Deshacer": tapping it closes the toast and runs it. */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly description: string | null;
  readonly action?: ToastAction;
}

const TOAST_LIFETIME_MS = 4000;
/** A toast with a button stays longer: the user has to read it, decide and reach it. */
const ACTION_TOAST_LIFETIME_MS = 10_000;
const MAX_TOASTS = 3;

/** The toasts on screen, newest last. Each closes itself after its lifetime. */
export class Toaster extends SnapshotStore<{ readonly toasts: readonly Toast[] }> {
  private nextId = 1;

  constructor(
    private readonly lifetimeMs = TOAST_LIFETIME_MS,
    private readonly actionLifetimeMs = ACTION_TOAST_LIFETIME_MS,
  ) {
    super({ toasts: [] });
  }

  show(kind: ToastKind, title: string, description: string | null = null, action?: ToastAction): void {
    const toast: Toast = { id: this.nextId++, kind, title, description, ...(action ? { action } : {}) };
    this.publish({ toasts: [...this.getSnapshot().toasts, toast].slice(-MAX_TOASTS) });
    setTimeout(() => this.dismiss(toast.id), action ? this.actionLifetimeMs : this.lifetimeMs);
  }

  /** The toast's button was tapped: the toast closes and its action runs, once. */
  act(id: number): void {
    const toast = this.getSnapshot().toasts.find((shown) => shown.id === id);
    if (toast?.action === undefined) return;
    this.dismiss(id);
    toast.action.run();
  }

  dismiss(id: number): void {
    const toasts = this.getSnapshot().toasts.filter((toast) => toast.id !== id);
    if (toasts.length !== this.getSnapshot().toasts.length) this.publish({ toasts });
  }
}

export function showSuccessToast(toaster: Toaster, title: string, description?: string, action?: ToastAction): void {
  toaster.show('success', title, description ?? null, action);
}

export function showErrorToast(toaster: Toaster, title: string, description?: string): void {
  toaster.show('error', title, description ?? null);
}

export function showInfoToast(toaster: Toaster, title: string): void {
  toaster.show('info', title);
}
