/** The university's bell times of its eight pairs, [start, end] of pair i at index i − 1. */
export const bellTimes: readonly (readonly [start: string, end: string])[] = [
  ['08:10', '09:45'],
  ['09:55', '11:30'],
  ['11:40', '13:15'],
  ['13:35', '15:10'],
  ['15:20', '16:55'],
  ['17:05', '18:40'],
  ['18:50', '20:15'],
  ['20:25', '21:50'],
];

/** What the university writes where a class has no lecturer named. */
export const unnamedLecturer = 'Преподаватель ВАРДУ';
