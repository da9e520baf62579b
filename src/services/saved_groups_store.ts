/*
 * Keeps the saved groups as one JSON array under a single key, handing the reading, parsing and
 * writing of that text to a generic stored list.
 */
import { SavedGroup } from '../models/saved_group';
import { keyValueStore } from '../platform/key_value_store';
import { storeKeys } from './store_schema';
import { writeKey } from './store_writes';
import { StoredList } from './stored_list';

/** The user's favourite groups with their labels: one JSON text holding the list. */
export const savedGroups = new StoredList<SavedGroup>({
  entry: storeKeys.savedGroups,
  async readEntries() {
    const text = await keyValueStore().getString(storeKeys.savedGroups.key);
    // Missing or blank text gives undefined, while broken JSON or a non-array throws, so the
    // caller can tell the two apart.
    if (text === undefined || text.trim() === '') return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('Saved groups are not a list');
    return list;
  },
  parse: SavedGroup.fromJson,
  backupText: (entry) => JSON.stringify(entry),
  write: (groups) => writeKey(storeKeys.savedGroups, JSON.stringify(groups.map((group) => group.toJson()))),
});
