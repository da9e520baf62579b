/*
 * Renders a pager of weeks in which each page holds seven day buttons. CalendarStrip turns a page
 * number into that week's Monday, picks the lessons to show for it and hands them to a memoized
 * page. Nothing is stored here: the selected date, the loaded week and the current Monday arrive
 * as props, while taps and page changes leave through callbacks.
 */
import { memo, type Ref } from 'react';
import type { WeekMap } from '../../models/lesson';
import type { ScheduleTarget } from '../../models/schedule_target';
import { ScheduleService } from '../../services/schedule_service';
import { argbToCss } from '../../theme/app_theme';
import { addCalendarDays, formatDateKey } from '../../utils/date_utils';
import { LessonTimeUtils } from '../../utils/lesson_time_utils';
import {
  dayCellLabel,
  isSameDate,
  mondayDateString,
  mondayFromWeekPage,
  shortDayNames,
  weekPageCount,
  weekPageFromMonday,
} from './schedule_calendar';
import { VirtualPager, type PagerController } from './virtual_pager';
import './calendar_strip.css';

/** A day shows one dot per lesson, up to this many. */
const maxDots = 5;

interface WeekStripPageProps {
  page: number;
  week: WeekMap;
  selectedKey: string;
  onDaySelected: (date: Date, monday: Date) => void;
}

const WeekStripPage = memo(function WeekStripPage({
  page,
  week,
  selectedKey,
  onDaySelected,
}: WeekStripPageProps) {
  // The page number is the only source of the week, so every date on the page is counted from this
  // Monday.
  const monday = mondayFromWeekPage(page);
  return (
    <div className="calendar-strip__week">
      {shortDayNames.map((name, index) => {
        const date = addCalendarDays(monday, index);
        const key = formatDateKey(date);
        const selected = key === selectedKey;
        // Week maps are keyed from 1 for Monday, while the index starts at 0: the cell at index 2
        // is Wednesday and reads key 3. A day without an entry becomes an empty list, which gives
        // no dots. The label counts slots but the dots count lessons, so two lessons grouped into
        // one slot still draw two dots.
        const lessons = week.get(index + 1) ?? [];
        return (
          <button
            key={key}
            type="button"
            className={`calendar-strip__day${selected ? ' calendar-strip__day--selected' : ''}`}
            aria-pressed={selected}
            aria-label={dayCellLabel(date, LessonTimeUtils.groupIntoSlots(lessons).length)}
            data-date={key}
            onClick={() => onDaySelected(date, monday)}
          >
            <span className="calendar-strip__name">{name}</span>
            <span className="calendar-strip__number">{date.getDate()}</span>
            <span className="calendar-strip__dots" aria-hidden="true">
              {lessons.slice(0, maxDots).map((lesson, dot) => (
                <span
                  key={dot}
                  className="calendar-strip__dot"
                  style={{ background: argbToCss(lesson.color) }}
                />
              ))}
            </span>
          </button>
        );
      })}
    </div>
  );
});

export interface CalendarStripProps {
  target: ScheduleTarget;
  currentMonday: Date;
  selectedDate: Date;
  weekSchedule: WeekMap;
  pagerRef: Ref<PagerController>;
  onWeekPageChanged: (page: number) => void;
  onDaySelected: (date: Date, monday: Date) => void;
}

/**
 * The strip of weeks, seven day cells a page. Only the shown week is loaded; a neighbouring week shows
 * its lessons when memory already has them.
 */
export function CalendarStrip(props: CalendarStripProps) {
  const { target, currentMonday, selectedDate, weekSchedule, pagerRef, onWeekPageChanged, onDaySelected } =
    props;
  // Passed down as a string because memo compares props by identity: an equal key leaves a page
  // alone, while a fresh Date for the same day would redraw it.
  const selectedKey = formatDateKey(selectedDate);
  const renderPage = (page: number) => {
    const monday = mondayFromWeekPage(page);
    // The current week must come from the prop, which is what the screen has loaded. Other weeks
    // are looked up again on each call, so lessons cached later appear at the next render.
    const week = isSameDate(monday, currentMonday)
      ? weekSchedule
      : ScheduleService.getCachedTargetWeek(target, mondayDateString(monday));
    return <WeekStripPage page={page} week={week} selectedKey={selectedKey} onDaySelected={onDaySelected} />;
  };
  return (
    <VirtualPager
      ref={pagerRef}
      className="calendar-strip"
      pageCount={weekPageCount}
      initialPage={weekPageFromMonday(currentMonday)}
      onPageChanged={onWeekPageChanged}
      renderPage={renderPage}
    />
  );
}
