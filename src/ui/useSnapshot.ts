import { useSyncExternalStore } from 'react';

interface Store<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

/** The current snapshot of a state holder; the component re-renders on each new one. */
export function useSnapshot<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * One value picked from a holder's snapshot; the component re-renders only when
 * that value changes (compared with Object.is), not on every keystroke elsewhere.
 */
export function useSnapshotValue<T, V>(store: Store<T>, select: (snapshot: T) => V): V {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}
