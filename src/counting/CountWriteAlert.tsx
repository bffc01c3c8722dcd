import { useEffect } from 'react';
import { useAppRoot, useTexts } from '../ui/appContext';
import { showErrorToast } from '../ui/toaster';
import type { CountingRoot } from './countingRoot';

/**
 * Tells the user when the live count stops reaching the device's storage: once when
 * writes start failing, not at every keystroke, and again only after a write has
 * succeeded in between. Mounted once, for the whole app.
 */
export function CountWriteAlert() {
  const { counter, toaster } = useAppRoot<CountingRoot>();
  const texts = useTexts();
  useEffect(
    () =>
      counter.writeState.subscribe(() => {
        if (counter.writeState.getSnapshot().failed)
          showErrorToast(toaster, texts.counter.countNotStored, texts.counter.countNotStoredText);
      }),
    [counter, toaster, texts],
  );
  return null;
}
