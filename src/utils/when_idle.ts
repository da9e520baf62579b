/**
 * Runs `task` when the browser is idle, at the latest after `timeoutMs`; where idle callbacks are
 * missing (some phones' web views), after `fallbackMs`. Answers a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, fallbackMs);
  return () => clearTimeout(handle);
}
