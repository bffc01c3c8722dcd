// The settings' data actions: backup, restore and deleting every saved count.
import { useMemo } from 'react';

export interface DataFlows {
  readonly backup: () => void;
  readonly restore: () => void;
  readonly deleteAll: () => void;
}

export function useDataFlows(): DataFlows {
  return useMemo(() => ({ backup: () => {}, restore: () => {}, deleteAll: () => {} }), []);
}
