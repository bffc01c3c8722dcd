import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorToast, showInfoToast, showSuccessToast, Toaster } from './toaster';

describe('Toaster', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each toast for four seconds', () => {
    const toaster = new Toaster();
    showSuccessToast(toaster, 'Guardado', 'Caja 1');
    vi.advanceTimersByTime(1000);
    showErrorToast(toaster, 'Error al guardar: disco lleno');
    expect(toaster.getSnapshot().toasts.map((t) => [t.kind, t.title, t.description])).toEqual([
      ['success', 'Guardado', 'Caja 1'],
      ['error', 'Error al guardar: disco lleno', null],
    ]);
    vi.advanceTimersByTime(3000);
    expect(toaster.getSnapshot().toasts.map((t) => t.kind)).toEqual(['error']);
    vi.advanceTimersByTime(1000);
    expect(toaster.getSnapshot().toasts).toEqual([]);
  });

  it('keeps a toast with a button for ten seconds; the button closes it and runs once', () => {
    const toaster = new Toaster();
    const run = vi.fn();
    showSuccessToast(toaster, 'Restaurado', undefined, { label: 'Deshacer', run });
    vi.advanceTimersByTime(9000);
    const [toast] = toaster.getSnapshot().toasts;
    expect(toast?.action?.label).toBe('Deshacer');
    toaster.act(toast!.id);
    toaster.act(toast!.id);
    expect(run).toHaveBeenCalledTimes(1);
    expect(toaster.getSnapshot().toasts).toEqual([]);
  });

  it('keeps only the three newest toasts', () => {
    const toaster = new Toaster();
    for (const title of ['a', 'b', 'c', 'd']) showInfoToast(toaster, title);
    expect(toaster.getSnapshot().toasts.map((t) => t.title)).toEqual(['b', 'c', 'd']);
  });
});
