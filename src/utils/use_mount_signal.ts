import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The abort signal of the component's current mount, aborted when it unmounts. An operation takes
 * the signal when it starts and, after each wait, does nothing more once the signal is aborted: the
 * screen it would change is no longer shown. The signal exists from the first render on, so that
 * children's start-up effects, which run before their parent's, may already start such operations.
 */
export function useMountSignal(): () => AbortSignal {
  const [first] = useState(() => new AbortController());
  const controller = useRef(first);
  useEffect(() => {
    // A remount (the development double mount, a kept-alive tab) starts a new lifetime.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
