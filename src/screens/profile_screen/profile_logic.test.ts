/*
 * Pins the exact Russian wording of the profile tab's text helpers, together with the faculty
 * label shown in its header. The helpers are pure functions, so the tests call them directly with
 * no rendering, store or mocks. Table rows cover the name and theme cases, and plain expectations
 * cover the counts and switches. A changed character in a text, even an emoji or a full stop,
 * fails the matching case.
 */
import { describe, expect, it } from 'vitest';
import { facultyLabelOf } from '../../data/vardu_groups';
import {
  avatarLetter,
  headerTitle,
  offlineSubtitle,
  refreshFailedMessage,
  refreshSucceededMessage,
  remindersSubtitle,
  themeRowSubtitle,
} from './profile_logic';

describe('profile header', () => {
  // Columns are name, group, expected letter and expected title. The padded name shows that both
  // helpers trim but only the letter is upper-cased; the blank one yields no letter and falls back
  // to the group title.
  it.each([
    ['  аня ', '610', 'А', 'аня'],
    ['   ', '610', undefined, 'Группа 610'],
  ])('name %j', (name, group, letter, title) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(headerTitle(name, group)).toBe(title);
  });

  it('names the faculty of a known group and the university otherwise', () => {
    expect(facultyLabelOf('610')).toBe('ФРТ');
    expect(facultyLabelOf('Аспиранты')).toBe('ОА');
    // The leading space matters: the group is looked up as given, so ' 610' counts as unknown
    // although '610' is known.
    expect(facultyLabelOf(' 610')).toBe('ВАРДУ');
  });
});

describe('settings texts', () => {
  // The gold rows are paired with the opposite mode to prove that gold wins over it. Without `as
  // const` the modes would widen to string and no longer fit ThemeMode.
  it.each([
    ['gold_dark', 'light', '✨ Золотая тёмная (Царь во дворца)'],
    ['gold_light', 'dark', '☀️ Золотая светлая (Царь во дворца)'],
    ['none', 'light', 'Светлая (Tarvo Light)'],
    ['none', 'dark', 'Тёмная (Tarvo Dark)'],
    ['none', 'system', 'Системная'],
  ] as const)('theme row for %s / %s', (gold, mode, text) => {
    expect(themeRowSubtitle(gold, mode)).toBe(text);
  });

  it('words the cache, the refresh outcome and the reminders', () => {
    expect(offlineSubtitle(0)).toBe('Расписание сохраняется в памяти телефона');
    expect(offlineSubtitle(22)).toBe('Сохранено 22 пар в памяти');
    expect(refreshSucceededMessage('610', 0)).toBe('Синхронизация завершена. На ближайшие недели пар нет.');
    expect(refreshSucceededMessage('610', 14)).toBe('Расписание группы 610 обновлено (14 пар)!');
    expect(refreshFailedMessage(0)).toBe(
      'Не удалось обновить расписание. Проверьте подключение к интернету.',
    );
    expect(refreshFailedMessage(12)).toBe('Нет подключения к сети. Сохраненный кеш (12 пар) не изменен.');
    expect(remindersSubtitle(true, 30)).toBe(
      'Напомним за 30 мин до пары и уведомим об изменениях в расписании',
    );
    expect(remindersSubtitle(false, 30)).toBe('Напоминания отключены');
  });
});
