import { keyValueStore, StoredValueTypeError } from '../platform/key_value_store';
import { storeKeys } from './store_schema';
import { writeKey } from './store_writes';

/**
 * The installation id sent to the backend: "tarvo_" and the creation time in microseconds in base
 * 36, stored once; without a working store, a millisecond id made afresh on every call.
 */

let pendingDeviceId: Promise<string> | undefined;

/** Microseconds since the epoch; the browser clock stops at milliseconds, so the rest is random. */
function nowMicros(): number {
  const randomMicros = (crypto.getRandomValues(new Uint16Array(1))[0] ?? 0) % 1000;
  return Date.now() * 1000 + randomMicros;
}

/** The stored id; a value of another type counts as none, so it is replaced once, not on every call. */
async function storedDeviceId(): Promise<string | undefined> {
  try {
    return await keyValueStore().getString(storeKeys.deviceId.key);
  } catch (error) {
    if (error instanceof StoredValueTypeError) return undefined;
    throw error;
  }
}

async function createDeviceId(): Promise<string> {
  try {
    const stored = await storedDeviceId();
    if (stored !== undefined && stored !== '') return stored;
    const id = `tarvo_${nowMicros().toString(36)}`;
    if (await writeKey(storeKeys.deviceId, id)) return id;
  } catch {
    // Falls through to an id that is not stored.
  }
  return `tarvo_${Date.now()}`;
}

/** Concurrent first calls share one creation, so the id is written once. */
export function readOrCreateDeviceId(): Promise<string> {
  if (pendingDeviceId) return pendingDeviceId;
  const creation = createDeviceId();
  pendingDeviceId = creation;
  // Once settled, later calls read the store again (a failed creation is retried then).
  void creation.finally(() => {
    if (pendingDeviceId === creation) pendingDeviceId = undefined;
  });
  return creation;
}
