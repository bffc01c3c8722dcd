import { useSyncExternalStore } from 'react';

interface Store<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

/** The current snapshot of a state holder; the component re-renders on each new one. */
export function useSnapshot<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
