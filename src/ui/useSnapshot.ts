import { useSyncExternalStore } from 'react';
import type { Observed } from '../core/snapshotStore';

/** The current snapshot of a state holder; the component re-renders on each new one. */
export function useSnapshot<T>(holder: Observed<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}

/**
 * One value picked from a holder's snapshot; the component re-renders only when
 * that value changes (compared with Object.is), not on every keystroke elsewhere.
 */
export function useSnapshotValue<T, V>(holder: Observed<T>, select: (snapshot: T) => V): V {
  return useSyncExternalStore(holder.subscribe, () => select(holder.getSnapshot()));
}
