import { useEffect, useRef } from 'react';

// Android's back gesture arrives in the page as a history traversal. Each open
// dialog, sheet or sub-page pushes one history entry; a back traversal closes the
// topmost layer instead of leaving the app. The entries are interchangeable tokens:
// the page only keeps their number equal to the number of open layers.

interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
let ignoredPops = 0;
let listening = false;

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  layers.pop()?.close();
}

/** Registers a layer that the back action closes; the returned function removes it when it closes otherwise. */
export function pushBackLayer(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { close };
  layers.push(layer);
  history.pushState({ brenvikLayer: layers.length }, '');
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    ignoredPops += 1;
    history.back();
  };
}

/** While `open`, the system back action calls `onClose` instead of leaving the page. */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return pushBackLayer(() => latest.current());
  }, [open]);
}
