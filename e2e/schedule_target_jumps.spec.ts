/*
 * Browser tests of moving from a lesson to another timetable (classroom, lecturer or group) and
 * back, and of tasks attached to a subject. The tests start with openSchedule, directly or through
 * openWrittenWeek: it sets the clock, fills the app's storage and opens the timetable tab for
 * group 610. The locator helpers then find cards, sheets, the target chip and the banner, and
 * storedTarget reads which target the app has saved. A jump replaces the timetable on screen, so a
 * test that needs another lesson of the written week calls returnHome first. Locators are
 * evaluated at each use, so one constant can serve for several openings of a sheet.
 */
import { expect, test, type Page } from './fixtures';
import { lessonJson, openAppWithStore, storedWeek } from './helpers';

/**
 * A real Monday. The same string builds the clock time, the key of the cached week and the
 * data-day of the day page, so the three stay in step.
 */
const monday = '2026-09-07';
const mainBuilding = 'Главный корпус (C)';

/**
 * A Monday of group 610 written the way lessons come in from elsewhere: a room with a Cyrillic
 * building letter, lecturers with titles or unknown to the directory, a battle winner among the groups.
 */
const writtenWeek = storedWeek({
  1: [
    lessonJson({
      subject: 'Электродинамика',
      teacher: 'доц. Калинников А.Л.',
      room: 'ауд. 103 С',
      building: mainBuilding,
      groups: 'гр. 610, 611, 3415М',
    }),
    lessonJson({
      pairNumber: 2,
      startTime: '09:55',
      endTime: '11:30',
      subject: 'Теория цепей',
      type: 'practice',
      teacher: 'Доценюк И.И.',
      room: 'ауд. 444 С',
      building: mainBuilding,
      groups: '610',
    }),
    lessonJson({
      pairNumber: 3,
      startTime: '11:40',
      endTime: '13:15',
      subject: 'Метрология',
      type: 'lab',
      teacher: 'Незнакомов П.П.',
      room: 'ауд. 9999 Z',
      building: mainBuilding,
      groups: '610',
    }),
  ],
});

/**
 * The winner is written with a leading word, "Группа 3415М", while the lesson lists plain "3415М";
 * the groups test relies on the two being matched.
 */
const winnerBattle = { isActive: true, title: 'Битва групп', winnerGroup: 'Группа 3415М', leaderboard: [] };

/** Opens the timetable tab of group 610 on a fixed Moscow time that runs on from there. */
async function openSchedule(page: Page, moscowTime: string, stored: Record<string, unknown> = {}) {
  // The clock is installed before the app is opened, so the app's first reading of the date
  // already falls on the test day. The explicit +03:00 keeps that moment the same whatever the
  // time zone of the machine.
  await page.clock.install({ time: new Date(`${moscowTime}+03:00`) });
  // The caller's entries are spread last, so a test may override the two defaults as well as add
  // keys.
  await openAppWithStore(page, { selected_group: '610', onboarding_completed_v1: true, ...stored });
  await page.getByRole('tab', { name: 'Расписание' }).click();
}

/**
 * Shows the written week of group 610: it is in the week cache, and group timetables cannot be
 * fetched, so no fresh copy replaces it. Everything else comes from the stand-ins.
 */
async function openWrittenWeek(page: Page): Promise<void> {
  // The routes are set before the app opens, otherwise its first request could get through and
  // replace the cached week. Only the paths of group timetables match here, so requests for
  // lecturers and classrooms are not aborted by this rule.
  await page.route(
    (url) => url.pathname === '/schedule-frame/group' || url.pathname.startsWith('/api/v1/schedule/group/'),
    (route) => route.abort(),
  );
  // The group and the Monday in the cache key must agree with selected_group and the clock, or the
  // app would look under another key and miss the written week.
  await openSchedule(page, `${monday}T10:00:05`, {
    [`sched_week_v101_610_${monday}`]: writtenWeek,
    tarvo_battle_event_cache_v1: JSON.stringify(winnerBattle),
  });
}

/**
 * Scoping by data-day keeps the cards of other day pages out of the lookups below.
 */
const dayPage = (page: Page, key: string) => page.locator(`ion-content.day-page[data-day="${key}"]`);
const cardsOf = (page: Page, key: string) => dayPage(page, key).getByTestId('slot-card');
/**
 * The filter looks only at the subject element, so the same words elsewhere on a card do not
 * match. The text is matched as a substring; a click needs exactly one card left.
 */
const cardOf = (page: Page, key: string, subject: string) =>
  cardsOf(page, key).filter({ has: page.locator('.slot-card__subject', { hasText: subject }) });
const targetChip = (page: Page) => page.getByTestId('target-chip');
const banner = (page: Page) => page.getByTestId('foreign-banner');
const lessonSheet = (page: Page) => page.getByTestId('lesson-sheet');
/**
 * Returns the raw stored strings, or null for a missing key. The values are JSON, so the quotes
 * belong to them: a classroom reads as '"classroom"', not 'classroom'. Callers poll, because the
 * write may land after the screen has changed.
 */
const storedTarget = (page: Page) =>
  page.evaluate(() =>
    ['type', 'id'].map((part) => localStorage.getItem(`CapacitorStorage.selected_target_${part}`)),
  );

/**
 * The tap goes to the subject text because other parts of the card, such as the groups chip, have
 * actions of their own.
 */
async function openLesson(page: Page, subject: string, day = monday): Promise<void> {
  await cardOf(page, day, subject).locator('.slot-card__subject').click();
  await expect(lessonSheet(page)).toBeVisible();
}

/** Closes the lesson sheet and waits until it has gone, so that the next tap reaches the page. */
async function closeLessonSheet(page: Page): Promise<void> {
  await lessonSheet(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(lessonSheet(page)).toBeHidden();
}

/**
 * The button's label names group 610, so this works only while that is the home group. Waiting for
 * the banner to go keeps the next step from searching the timetable being left.
 */
async function returnHome(page: Page): Promise<void> {
  await banner(page).getByRole('button', { name: 'ВЕРНУТЬСЯ К МОЕЙ ГРУППЕ (610)' }).click();
  await expect(banner(page)).toHaveCount(0);
}

test.describe('switching the timetable from a lesson', () => {
  test('a room written with a Cyrillic letter opens that classroom, the exact room before a longer one', async ({
    page,
  }) => {
    await openWrittenWeek(page);
    await openLesson(page, 'Электродинамика');
    // The button repeats the room as the lesson has it, with the Cyrillic letter, so the pattern
    // must keep that letter too.
    await lessonSheet(page)
      .getByRole('button', { name: /Расписание аудитории \(ауд\. 103 С\)/ })
      .click();
    await expect(lessonSheet(page)).toBeHidden();
    // The chip shows the classroom's own spelling, with a Latin C. A plain string has to match the
    // whole text, so a room with a longer name would fail here.
    await expect(targetChip(page)).toHaveText('103 C');
    await expect(banner(page)).toContainText('ВЫ СМОТРИТЕ РАСПИСАНИЕ АУДИТОРИИ');
    await expect(banner(page)).toContainText('103 C (Главный корпус (C))');
    // The id pins down which classroom was chosen, beyond what its label says.
    await expect.poll(() => storedTarget(page)).toEqual(['"classroom"', '"317"']);
    // The button about the lecturer belongs to the lecturer banner and must not appear for a room.
    await expect(banner(page).getByRole('button', { name: 'О преподавателе' })).toHaveCount(0);

    await returnHome(page);
    await openLesson(page, 'Теория цепей');
    await lessonSheet(page)
      .getByRole('button', { name: /Расписание аудитории/ })
      .click();
    await expect(targetChip(page)).toHaveText('444 C');
  });

  test('lecturers with titles open their timetables; the information button shows who it is', async ({
    page,
  }) => {
    await openWrittenWeek(page);

    // Not in the directory: the free text, title stripped, is looked up in the lecturer list.
    await openLesson(page, 'Электродинамика');
    await expect(lessonSheet(page).getByTestId('lecturer-card')).toHaveCount(0);
    await expect(lessonSheet(page)).toContainText('доц. Калинников А.Л.');
    // Without exact, the name would also match the room button, "Расписание аудитории …", and the
    // click would fail on two candidates.
    await lessonSheet(page).getByRole('button', { name: 'Расписание', exact: true }).click();
    await expect(targetChip(page)).toHaveText('Калинников А.Л.');
    await expect(banner(page)).toContainText('ВЫ СМОТРИТЕ РАСПИСАНИЕ ПРЕПОДАВАТЕЛЯ');
    await expect(banner(page)).toContainText('Калинников Артём Львович');
    await expect.poll(() => storedTarget(page)).toEqual(['"lecturer"', '"480"']);

    await banner(page).getByRole('button', { name: 'О преподавателе' }).click();
    const details = page.getByTestId('teacher-details');
    await expect(details).toContainText('Калинников Артём Львович');
    await expect(details).toContainText('Преподаватель ВАРДУ');
    await expect(details).toContainText('Расписание доступно');
    // This timetable is already on screen, so the button only closes the details and the target
    // stays as it was.
    await details.getByRole('button', { name: 'Вы просматриваете это расписание' }).click();
    await expect(details).toBeHidden();
    await expect(targetChip(page)).toHaveText('Калинников А.Л.');

    // A surname that begins like a title ("Доц…") is found in the directory; its card jumps by id.
    await returnHome(page);
    await openLesson(page, 'Теория цепей');
    const card = lessonSheet(page).getByTestId('lecturer-card');
    await expect(card).toContainText('Доценюк Инна Игоревна');
    // The search is limited to the card, so the jump tested is the card's own and not another
    // button of the sheet.
    await card.getByRole('button', { name: 'Расписание', exact: true }).click();
    await expect(targetChip(page)).toHaveText('Доценюк И.И.');
    await expect.poll(() => storedTarget(page)).toEqual(['"lecturer"', '"472"']);
    await banner(page).getByRole('button', { name: 'О преподавателе' }).click();
    await expect(details).toContainText('Доценюк Инна Игоревна');
    await expect(details).toContainText('Преподаватель кафедры радиотехники');
  });

  test.describe('with the app served without its worker', () => {
    // The worker would answer from its cache the request that the route below fails.
    test.use({ serviceWorkers: 'block' });

    test('the information button says so when its code cannot be loaded, and the timetable stays', async ({
      page,
    }) => {
      await openWrittenWeek(page);
      // The rule has to be in place before the button is tapped, since that tap is what asks for
      // the code. The wildcard covers the part of the file name that varies.
      await page.route(/\/assets\/current_lecturer-[^/]*\.js$/, (route) => route.abort());
      await openLesson(page, 'Электродинамика');
      await lessonSheet(page).getByRole('button', { name: 'Расписание', exact: true }).click();
      await expect(targetChip(page)).toHaveText('Калинников А.Л.');

      await banner(page).getByRole('button', { name: 'О преподавателе' }).click();
      await expect(page.getByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeVisible();
      // A failed load must leave no half-open sheet behind, and the lecturer's timetable must
      // remain the target.
      await expect(page.getByTestId('teacher-details')).toHaveCount(0);
      await expect(targetChip(page)).toHaveText('Калинников А.Л.');
    });
  });

  test('what cannot be resolved opens the picker on its tab, and a choice there is shown', async ({
    page,
  }) => {
    await openWrittenWeek(page);
    const picker = page.locator('ion-modal.target-selector-sheet');
    // Ionic puts this class on the selected segment button, so the locator follows whichever tab
    // is current.
    const checkedTab = picker.locator('ion-segment-button.segment-button-checked');

    // The target chip opens the picker on the tab of what is shown; the cross changes nothing.
    await targetChip(page).click();
    await expect(checkedTab).toHaveText(/Группы/);
    await picker.getByRole('button', { name: 'Закрыть' }).click();
    await expect(picker).toBeHidden();
    await expect(targetChip(page)).toHaveText('610');

    await openLesson(page, 'Метрология');
    await lessonSheet(page).getByRole('button', { name: 'Расписание', exact: true }).click();
    await expect(checkedTab).toHaveText(/Преподаватели/);
    // Opening the picker does not change the target by itself; group 610 stays until a choice is
    // made.
    await expect(targetChip(page)).toHaveText('610');
    // The text goes into the inner input, because the ion-searchbar element around it is not a
    // field that can be filled.
    await picker.locator('ion-searchbar input').fill('Профатова');
    await picker.getByRole('button', { name: /Профатова Елена Викторовна/ }).click();
    await expect(picker).toBeHidden();
    await expect(targetChip(page)).toHaveText('Профатова Е.В.');

    await returnHome(page);
    await openLesson(page, 'Метрология');
    await lessonSheet(page)
      .getByRole('button', { name: /Расписание аудитории/ })
      .click();
    await expect(checkedTab).toHaveText(/Аудитории/);
    // Closing without a choice leaves group 610 in place, so there is no banner and no need for
    // returnHome.
    await picker.getByRole('button', { name: 'Закрыть' }).click();
    await expect(picker).toBeHidden();
    await expect(targetChip(page)).toHaveText('610');
  });

  test('a lesson of three groups lists them, the winner first; a tap shows that group', async ({ page }) => {
    await openWrittenWeek(page);
    const sheet = page.getByTestId('participating-groups');
    await cardOf(page, monday, 'Электродинамика').getByTestId('groups-chip').click();
    await expect(sheet).toContainText('Группы на паре');
    await expect(sheet).toContainText('Электродинамика • ЛЕК');
    // A list checks both number and order: the lesson has 610, 611, 3415М, and the winner moves to
    // the front. The patterns are tied only to the start, which allows further text after a
    // group's name.
    await expect(sheet.getByRole('button')).toHaveText(['👑гр. 3415М', /^гр\. 610/, /^гр\. 611/]);
    await expect(sheet.getByRole('button', { name: /гр\. 610/ })).toHaveAttribute('aria-current', 'true');
    // The tap on the chip must not also count as a tap on the card, which would open the lesson
    // sheet.
    await expect(lessonSheet(page)).toHaveCount(0);
    // Not a group of the university: the picker, on its groups.
    await sheet.getByRole('button', { name: /3415М/ }).click();
    await expect(sheet).toBeHidden();
    await expect(
      page.locator('ion-modal.target-selector-sheet ion-segment-button.segment-button-checked'),
    ).toHaveText(/Группы/);
  });

  test('from the stand-ins: the sheet leads to another group, a room to its classroom, one group straight back', async ({
    page,
  }) => {
    await openSchedule(page, `${monday}T10:00:05`);
    const lecture = cardOf(page, monday, 'Антенны и распространение радиоволн');
    await expect(lecture.getByTestId('groups-chip')).toHaveText('гр. 610, 611, 612');
    await lecture.getByTestId('groups-chip').click();
    const sheet = page.getByTestId('participating-groups');
    await expect(sheet.getByRole('button')).toHaveText([/^гр\. 610/, /^гр\. 611/, /^гр\. 612/]);
    await sheet.getByRole('button', { name: /гр\. 611/ }).click();
    await expect(sheet).toBeHidden();
    await expect(targetChip(page)).toHaveText('611');
    await expect(banner(page)).toContainText('Группа 611');
    // The lecture is shared by 610, 611 and 612, so it has to appear in the timetable of 611 as
    // well.
    await expect(cardOf(page, monday, 'Антенны и распространение радиоволн')).toBeVisible();

    await returnHome(page);
    await openLesson(page, 'Иностранный язык');
    await lessonSheet(page)
      .getByRole('button', { name: /Расписание аудитории \(ауд\. 510 L\)/ })
      .click();
    await expect(targetChip(page)).toHaveText('510 L');
    await expect(lessonSheet(page)).toBeHidden();
    const inTheRoom = cardOf(page, monday, 'Иностранный язык');
    await expect(inTheRoom.getByTestId('groups-chip')).toHaveText('гр. 610');
    // With a single group there is nothing to choose, so the chip jumps at once. That group is the
    // home group, which is why the banner disappears instead of naming it.
    await inTheRoom.getByTestId('groups-chip').click();
    await expect(banner(page)).toHaveCount(0);
    await expect(targetChip(page)).toHaveText('610');
    await expect(sheet).toHaveCount(0);
    await expect(lessonSheet(page)).toHaveCount(0);
    await expect.poll(() => storedTarget(page)).toEqual(['"group"', '"610"']);
  });
});

test('a task with a deadline shows on every lesson of its subject, counted on the cards until ticked off', async ({
  page,
}) => {
  const tuesday = '2026-09-08';
  await openSchedule(page, `${tuesday}T07:00:05`);
  // Both lessons have the same subject, so they are told apart by position, not by cardOf.
  const lecture = cardsOf(page, tuesday).nth(0);
  const practice = cardsOf(page, tuesday).nth(1);
  await expect(lecture).toContainText('Управление проектами');
  await expect(practice).toContainText('Управление проектами');
  const badge = (card: typeof lecture) => card.locator('.slot-chip--tasks');

  await lecture.locator('.slot-card__subject').click();
  const sheet = lessonSheet(page);
  await sheet.getByRole('button', { name: 'Добавить' }).click();
  await sheet.getByRole('textbox', { name: 'Текст задания' }).fill('Сдать отчёт по проекту');
  await sheet.getByRole('button', { name: 'Указать дедлайн' }).click();
  const picker = page.locator('ion-modal.lesson-date-picker ion-datetime');
  // All three attributes are needed, since a calendar can hold a day 10 for more than one month.
  // Months count from 1 here, so 9 is September.
  await picker.locator('.calendar-day[data-year="2026"][data-month="9"][data-day="10"]').click();
  await picker.getByRole('button', { name: 'Готово' }).click();
  await expect(sheet.getByRole('button', { name: '10.09.2026' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // The list of one pattern also checks that there is exactly one task.
  await expect(sheet.getByTestId('lesson-task')).toHaveText([/Сдать отчёт по проекту.*Дедлайн: 10 сентября/]);
  await closeLessonSheet(page);

  // Due in under three days: urgent on both lessons of the subject, on no other lesson.
  for (const card of [lecture, practice]) {
    // From Tuesday 07:00 even to the end of 10 September is 17 + 24 + 24 = 65 hours, under the 72
    // of three days.
    await expect(badge(card)).toHaveText('1 задание');
    await expect(badge(card)).toHaveClass(/slot-chip--urgent/);
  }
  // Two badges in the whole day, both already found above, leave none for the other lessons.
  await expect(cardsOf(page, tuesday).locator('.slot-chip--tasks')).toHaveCount(2);

  await practice.locator('.slot-card__subject').click();
  // The task was added from the lecture and is seen from the practice, so it belongs to the
  // subject and not to one lesson.
  await expect(sheet.getByTestId('lesson-task')).toHaveText([/Сдать отчёт по проекту/]);
  await sheet.getByRole('button', { name: 'Добавить' }).click();
  await sheet.getByRole('textbox', { name: 'Текст задания' }).fill('Прочитать главу 2');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet.getByTestId('lesson-task')).toHaveCount(2);
  await sheet.getByRole('checkbox', { name: 'Сдать отчёт по проекту' }).click();
  // The ticked task stays in the list; only its state changes. Waiting for that state ensures the
  // tick has registered before the sheet closes.
  await expect(sheet.getByRole('checkbox', { name: 'Сдать отчёт по проекту' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await closeLessonSheet(page);

  // One open task left, without a deadline.
  for (const card of [lecture, practice]) {
    // The text is the same as before the second task was added, 1 then 2 minus 1, so the missing
    // urgent class is what shows that the remaining task is the other one.
    await expect(badge(card)).toHaveText('1 задание');
    await expect(badge(card)).not.toHaveClass(/slot-chip--urgent/);
  }
  await lecture.locator('.slot-card__subject').click();
  await sheet.getByRole('checkbox', { name: 'Прочитать главу 2' }).click();
  await closeLessonSheet(page);
  // With no open task the badge is removed altogether rather than showing a zero.
  await expect(cardsOf(page, tuesday).locator('.slot-chip--tasks')).toHaveCount(0);
});
