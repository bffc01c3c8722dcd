import { describe, expect, it } from 'vitest';
import { Overlays } from './overlays';
import { ScreenScope } from './screenScope';
import { Toaster } from './toaster';

const render = () => null;

describe('a screen scope', () => {
  it('closes the overlays of a screen that goes away with nothing', async () => {
    const overlays = new Overlays();
    const scope = new ScreenScope(overlays, new Toaster());
    const answer = scope.open<number>(render);
    expect(overlays.getSnapshot().entries.map((entry) => entry.open)).toEqual([true]);
    scope.end();
    await expect(answer).resolves.toBeUndefined();
    expect(overlays.getSnapshot().entries.map((entry) => entry.open)).toEqual([false]);
  });

  it('opens nothing and shows no toast once its screen has gone', async () => {
    const overlays = new Overlays();
    const toaster = new Toaster();
    const scope = new ScreenScope(overlays, toaster);
    scope.end();
    await expect(scope.open<number>(render)).resolves.toBeUndefined();
    scope.success('Total copiado');
    scope.error('No se pudo copiar: denegado');
    scope.info('Nada que hacer');
    expect(overlays.getSnapshot().entries).toEqual([]);
    expect(toaster.getSnapshot().toasts).toEqual([]);
  });

  it('keeps the choice made while the screen was shown, and starts afresh when shown again', async () => {
    const overlays = new Overlays();
    const scope = new ScreenScope(overlays, new Toaster());
    const answer = scope.open<number>(render);
    overlays.getSnapshot().entries[0]!.close(7);
    scope.end();
    await expect(answer).resolves.toBe(7);
    scope.begin();
    const again = scope.open<number>(render);
    overlays.getSnapshot().entries.at(-1)!.close(3);
    await expect(again).resolves.toBe(3);
  });
});
