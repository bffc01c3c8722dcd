import { useEffect, useLayoutEffect, useRef } from 'react';

// Android's back gesture arrives in the page as a history traversal. Each open
// dialog, sheet or sub-page owns one history entry, so that the back action closes
// the topmost layer instead of leaving the app. The entries are interchangeable
// tokens: the page only keeps their number equal to the number of open layers.
//
// A new layer's entry is pushed at once, so that it is in place by the time the
// layer is visible: a back action right after a dialog opens closes the dialog
// instead of leaving the app. Entries are removed after the current task, never
// while a traversal is still under way: a sheet that closes and a dialog that opens
// at once then share one entry, and a pushState during a pending history.go cannot
// make that traversal overshoot out of the app.

interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
let entries = 0;
let traversing = false;
let scheduled = false;
let listening = false;

function reconcile(): void {
  scheduled = false;
  if (traversing) return;
  const missing = layers.length - entries;
  if (missing > 0) {
    for (let i = 0; i < missing; i += 1) history.pushState({ brenvikLayer: entries + i + 1 }, '');
    entries += missing;
  } else if (missing < 0) {
    traversing = true;
    entries += missing;
    history.go(missing);
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(reconcile, 0);
}

function onPopState(): void {
  if (traversing) {
    traversing = false;
    reconcile();
    return;
  }
  // The user went back: one of our entries is gone, and the top layer closes.
  entries = Math.max(0, entries - 1);
  layers.pop()?.close();
  schedule();
}

/** Registers a layer that the back action closes; the returned function removes it when it closes otherwise. */
function pushBackLayer(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { close };
  layers.push(layer);
  if (!traversing && layers.length > entries) reconcile();
  else schedule();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    schedule();
  };
}

/** While `open`, the system back action calls `onClose` instead of leaving the page. */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  // Before the paint that shows the layer.
  useLayoutEffect(() => {
    if (!open) return;
    return pushBackLayer(() => latest.current());
  }, [open]);
}
