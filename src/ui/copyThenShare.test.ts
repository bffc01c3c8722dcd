import { describe, expect, it } from 'vitest';
import { es } from '../i18n/texts';
import { memoryPlatform } from '../platform/memory';
import type { ShareOutcome } from '../platform/services';
import { Overlays } from './overlays';
import { ScreenScope } from './screenScope';
import { Toaster } from './toaster';
import { copyThenShare } from './copyThenShare';

function setUp(clipboard: (text: string) => Promise<void>, share: () => Promise<ShareOutcome>) {
  const toaster = new Toaster();
  const scope = new ScreenScope(new Overlays(), toaster);
  const shared: [string, string][] = [];
  const copied: string[] = [];
  const platform = memoryPlatform({
    clipboard: {
      writeText: async (text) => {
        await clipboard(text);
        copied.push(text);
      },
    },
    share: {
      shareText: async (text, subject) => {
        shared.push([text, subject]);
        return share();
      },
      shareFile: async () => 'downloaded',
    },
  });
  const toasts = () => toaster.getSnapshot().toasts.map((toast) => [toast.kind, toast.title]);
  return { scope, platform, shared, copied, toasts };
}

describe('copying and sharing the breakdown', () => {
  it.each(['shared', 'dismissed', 'unavailable'] as const)(
    'copies, says so and offers the sheet (%s)',
    async (outcome) => {
      const { scope, platform, shared, copied, toasts } = setUp(
        async () => {},
        async () => outcome,
      );
      await copyThenShare(platform, scope, es.tipPool, 'texto\n', 'Bote de Propina - 60,00 CUP', es.errors);
      expect(copied).toEqual(['texto\n']);
      expect(shared).toEqual([['texto\n', 'Bote de Propina - 60,00 CUP']]);
      expect(toasts()).toEqual([['success', 'Desglose copiado al portapapeles']]);
    },
  );

  it("tells a failed copy in the user's words, never as a success, and still offers the sheet", async () => {
    const { scope, platform, shared, toasts } = setUp(
      async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
      async () => 'dismissed',
    );
    await copyThenShare(platform, scope, es.tipPool, 'texto\n', 'asunto', es.errors);
    expect(toasts()).toEqual([['error', 'No se pudo copiar: El navegador no permitió esta acción.']]);
    expect(shared).toHaveLength(1);
  });

  it('tells a share sheet that failed', async () => {
    const { scope, platform, toasts } = setUp(
      async () => {},
      async () => {
        throw new Error('sheet broke');
      },
    );
    await copyThenShare(platform, scope, es.tipPool, 'texto\n', 'asunto', es.errors);
    expect(toasts()).toEqual([
      ['success', 'Desglose copiado al portapapeles'],
      ['error', 'No se pudo compartir: Algo salió mal. Inténtalo de nuevo.'],
    ]);
  });

  it('neither tells nor shares once the page has closed during the copy', async () => {
    const ending: { scope?: ScreenScope } = {};
    const set = setUp(
      async () => ending.scope!.end(),
      async () => 'shared',
    );
    ending.scope = set.scope;
    await copyThenShare(set.platform, set.scope, es.tipPool, 'texto\n', 'asunto', es.errors);
    expect([set.copied, set.toasts(), set.shared]).toEqual([['texto\n'], [], []]);
  });
});
