/*
 * Draws the bodies of the five steps of the first run, from picking a group to the closing list of
 * features. The steps keep no state of their own: the screen passes the current choices down, and
 * a control reports a change through a callback, after which the screen renders the step again
 * with the merged choices. Nothing here writes to storage. The heading, badge, option row and
 * feature card are small shared parts that the steps are put together from.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonButton, IonIcon } from '@ionic/react';
import {
  appsOutline,
  calendarOutline,
  cloudOfflineOutline,
  colorPaletteOutline,
  homeOutline,
  notifications,
  notificationsOffOutline,
  peopleOutline,
  phonePortraitOutline,
  rocketOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { EmojiText } from '../../widgets/emoji_text';
import { ChoiceChips } from '../../widgets/sheet_parts';
import { facultyLineOf, firstStepContent, groupLineOf } from './first_step_content';
import {
  onboardingStatuses,
  reminderMinuteOptions,
  subgroupOptions,
  type NumberOption,
  type OnboardingChoices,
} from './onboarding_logic';
import { nameMaxLength, showsNameCounter } from '../name_field';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineInput();
// `ProfileStep` and `NotificationsStep` write the `ion-input` and `ion-toggle` tags directly, so
// both are registered as the module loads, before a step can render. An unregistered tag would
// stay a plain unknown element without the control's behaviour.
defineToggle();

/**
 * Takes only the fields that change. The screen spreads them over its latest choices, so `{
 * subgroup: 2 }` leaves the name, status and reminder settings as they were.
 */
type ChangeChoices = (changes: Partial<OnboardingChoices>) => void;

/**
 * The title is a node because some steps put a line break or an `EmojiText` in it; the line below
 * is always plain text.
 */
function StepHeading({ title, line }: { title: ReactNode; line: string }) {
  return (
    <>
      <h1 className="onboarding-title">{title}</h1>
      <p className="onboarding-line">{line}</p>
    </>
  );
}

function Badge({ icon, tone = 'accent' }: { icon: string; tone?: 'accent' | 'muted' }) {
  return (
    <div className={`onboarding-badge onboarding-badge-${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
    </div>
  );
}

/** Three equal options side by side, the chosen one highlighted. */
function OptionRow({
  label,
  options,
  selected,
  onSelect,
}: {
  /**
   * Becomes the accessible name of the button group, since the visible caption above the row is a
   * separate paragraph not tied to it.
   */
  label: string;
  options: readonly NumberOption[];
  /**
   * Compared with each option's `value`, not its position. A number that is not among the options,
   * such as 20 minutes against 10, 15 and 30, leaves all the buttons unpressed until one is
   * tapped.
   */
  selected: number;
  onSelect: (value: number) => void;
}) {
  return (
    <div className="onboarding-options" role="group" aria-label={label}>
      {options.map(({ value, label: text }) => (
        <button
          key={value}
          type="button"
          className={
            value === selected ? 'onboarding-option onboarding-option-selected' : 'onboarding-option'
          }
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * `firstStepCopyMarkup` builds the same structure by hand from the same `firstStepContent`, and
 * the painted copy gives way to this step on screen. A change to the elements, their order or
 * their class names has to be made there too, or the page visibly jumps at the hand-over.
 */
export function GroupStep({ group, onPickGroup }: { group: string; onPickGroup: () => void }) {
  return (
    <div className="onboarding-step onboarding-step-centered">
      <div className="onboarding-logo">
        <img src={firstStepContent.logo} alt="" />
      </div>
      <StepHeading
        title={
          <>
            {firstStepContent.welcome}
            <br />
            <span className="onboarding-brand">{firstStepContent.brand}</span>
          </>
        }
        line={firstStepContent.line}
      />
      <section className="onboarding-card onboarding-group-card" aria-label={firstStepContent.groupCardLabel}>
        <p className="onboarding-card-label">{firstStepContent.groupCardLabel}</p>
        <p className="onboarding-group-name">{groupLineOf(group)}</p>
        <p className="onboarding-card-text">{facultyLineOf(group)}</p>
      </section>
      <IonButton fill="outline" className="onboarding-pick-group" onClick={onPickGroup}>
        <IonIcon slot="start" icon={firstStepContent.pickGroupIcon} aria-hidden="true" />
        {firstStepContent.pickGroup}
      </IonButton>
    </div>
  );
}

/**
 * The name goes up exactly as typed, spaces included, and is cleaned only when the flow is saved;
 * trimming it here would eat the space between two words while the user is typing. An input event
 * without a value becomes an empty string, which keeps `name` a string. The counter is decided
 * anew from the current name on each render.
 */
export function ProfileStep({ choices, onChange }: { choices: OnboardingChoices; onChange: ChangeChoices }) {
  return (
    <div className="onboarding-step">
      <StepHeading
        title="Давай настроим профиль"
        line="Приложение будет обращаться к тебе по имени и учитывать твою подгруппу"
      />
      <p className="onboarding-label">Как к тебе обращаться?</p>
      <ion-input
        className="onboarding-name"
        aria-label="Как к тебе обращаться?"
        placeholder="Например, Александр"
        value={choices.name}
        maxlength={nameMaxLength}
        counter={showsNameCounter(choices.name)}
        onionInput={(event) => onChange({ name: event.detail.value ?? '' })}
      />
      <p className="onboarding-label">Твой статус</p>
      <div className="onboarding-statuses">
        <ChoiceChips
          label="Твой статус"
          chips={onboardingStatuses}
          selected={choices.status}
          onSelect={(status) => onChange({ status })}
        />
      </div>
      <p className="onboarding-label">Твоя подгруппа</p>
      <p className="onboarding-hint">Пары другой подгруппы будут аккуратно приглушены в расписании</p>
      <OptionRow
        label="Твоя подгруппа"
        options={subgroupOptions}
        selected={choices.subgroup}
        onSelect={(subgroup) => onChange({ subgroup })}
      />
    </div>
  );
}

/**
 * `tag` is also the React key in `TourStep`, so two cards must not share one.
 */
const tourCards = [
  {
    icon: homeOutline,
    tag: 'ГЛАВНАЯ',
    title: 'Сводка дня и таймер',
    text: 'Текущая пара в реальном времени, обратный отсчёт до звонка, прогресс дня и персональные дедлайны по предметам.',
  },
  {
    icon: calendarOutline,
    tag: 'РАСПИСАНИЕ',
    title: 'Умный офлайн-календарь',
    text: 'Свайпы по дням недели, быстрые вкладки групп друзей («Кент», «Девушка») и переход к расписанию преподавателя или аудитории в 1 клик.',
  },
  {
    icon: peopleOutline,
    tag: 'ПРЕПОДАВАТЕЛИ',
    title: 'Вся база ВАРДУ',
    text: 'Мгновенный поиск преподавателей по кафедре и фамилии, просмотр их расписания и аудиторий.',
  },
  {
    icon: appsOutline,
    tag: 'ВИДЖЕТЫ',
    title: 'Виджет 4×2 на экран',
    text: 'Удобный виджет с текущей парой, кабинетом и временем прямо на твоём рабочем столе и экране блокировки.',
  },
] as const;

function FeatureCard({
  icon,
  tag,
  title,
  text,
}: {
  icon: string;
  /**
   * Left out by the cards of `FeaturesStep`, which then get no tag element at all. The check is
   * against `undefined`, so an empty string would still draw an empty tag.
   */
  tag?: string;
  title: string;
  text: string;
}) {
  return (
    <article className="onboarding-card onboarding-feature">
      <div className="onboarding-feature-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="onboarding-feature-texts">
        {tag !== undefined && <span className="onboarding-tag">{tag}</span>}
        <h2>{title}</h2>
        <p>{text}</p>
      </div>
    </article>
  );
}

export function TourStep() {
  return (
    <div className="onboarding-step">
      <StepHeading
        title={<EmojiText text="Гид по разделам 🧭" />}
        line="Что умеет приложение и где что находится:"
      />
      {tourCards.map((card) => (
        <FeatureCard key={card.tag} {...card} />
      ))}
    </div>
  );
}

/**
 * The toggle decides the badge, the subtitle and whether the minutes card is there. Switching
 * reminders off only hides that card: `reminderMinutesBefore` stays in the choices, so 30 is still
 * selected when they are switched on again.
 */
export function NotificationsStep({
  choices,
  onChange,
  onRemindersSwitchedOn,
}: {
  choices: OnboardingChoices;
  onChange: ChangeChoices;
  /**
   * Called only when the toggle goes on, never when it goes off. The screen uses it to ask for the
   * notification permission, and asks again when its next button leaves this step with reminders
   * on, which covers a flow that started with them already enabled.
   */
  onRemindersSwitchedOn: () => void;
}) {
  const on = choices.remindersEnabled;
  return (
    <div className="onboarding-step onboarding-step-centered">
      <Badge icon={on ? notifications : notificationsOffOutline} tone={on ? 'accent' : 'muted'} />
      <h1 className="onboarding-title">
        <EmojiText text="Уведомления о парах 🔔" />
      </h1>
      <p className="onboarding-question">Хотите получать уведомления о предстоящих парах?</p>
      <p className="onboarding-line">
        Тарво вовремя напомнит о начале занятия, аудитории, корпусе и подгруппе, чтобы вы ничего не
        пропустили.
      </p>
      <div className="onboarding-card onboarding-switch-card">
        <ion-toggle
          checked={on}
          justify="space-between"
          onionChange={(event) => {
            // Read from the event, because `on` still holds the value of the render before this
            // tap.
            const switchedOn = event.detail.checked;
            onChange({ remindersEnabled: switchedOn });
            if (switchedOn) onRemindersSwitchedOn();
          }}
        >
          <span className="onboarding-switch-title">Включить напоминания</span>
          <span className="onboarding-switch-subtitle">
            {on ? 'Напоминать перед каждой парой' : 'Напоминания отключены'}
          </span>
        </ion-toggle>
      </div>
      {on && (
        <section
          className="onboarding-card onboarding-minutes-card"
          aria-label="За сколько минут напоминать?"
        >
          <p className="onboarding-card-label">За сколько минут напоминать?</p>
          <OptionRow
            label="За сколько минут напоминать?"
            options={reminderMinuteOptions}
            selected={choices.reminderMinutesBefore}
            onSelect={(reminderMinutesBefore) => onChange({ reminderMinutesBefore })}
          />
        </section>
      )}
    </div>
  );
}

/**
 * These cards have no tag, so `FeaturesStep` uses `title` as the React key and the titles must
 * differ from one another.
 */
const featureCards = [
  {
    icon: phonePortraitOutline,
    title: 'Виджет 4×2 на рабочий стол',
    text: 'Текущая пара, аудитория и время до начала прямо на экране телефона и экране блокировки.',
  },
  {
    icon: cloudOfflineOutline,
    title: '100% Офлайн-режим',
    text: 'Расписание автоматически сохраняется в память — работает в подвале и на любых парах без сети.',
  },
  {
    icon: colorPaletteOutline,
    title: 'Тёмная и светлая тема',
    text: 'Фирменная палитра Tarvo Dark и стильная Tarvo Light для максимального комфорта глаз.',
  },
] as const;

/**
 * Has no button of its own: the flow is finished by the screen's bottom button, which changes its
 * text on this last step.
 */
export function FeaturesStep() {
  return (
    <div className="onboarding-step onboarding-step-centered">
      <Badge icon={rocketOutline} />
      <StepHeading
        title={<EmojiText text="Всё готово к учёбе! 🎉" />}
        line="Вот что делает Тарво незаменимым:"
      />
      {featureCards.map((card) => (
        <FeatureCard key={card.title} {...card} />
      ))}
    </div>
  );
}
