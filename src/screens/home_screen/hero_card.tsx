/*
 * Draws the large card at the top of the home tab from a ready-made hero state; it works out no
 * times itself. HeroCard branches on the state's kind: a current or next lesson gets the full
 * layout with LessonBlock, while loading, failure and a day without further lessons each get a
 * short message. Every variant ends in a button that opens the schedule, except the failed one,
 * which offers a retry instead. LessonBlock lays out one or several lessons under a single time.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForward,
  cafeOutline,
  calendarOutline,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  refresh,
  timeOutline,
} from 'ionicons/icons';
import type { Lesson } from '../../models/lesson';
import { heroBadge, roomAndTeacher, type HeroState } from './home_logic';
import { PlainIcon } from '../../widgets/plain_icon';

interface HeroCardProps {
  hero: HeroState;
  subgroup: number;
  onOpenSchedule: () => void;
  /** Loads today's lessons again (after a failed load). */
  onRetry: () => void;
}

/** What is on now, or next, or that the day is over, or that it could not be loaded. */
export function HeroCard({ hero, subgroup, onOpenSchedule, onRetry }: HeroCardProps) {
  // Both kinds share one layout and differ in the chip, the minutes, the button and the progress
  // bar, which only a running lesson has. Its progress is a fraction turned into a whole
  // percentage: 0.426 becomes a width of 43%.
  if (hero.kind === 'current' || hero.kind === 'next') {
    const isCurrent = hero.kind === 'current';
    return (
      <section className="home-card home-hero" data-testid="home-hero">
        <div className="home-hero-top">
          <span className="home-hero-chip">
            {isCurrent ? (
              <span className="home-live-dot" aria-hidden="true" />
            ) : (
              <PlainIcon icon={timeOutline} />
            )}
            {isCurrent ? 'Сейчас идёт' : 'Следующая пара'}
          </span>
          <span className="home-secondary">
            {isCurrent ? `ещё ${hero.minutesLeft} мин` : `через ${hero.minutesUntil} мин`}
          </span>
        </div>
        <LessonBlock lessons={hero.lessons} subgroup={subgroup} />
        {isCurrent && (
          <div className="home-progress">
            <div style={{ width: `${Math.round(hero.progress * 100)}%` }} />
          </div>
        )}
        <IonButton expand="block" onClick={onOpenSchedule}>
          <IonIcon slot="start" icon={isCurrent ? calendarOutline : arrowForward} aria-hidden="true" />
          {isCurrent ? 'Открыть в расписании' : 'Открыть расписание'}
        </IonButton>
      </section>
    );
  }

  // A state of its own, so that a schedule still on its way isn't mistaken for a free day;
  // aria-busy tells assistive technology that the content is about to change.
  if (hero.kind === 'loading') {
    return (
      <section className="home-card home-hero home-hero-rest" data-testid="home-hero" aria-busy="true">
        <PlainIcon icon={timeOutline} />
        <h2>Загружаем расписание</h2>
        <p className="home-secondary">Сейчас покажем, что у вас сегодня.</p>
        <IonButton fill="outline" onClick={onOpenSchedule}>
          Открыть расписание
        </IonButton>
      </section>
    );
  }

  // The main button here retries the load, since the schedule for today is what failed to arrive.
  if (hero.kind === 'failed') {
    return (
      <section className="home-card home-hero home-hero-rest" data-testid="home-hero">
        <PlainIcon className="home-hero-error-icon" icon={cloudOfflineOutline} />
        <h2>Не удалось загрузить расписание</h2>
        <p className="home-secondary">Проверьте подключение к сети или повторите попытку.</p>
        <IonButton onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Повторить
        </IonButton>
      </section>
    );
  }

  // The kinds handled above have all returned, so whatever is left and isn't finished reads as a
  // day without lessons. A new kind in HeroState would land in that text unless it gets a branch
  // above.
  const finished = hero.kind === 'finished';
  return (
    <section className="home-card home-hero home-hero-rest" data-testid="home-hero">
      <PlainIcon icon={finished ? checkmarkCircleOutline : cafeOutline} />
      <h2>{finished ? 'Все пары на сегодня завершены!' : 'Сегодня пар нет!'}</h2>
      <p className="home-secondary">
        {finished ? 'Отличная работа, можно отдыхать.' : 'Отличный день для отдыха или подготовки к учебе.'}
      </p>
      <IonButton fill="outline" onClick={onOpenSchedule}>
        {finished ? 'Посмотреть все дни' : 'Открыть расписание'}
      </IonButton>
    </section>
  );
}

function Badge({ text }: { text: string }) {
  return <span className="home-badge">{text}</span>;
}

/**
 * There are three layouts: a single lesson with its type, room and teacher; several lessons of one
 * subject, with the subject written once and a row for each; and several different subjects, each
 * with its own full entry. The times are taken from the first lesson alone, so the lessons passed
 * in should occupy the same slot.
 */
function LessonBlock({ lessons, subgroup }: { lessons: readonly Lesson[]; subgroup: number }) {
  const [first] = lessons;
  // An empty list draws nothing, and the check lets the code below use the first lesson without
  // further tests.
  if (!first) return null;
  // Also true for a single lesson, which is why that case is handled inside the shared-subject
  // branch.
  const sameSubject = lessons.every((lesson) => lesson.subject === first.subject);
  return (
    <div className="home-lesson-block">
      <div className="home-lesson-times">
        <span className="home-lesson-start">{first.startTime}</span>
        <span className="home-caption">{first.endTime}</span>
      </div>
      <div className="home-lesson-details">
        {sameSubject ? (
          <>
            <div className="home-lesson-subject">{first.subject}</div>
            {lessons.length === 1 ? (
              <>
                {first.subgroup !== undefined && <Badge text={first.subgroup} />}
                <div className="home-lesson-meta">
                  {first.type.label} • {roomAndTeacher(first)}
                </div>
              </>
            ) : (
              lessons.map((lesson, index) => {
                // The badge depends on the user's subgroup as well as on the lesson, and may ask
                // for the row to be dimmed. A dimmed lesson stays in the list. The index serves as
                // the key because the rows hold no state of their own.
                const badge = heroBadge(lesson, index, subgroup);
                return (
                  <div key={index} className={`home-lesson-row${badge.dimmed ? ' home-dimmed' : ''}`}>
                    <Badge text={badge.text} />
                    <span className="home-secondary">{roomAndTeacher(lesson)}</span>
                  </div>
                );
              })
            )}
          </>
        ) : (
          lessons.map((lesson, index) => {
            // Same badge rule as for a shared subject, but here the dimming covers the whole
            // entry, including its subject and type, since these differ from lesson to lesson.
            const badge = heroBadge(lesson, index, subgroup);
            return (
              <div key={index} className={`home-lesson-entry${badge.dimmed ? ' home-dimmed' : ''}`}>
                <div className="home-lesson-row">
                  <Badge text={badge.text} />
                  <span className="home-lesson-subject-line">{lesson.subject}</span>
                </div>
                <div className="home-lesson-meta">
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
