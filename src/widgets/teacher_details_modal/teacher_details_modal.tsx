/*
 * Draws one lecturer's record as a draggable bottom sheet with a header, a scrolling block of
 * facts and a footer. `presentFacts` picks the badges, `factLook` gives each its icon, colour and
 * prefix, and `detailsAction` picks which of three footers appears. The cross and the "already
 * viewing" button call `dismiss`, while the timetable button calls `choose`, which keeps the
 * record and then closes the sheet. Both routes end in `onDidDismiss`, which calls `onClose` first
 * and then, only if a record was chosen, `onSelectSchedule`. The sheet holds no open state of its
 * own: `isOpen` belongs to the caller.
 */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  close,
  informationCircleOutline,
  libraryOutline,
  listOutline,
  medalOutline,
  ribbonOutline,
  schoolOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TeacherInfo } from '../../models/teacher_info';
import { tintedChip } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { teacherBadgeColor, type TeacherBadgeTone } from './teacher_badge_tones';
import { detailsAction, positionLabel, presentFacts, type TeacherFact } from './teacher_facts';
import { useSheetChoice, type SheetProps } from '../sheet_support';
import { Sheet } from '../sheet';
import '../sheet_parts.css';
import './teacher_details_modal.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineFooter();

export interface TeacherDetailsModalProps extends SheetProps {
  /**
   * Both the record drawn and the one handed back by the timetable button. It is read without a
   * null check on each render, so the caller keeps it set while the sheet slides away and changes
   * only `isOpen`.
   */
  teacher: TeacherInfo;
  /** The sheet is opened from this very lecturer's timetable. */
  isAlreadyInSchedule?: boolean;
  /** Called with the record, after the sheet has closed, when the user asks for the timetable. */
  onSelectSchedule?: ((teacher: TeacherInfo) => void) | undefined;
}

/**
 * Keyed by `TeacherFact`, so a fact added to that union fails to compile until it has a look here.
 * The prefix is joined straight to the text, which is why it carries its own trailing space:
 * 'Стаж: ' and '9 лет 1 месяц' give 'Стаж: 9 лет 1 месяц'. An empty prefix leaves the text as the
 * record has it.
 */
const factLook: Readonly<Record<TeacherFact, { icon: string; tone: TeacherBadgeTone; prefix: string }>> = {
  degree: { icon: schoolOutline, tone: 'purple', prefix: '' },
  academicTitle: { icon: medalOutline, tone: 'amber', prefix: '' },
  experience: { icon: trendingUpOutline, tone: 'lightGreen', prefix: 'Стаж: ' },
};

/**
 * Everything the directory holds about one lecturer, in a bottom sheet that opens at three quarters
 * of the screen and can be dragged between a half and nearly all of it. The timetable button hands
 * the record itself back, so a namesake never stands in for the lecturer shown.
 */
export function TeacherDetailsModal({
  isOpen,
  onClose,
  teacher,
  isAlreadyInSchedule = false,
  onSelectSchedule,
}: TeacherDetailsModalProps) {
  // `isDark` selects the shade of each fact badge: a degree is '#7b1fa2' on a light theme and
  // '#ce93d8' on a dark one. The timetable badge takes the theme's accent instead, so it has no
  // entry in `factLook`.
  const colors = useColors();
  // `onSelectSchedule` is optional, hence the wrapper: without a handler the timetable button
  // still closes the sheet and the choice is dropped. A second tap while the sheet is closing
  // makes `choose` return false and changes nothing, so the caller gets the record once.
  const { modal, choose, dismiss, onDidDismiss } = useSheetChoice<TeacherInfo>(onClose, (chosen) =>
    onSelectSchedule?.(chosen),
  );

  // Being opened from the lecturer's own timetable outranks the record: with `isAlreadyInSchedule`
  // true the result is 'alreadyViewing' even if `hasOnlineSchedule` is false. The three values
  // exclude one another, so exactly one of the footer blocks below is rendered.
  const action = detailsAction(teacher, isAlreadyInSchedule);
  // The starting breakpoint 0.75 has to remain one of the listed breakpoints, and the 0 among them
  // is the closed position. Education, disciplines and programmes are each left out when empty, so
  // no heading stands over an empty box; three disciplines give the heading "Преподаваемые
  // дисциплины (3)". List rows are keyed by index because two entries may have the same text, and
  // the rows keep no state that a shift could mix up. Badges can use the fact as key, since
  // `presentFacts` returns each at most once.
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.45, 0.75, 0.95]}
      expandToScroll={false}
      onDidDismiss={onDidDismiss}
      className="tarvo-sheet teacher-details-modal"
      label={teacher.fullName}
      testId="teacher-details"
    >
      <IonHeader className="ion-no-border">
        <div className="teacher-details-header">
          <div className="teacher-details-avatar" aria-hidden="true">
            {teacher.initials}
          </div>
          <div className="teacher-details-names">
            <h2>{teacher.fullName}</h2>
            <p>{positionLabel(teacher)}</p>
          </div>
          <button type="button" className="sheet-close" aria-label="Закрыть" onClick={dismiss}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="teacher-details-divider" />
      </IonHeader>
      <IonContent className="teacher-details-content">
        {/* Focusable, so that a keyboard can scroll the facts: nothing in them takes focus. */}
        <div
          className="teacher-details-facts"
          tabIndex={0}
          role="region"
          aria-label="Сведения о преподавателе"
        >
          <div className="teacher-details-badges">
            {teacher.hasOnlineSchedule && (
              <DetailsBadge color={colors.accent} icon={calendarOutline} text="Расписание доступно" />
            )}
            {presentFacts(teacher).map(({ fact, text }) => (
              <DetailsBadge
                key={fact}
                color={teacherBadgeColor(factLook[fact].tone, colors.isDark)}
                icon={factLook[fact].icon}
                text={factLook[fact].prefix + text}
              />
            ))}
          </div>
          {teacher.education !== '' && (
            <DetailsSection icon={libraryOutline} title="Образование">
              <p className="teacher-details-education">{teacher.education}</p>
            </DetailsSection>
          )}
          {teacher.disciplines.length > 0 && (
            <DetailsSection
              icon={listOutline}
              title={`Преподаваемые дисциплины (${teacher.disciplines.length})`}
              testId="teacher-details-disciplines"
            >
              <ul className="teacher-details-list">
                {teacher.disciplines.map((discipline, index) => (
                  <li key={index}>
                    <span className="teacher-details-dot" />
                    {discipline}
                  </li>
                ))}
              </ul>
            </DetailsSection>
          )}
          {teacher.programs.length > 0 && (
            <DetailsSection
              icon={ribbonOutline}
              title={`Направления подготовки (${teacher.programs.length})`}
              testId="teacher-details-programs"
            >
              <ul className="teacher-details-list">
                {teacher.programs.map((program, index) => (
                  <li key={index}>
                    <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                    {program}
                  </li>
                ))}
              </ul>
            </DetailsSection>
          )}
        </div>
      </IonContent>
      <ion-footer className="ion-no-border teacher-details-footer">
        {action === 'alreadyViewing' && (
          <IonButton expand="block" fill="outline" onClick={dismiss}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            Вы просматриваете это расписание
          </IonButton>
        )}
        {action === 'noSchedule' && (
          <div className="teacher-details-no-schedule">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            Онлайн-расписание для данного преподавателя отсутствует
          </div>
        )}
        {action === 'openSchedule' && (
          <IonButton expand="block" onClick={() => choose(teacher)}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            Посмотреть расписание
          </IonButton>
        )}
      </ion-footer>
    </Sheet>
  );
}

/**
 * One coloured chip in the row of badges. `color` is only the base tone: `tintedChip` works out
 * the chip's style from it and the card colour. The icon is hidden from screen readers because the
 * text alone carries the fact.
 */
function DetailsBadge({ color, icon, text }: { color: string; icon: string; text: string }) {
  const colors = useColors();
  return (
    <span className="teacher-details-badge" style={tintedChip(color, colors.card)}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/**
 * A headed box shared by education and the two lists. It draws its heading and frame whatever
 * `children` holds, so the check for an empty section stays with the caller, as does the count in
 * `title`.
 */
function DetailsSection({
  icon,
  title,
  testId,
  children,
}: {
  icon: string;
  title: string;
  /**
   * Left undefined, as for education, it puts no `data-testid` attribute on the section.
   */
  testId?: string;
  children: ReactNode;
}) {
  return (
    <section className="teacher-details-section" data-testid={testId}>
      <h3>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      <div className="teacher-details-box">{children}</div>
    </section>
  );
}
