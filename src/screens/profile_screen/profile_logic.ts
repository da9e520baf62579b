/*
 * Turns stored settings and counts into the choices and Russian texts of the profile tab. The
 * functions are pure: the caller passes in what it has read, and gets a string back, so the
 * wording can be tested without a screen. The count-based texts share one rule: anything below 1
 * takes the wording without a number.
 */
import type { ThemeMode } from '../../theme/app_theme';

export const statusChoices = ['Студент', 'Староста', 'Зам. старосты', 'Преподаватель'] as const;

/**
 * The `value` is what gets stored and handed to the reminders, so 0 stands for no restriction to
 * one subgroup; the labels are display only.
 */
export const subgroupChoices: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Обе подгруппы' },
  { value: 1, label: '1-я п.г.' },
  { value: 2, label: '2-я п.г.' },
];

export const reminderMinuteChoices: readonly number[] = [10, 15, 30];

/** The header's avatar letter, or nothing (then a person icon shows). */
export function avatarLetter(name: string): string | undefined {
  // Indexing an empty string gives undefined, so a blank name needs no separate check.
  const first = name.trim()[0];
  return first === undefined ? undefined : first.toUpperCase();
}

export function headerTitle(name: string, group: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? `Группа ${group}` : trimmed;
}

/**
 * The gold checks must come first: a gold look hides the mode, so 'gold_dark' with 'light' still
 * reads as dark gold. With any other gold value the mode decides, and whatever is neither light
 * nor dark reads as system.
 */
export function themeRowSubtitle(gold: string, mode: ThemeMode): string {
  if (gold === 'gold_dark') return '✨ Золотая тёмная (Царь во дворца)';
  if (gold === 'gold_light') return '☀️ Золотая светлая (Царь во дворца)';
  if (mode === 'light') return 'Светлая (Tarvo Light)';
  if (mode === 'dark') return 'Тёмная (Tarvo Dark)';
  return 'Системная';
}

export function offlineSubtitle(cachedLessons: number): string {
  return cachedLessons < 1
    ? 'Расписание сохраняется в памяти телефона'
    : `Сохранено ${cachedLessons} пар в памяти`;
}

/**
 * Zero fetched lessons is still a success, for instance in a holiday, so it gets its own wording
 * and the group is left out.
 */
export function refreshSucceededMessage(group: string, fetched: number): string {
  return fetched < 1
    ? 'Синхронизация завершена. На ближайшие недели пар нет.'
    : `Расписание группы ${group} обновлено (${fetched} пар)!`;
}

/**
 * The count is what the cache still holds after the failure: 12 tells the user that 12 lessons
 * remain, 0 only advises checking the connection.
 */
export function refreshFailedMessage(cachedLessons: number): string {
  return cachedLessons < 1
    ? 'Не удалось обновить расписание. Проверьте подключение к интернету.'
    : `Нет подключения к сети. Сохраненный кеш (${cachedLessons} пар) не изменен.`;
}

/**
 * `minutes` is ignored while reminders are off.
 */
export function remindersSubtitle(enabled: boolean, minutes: number): string {
  return enabled
    ? `Напомним за ${minutes} мин до пары и уведомим об изменениях в расписании`
    : 'Напоминания отключены';
}
