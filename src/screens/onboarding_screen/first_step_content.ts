import { arrowForward, swapHorizontalOutline } from 'ionicons/icons';
import { facultyLabelOf } from '../../data/vardu_groups';

/**
 * What the first run's first step shows, with the frame around it: the live step draws it, and the
 * build writes the same into the page, where it is painted before the app's code has arrived.
 */
export const firstStepContent = {
  logo: 'assets/images/logo_glyph.png',
  welcome: 'Добро пожаловать в',
  brand: 'Тарво',
  line: 'Твой личный помощник по расписанию занятий ВАРДУ',
  groupCardLabel: 'Твоя учебная группа',
  pickGroup: 'Выбрать другую группу',
  pickGroupIcon: swapHorizontalOutline,
  skip: 'Пропустить',
  next: 'Продолжить',
  nextIcon: arrowForward,
} as const;

export const onboardingStepCount = 5;

export type StepMark = 'done' | 'current' | 'ahead';

/** How the top bar draws the mark of `step` while `currentStep` is shown. */
export function stepMarkOf(step: number, currentStep: number): StepMark {
  if (step < currentStep) return 'done';
  return step === currentStep ? 'current' : 'ahead';
}

export function groupLineOf(group: string): string {
  return `Группа ${group}`;
}

/** "Факультет …" under the group; a group the faculty table does not know belongs to the university as a whole. */
export function facultyLineOf(group: string): string {
  return `Факультет ${facultyLabelOf(group)}`;
}
