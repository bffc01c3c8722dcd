import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useSnapshot } from './useSnapshot';
import type { Toast, Toaster } from './toaster';
import './toast.css';

function ToastBox({ toast, onAction }: { toast: Toast; onAction: () => void }) {
  const text = (
    <>
      <div className="toast__title">{toast.title}</div>
      {toast.description !== null && toast.kind !== 'info' && (
        <div className="toast__description">{toast.description}</div>
      )}
    </>
  );
  return (
    <div className={`toast toast--${toast.kind}`} role={toast.kind === 'error' ? 'alert' : 'status'}>
      {toast.action === undefined ? (
        text
      ) : (
        <div className="toast__row">
          <div className="toast__text">{text}</div>
          <button type="button" className="toast__action" onClick={onAction}>
            {toast.action.label}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A layer of the page's own for the toasts, kept readable by screen readers while a
 * dialog is open: the dialog library hides everything beside the dialog from them,
 * and a message such as "Este filtro ya existe", shown over the dialog that caused
 * it, must still be announced.
 */
function useToastLayer(): HTMLElement {
  const [layer] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.append(layer);
    const observer = new MutationObserver(() => {
      if (layer.getAttribute('aria-hidden') === 'true') layer.removeAttribute('aria-hidden');
    });
    observer.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      observer.disconnect();
      layer.remove();
    };
  }, [layer]);
  return layer;
}

/**
 * Shows the toaster's toasts at the bottom centre, above the page, its navigation bar and
 * any dialog; `children` (a notice that stays) go above them, in the same column.
 */
export function ToastHost({ toaster, children }: { toaster: Toaster; children?: ReactNode }) {
  const { toasts } = useSnapshot(toaster);
  const layer = useToastLayer();
  return createPortal(
    <div className="toasts">
      {children}
      {toasts.map((toast) => (
        <ToastBox key={toast.id} toast={toast} onAction={() => toaster.act(toast.id)} />
      ))}
    </div>,
    layer,
  );
}
