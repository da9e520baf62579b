/*
 * Draws one lecturer as a card that acts as a large button, with a smaller calendar button inside
 * it. The card derives its badges, disciplines line and schedule state from the teacher it is
 * given, keeps no state of its own, and reports both actions through callbacks. Because the two
 * click areas are nested, the handlers have to keep an action on the inner button from also
 * triggering the card.
 */
import { calendarOutline } from 'ionicons/icons';
import { type KeyboardEvent, memo, type MouseEvent } from 'react';
import type { TeacherInfo } from '../../models/teacher_info';
import { tintedChip } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { IconButton } from '../../widgets/icon_button';
import {
  teacherBadgeColor,
  type TeacherBadgeTone,
} from '../../widgets/teacher_details_modal/teacher_badge_tones';
import {
  positionLabel,
  presentFacts,
  type TeacherFact,
} from '../../widgets/teacher_details_modal/teacher_facts';
import { disciplinesLine } from './teacher_card_lines';

/**
 * The Record type requires a tone for each TeacherFact, so a fact added there fails to compile
 * until it has a colour here.
 */
const factTone: Readonly<Record<TeacherFact, TeacherBadgeTone>> = {
  degree: 'purple',
  academicTitle: 'amber',
  experience: 'teal',
};

/**
 * memo compares these props by identity. The parent should pass stable callbacks and the same
 * teacher object, since a function created anew on each render would make all its cards render
 * again.
 */
export interface TeacherCardProps {
  teacher: TeacherInfo;
  onOpen: (teacher: TeacherInfo) => void;
  onSelectSchedule: (teacher: TeacherInfo) => void;
}

/**
 * One lecturer of the list: a tap opens the details, the calendar button the timetable. Memoised, so
 * that scrolling re-renders only the cards that enter the window.
 */
export const TeacherCard = memo(function TeacherCard({
  teacher,
  onOpen,
  onSelectSchedule,
}: TeacherCardProps) {
  const colors = useColors();
  // Decides both the avatar's highlight and whether the calendar button exists, so the two always
  // agree.
  const withSchedule = teacher.hasOnlineSchedule;
  const facts = presentFacts(teacher);
  const disciplines = disciplinesLine(teacher.disciplines);

  // The button lies inside the clickable article. Without stopPropagation the click would bubble
  // up and open the details as well as the timetable.
  const openSchedule = (event: MouseEvent) => {
    event.stopPropagation();
    onSelectSchedule(teacher);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses on the calendar button bubble here too. The target check lets them pass, so
    // Enter there still clicks the button instead of opening the details. For the card itself,
    // preventDefault keeps Space from scrolling the list.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onOpen(teacher);
    }
  };

  return (
    <article
      className="teacher-card"
      tabIndex={0}
      onClick={() => onOpen(teacher)}
      onKeyDown={onKeyDown}
      data-testid="teacher-card"
    >
      <div className="teacher-card-top">
        <div
          className={`teacher-card-avatar${withSchedule ? ' teacher-card-avatar--schedule' : ''}`}
          aria-hidden="true"
        >
          {teacher.initials}
        </div>
        <div className="teacher-card-names">
          <h3>{teacher.fullName}</h3>
          <p>{positionLabel(teacher)}</p>
        </div>
        {withSchedule && (
          <IconButton
            label="Расписание"
            icon={calendarOutline}
            className="teacher-card-calendar"
            onClick={openSchedule}
          />
        )}
      </div>
      {facts.length > 0 && (
        <div className="teacher-card-badges">
          {facts.map(({ fact, text }) => {
            // The colour is chosen in two steps: the fact gives a tone and the theme gives that
            // tone's colour, which is then matched to the card's background.
            const look = tintedChip(teacherBadgeColor(factTone[fact], colors.isDark), colors.card);
            return (
              <span key={fact} className="teacher-card-badge" style={look}>
                {text}
              </span>
            );
          })}
        </div>
      )}
      {disciplines !== undefined && <p className="teacher-card-disciplines">{disciplines}</p>}
    </article>
  );
});
