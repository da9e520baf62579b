import { SerialQueue } from '../utils/serial_queue';

/**
 * What several tabs of the web app share: the origin's store. A read-modify-write of a stored list
 * holds a lock of that list's name, so two tabs (or two changes in one tab) never undo each other;
 * where the Web Locks API is missing (plain Node, an old web view) changes queue within the process,
 * which is all there is to share there.
 */

const localQueues = new Map<string, SerialQueue>();

export function withStoreLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(`tarvo:${name}`, job);
  let queue = localQueues.get(name);
  if (!queue) {
    queue = new SerialQueue();
    localQueues.set(name, queue);
  }
  return queue.run(job);
}

/** The prefix under which the preferences plugin keeps keys in the browser's localStorage. */
const browserStorePrefix = 'CapacitorStorage.';

/**
 * Calls `listener` with the store key another tab changed (undefined when it cleared the store).
 * A no-op outside a browser; answers the unsubscribe.
 */
export function onStoreChangedElsewhere(listener: (key: string | undefined) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === null) listener(undefined);
    else if (event.key.startsWith(browserStorePrefix)) listener(event.key.slice(browserStorePrefix.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
