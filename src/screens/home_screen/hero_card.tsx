import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForward,
  cafeOutline,
  calendarOutline,
  checkmarkCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import type { Lesson } from '../../models/lesson';
import { useColors, useReadableTones } from '../../theme/theme_context';
import { heroBadge, roomAndTeacher, type HeroState } from './home_logic';

interface HeroCardProps {
  hero: HeroState;
  subgroup: number;
  onOpenSchedule: () => void;
}

/** What is on now, or next, or that the day is over. */
export function HeroCard({ hero, subgroup, onOpenSchedule }: HeroCardProps) {
  const colors = useColors();
  const tones = useReadableTones();
  const card = {
    background: `linear-gradient(135deg, ${colors.card}, ${colors.inputFill})`,
    borderColor: colors.border,
  };

  if (hero.kind === 'current' || hero.kind === 'next') {
    const isCurrent = hero.kind === 'current';
    return (
      <section className="home-card home-hero" style={card} data-testid="home-hero">
        <div className="home-hero-top">
          <span
            className="home-hero-chip"
            style={{ background: colors.surfaceVariant, color: tones.accentInk }}
          >
            {isCurrent ? (
              <span className="home-live-dot" style={{ background: colors.accent }} aria-hidden="true" />
            ) : (
              <IonIcon icon={timeOutline} aria-hidden="true" />
            )}
            {isCurrent ? 'Сейчас идёт' : 'Следующая пара'}
          </span>
          <span style={{ color: colors.textSecondary }}>
            {isCurrent ? `ещё ${hero.minutesLeft} мин` : `через ${hero.minutesUntil} мин`}
          </span>
        </div>
        <LessonBlock lessons={hero.lessons} subgroup={subgroup} />
        {isCurrent && (
          <div className="home-progress" style={{ background: colors.surfaceVariant }}>
            <div style={{ width: `${Math.round(hero.progress * 100)}%`, background: colors.accent }} />
          </div>
        )}
        <IonButton expand="block" onClick={onOpenSchedule}>
          <IonIcon slot="start" icon={isCurrent ? calendarOutline : arrowForward} aria-hidden="true" />
          {isCurrent ? 'Открыть в расписании' : 'Открыть расписание'}
        </IonButton>
      </section>
    );
  }

  const finished = hero.kind === 'finished';
  return (
    <section className="home-card home-hero home-hero-rest" style={card} data-testid="home-hero">
      <IonIcon
        icon={finished ? checkmarkCircleOutline : cafeOutline}
        aria-hidden="true"
        style={{ color: colors.accent }}
      />
      <h2 style={{ color: colors.textPrimary }}>
        {finished ? 'Все пары на сегодня завершены!' : 'Сегодня пар нет!'}
      </h2>
      <p style={{ color: colors.textSecondary }}>
        {finished ? 'Отличная работа, можно отдыхать.' : 'Отличный день для отдыха или подготовки к учебе.'}
      </p>
      <IonButton fill="outline" onClick={onOpenSchedule}>
        {finished ? 'Посмотреть все дни' : 'Открыть расписание'}
      </IonButton>
    </section>
  );
}

function Badge({ text, dimmed }: { text: string; dimmed?: boolean }) {
  const colors = useColors();
  return (
    <span
      className="home-badge"
      style={{ background: colors.surfaceVariant, color: colors.textSecondary, opacity: dimmed ? 0.4 : 1 }}
    >
      {text}
    </span>
  );
}

function LessonBlock({ lessons, subgroup }: { lessons: readonly Lesson[]; subgroup: number }) {
  const colors = useColors();
  const tones = useReadableTones();
  const [first] = lessons;
  if (!first) return null;
  const sameSubject = lessons.every((lesson) => lesson.subject === first.subject);
  return (
    <div className="home-lesson-block">
      <div className="home-lesson-times">
        <span className="home-lesson-start" style={{ color: colors.textPrimary }}>
          {first.startTime}
        </span>
        <span style={{ color: tones.caption }}>{first.endTime}</span>
      </div>
      <div className="home-lesson-details">
        {sameSubject ? (
          <>
            <div className="home-lesson-subject" style={{ color: colors.textPrimary }}>
              {first.subject}
            </div>
            {lessons.length === 1 ? (
              <>
                {first.subgroup !== undefined && <Badge text={first.subgroup} />}
                <div className="home-lesson-meta" style={{ color: colors.textSecondary }}>
                  {first.type.label} • {roomAndTeacher(first)}
                </div>
              </>
            ) : (
              lessons.map((lesson, index) => {
                const badge = heroBadge(lesson, index, subgroup);
                return (
                  <div key={index} className="home-lesson-row" style={{ opacity: badge.dimmed ? 0.4 : 1 }}>
                    <Badge text={badge.text} />
                    <span style={{ color: colors.textSecondary }}>{roomAndTeacher(lesson)}</span>
                  </div>
                );
              })
            )}
          </>
        ) : (
          lessons.map((lesson, index) => {
            const badge = heroBadge(lesson, index, subgroup);
            return (
              <div
                key={index}
                className="home-lesson-entry"
                style={{ opacity: badge.dimmed ? 0.4 : 1, borderColor: colors.divider }}
              >
                <div className="home-lesson-row">
                  <Badge text={badge.text} />
                  <span className="home-lesson-subject-line" style={{ color: colors.textPrimary }}>
                    {lesson.subject}
                  </span>
                </div>
                <div className="home-lesson-meta" style={{ color: colors.textSecondary }}>
                  {lesson.type.label} • {roomAndTeacher(lesson)}
                </div>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
