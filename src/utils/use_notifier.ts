import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** Subscribes a component to an observable value; it re-renders on every change. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
