import { LessonNote } from '../models/lesson_note';
import { keyValueStore } from '../platform/key_value_store';
import { storeKeys } from './store_schema';
import { writeKey } from './store_writes';
import { StoredList } from './stored_list';

/**
 * The user's tasks, one JSON text per note, newest first. The stored value is read as plain JSON
 * rather than as a list of texts, so an entry that is no text (a number, an object) is kept aside
 * on its own instead of making the whole list unreadable.
 */
export const lessonNotes = new StoredList<LessonNote>({
  entry: storeKeys.lessonNotes,
  async readEntries() {
    const text = await keyValueStore().getRaw(storeKeys.lessonNotes.key);
    if (text === undefined) return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('Lesson notes are not a list');
    return list;
  },
  parse(entry) {
    if (typeof entry !== 'string') throw new TypeError('Lesson note is not a text');
    return LessonNote.fromJson(entry);
  },
  backupText: (entry) => (typeof entry === 'string' ? entry : JSON.stringify(entry)),
  write: (notes) =>
    writeKey(
      storeKeys.lessonNotes,
      notes.map((note) => note.toJson()),
    ),
});
