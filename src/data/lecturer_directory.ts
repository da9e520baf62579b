// The records are built in the model module, next to the lookups that search them.
export { lecturerDirectory } from '../models/teacher_info';
