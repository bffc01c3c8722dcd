import { createContext, useContext, useDeferredValue } from 'react';

/** Whether the tab page around is the one shown; true outside the tabs. */
export const TabShownContext = createContext(true);

/**
 * `value` on the tab shown; on a hidden tab, the value as a render that gives way to the
 * screen the user is on draws it: thousands of counts restored on the settings tab are
 * listed by the history tab behind it without holding up the frame.
 */
export function useShownOrDeferred<T>(value: T): T {
  const deferred = useDeferredValue(value);
  return useContext(TabShownContext) ? value : deferred;
}
