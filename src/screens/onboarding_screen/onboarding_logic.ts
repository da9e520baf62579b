import { ScheduleTarget, UserProfile } from '../../models/schedule_target';
import { PreferencesService } from '../../services/preferences_service';
import { nameToStore } from '../name_field';
import { onboardingStepCount } from './first_step_content';

export const notificationsStep = 3;
export const lastStep = onboardingStepCount - 1;
/** Every move between steps, by a button or by a tap on the back arrow. */
export const stepMoveMs = 350;

export const onboardingStatuses = ['Студент', 'Староста', 'Зам. старосты', 'Преподаватель'] as const;

export interface NumberOption {
  readonly value: number;
  readonly label: string;
}

export const subgroupOptions: readonly NumberOption[] = [
  { value: 0, label: 'Обе п.г.' },
  { value: 1, label: '1-я подгруппа' },
  { value: 2, label: '2-я подгруппа' },
];

export const reminderMinuteOptions: readonly NumberOption[] = [
  { value: 10, label: 'За 10 мин' },
  { value: 15, label: 'За 15 мин' },
  { value: 30, label: 'За 30 мин' },
];

/** Everything the first run asks for; nothing of it is stored before the flow finishes. */
export interface OnboardingChoices {
  readonly group: string;
  /** As typed: trimmed only when saved. */
  readonly name: string;
  readonly status: string;
  readonly subgroup: number;
  readonly remindersEnabled: boolean;
  readonly reminderMinutesBefore: number;
}

/** The choices a flow starts from: the given group and the settings already in force, so a replay changes nothing unasked. */
export function initialChoices(
  group: string,
  profile: UserProfile,
  remindersEnabled: boolean,
  reminderMinutesBefore: number,
): OnboardingChoices {
  return {
    group,
    name: profile.name,
    status: profile.status,
    subgroup: profile.subgroup,
    remindersEnabled,
    reminderMinutesBefore,
  };
}

/**
 * Saves the choices, each write awaited in this order, and only then hands the group to `onComplete`.
 * The store swallows its own failures, so `onComplete` is reached even when nothing could be written.
 */
async function saveAndComplete(
  choices: OnboardingChoices,
  onComplete: (group: string) => void,
): Promise<void> {
  const { group } = choices;
  await PreferencesService.setSelectedGroup(group);
  await PreferencesService.setSelectedTarget(ScheduleTarget.group(group));
  await PreferencesService.saveUserProfile(
    new UserProfile({ name: nameToStore(choices.name), status: choices.status, subgroup: choices.subgroup }),
  );
  await PreferencesService.setLessonRemindersEnabled(choices.remindersEnabled);
  await PreferencesService.setReminderMinutesBefore(choices.reminderMinutesBefore);
  await PreferencesService.setOnboardingCompleted();
  onComplete(group);
}

/**
 * The finishing of one flow. Only its first call runs: a second tap on a finishing button, while the
 * first run is still saving or after it, is ignored. Otherwise a replay's `onComplete`, which closes
 * the page it runs in, would close the page under it as well.
 */
export function createOnboardingFinish(): (
  choices: OnboardingChoices,
  onComplete: (group: string) => void,
) => Promise<void> {
  let started = false;
  return async (choices, onComplete) => {
    if (started) return;
    started = true;
    await saveAndComplete(choices, onComplete);
  };
}
