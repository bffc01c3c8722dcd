import { useSnapshot } from './useSnapshot';
import type { Toast, Toaster } from './toaster';
import './toast.css';

function ToastBox({ toast }: { toast: Toast }) {
  return (
    <div className={`toast toast--${toast.kind}`} role={toast.kind === 'error' ? 'alert' : 'status'}>
      <div className="toast__title">{toast.title}</div>
      {toast.description !== null && toast.kind !== 'info' && (
        <div className="toast__description">{toast.description}</div>
      )}
    </div>
  );
}

/** Shows the toaster's toasts at the bottom centre, above the page and its navigation bar. */
export function ToastHost({ toaster }: { toaster: Toaster }) {
  const { toasts } = useSnapshot(toaster);
  return (
    <div className="toasts">
      {toasts.map((toast) => (
        <ToastBox key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
