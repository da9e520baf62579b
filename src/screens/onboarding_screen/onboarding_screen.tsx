import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import {
  lessonRemindersNotifier,
  profileNotifier,
  reminderMinutesNotifier,
} from '../../services/preferences_service';
import { WidgetService } from '../../services/widget_service';
import { pagerFocusableElements } from '../../utils/pager_focus';
import { useMountSignal } from '../../utils/use_mount_signal';
import { motionMs } from '../../utils/reduced_motion';
import { LazyGroupSelectorModal } from '../../widgets/group_selector_modal';
import { EmojiText } from '../../widgets/emoji_text';
import {
  createOnboardingFinish,
  initialChoices,
  lastStep,
  notificationsStep,
  stepMoveMs,
  type OnboardingChoices,
} from './onboarding_logic';
import { firstStepContent, onboardingStepCount, stepMarkOf } from './first_step_content';
import { handOverFirstStep } from './first_step_hand_over';
import { FeaturesStep, GroupStep, NotificationsStep, ProfileStep, TourStep } from './onboarding_steps';
import 'swiper/css';
import './onboarding_screen.css';

export interface OnboardingScreenProps {
  /** The group to start from: the stored home group. */
  group: string;
  /** Called once, with the chosen group, after everything has been saved. */
  onComplete: (group: string) => void;
}

const stepIndices = Array.from({ length: onboardingStepCount }, (_, step) => step);

function StepMarks({ current }: { current: number }) {
  return (
    <div className="onboarding-marks" aria-hidden="true">
      {stepIndices.map((step) => (
        <span key={step} className="onboarding-mark" data-state={stepMarkOf(step, current)} />
      ))}
    </div>
  );
}

/**
 * The first-run flow: group, profile, a tour of the sections, reminders and the main features, as
 * five swipeable steps. Nothing is stored until it finishes (the last step's button or "Пропустить"),
 * except a group picked in the group selector, which the selector stores itself. Starts from the
 * settings in force, so the profile tab can replay it as a page whose `onComplete` closes it.
 */
export function OnboardingScreen({ group, onComplete }: OnboardingScreenProps) {
  const [currentPage, setCurrentPage] = useState(0);
  // A step is built once the step before it has been reached: the first screen builds two steps, not
  // five, and the next one is always ready for a swipe.
  const [furthestPage, setFurthestPage] = useState(0);
  const isBuilt = (page: number) => page <= furthestPage + 1;
  const [choices, setChoices] = useState<OnboardingChoices>(() =>
    initialChoices(
      group,
      profileNotifier.value,
      lessonRemindersNotifier.value,
      reminderMinutesNotifier.value,
    ),
  );
  const [isGroupSelectorOpen, setGroupSelectorOpen] = useState(false);
  // One finishing per shown flow, kept across renders.
  const [finish] = useState(createOnboardingFinish);
  const pager = useRef<SwiperInstance | undefined>(undefined);
  const mountSignal = useMountSignal();
  const latestOnComplete = useRef(onComplete);
  const screen = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    latestOnComplete.current = onComplete;
  });

  // The first run's first step may have been painted before this code arrived: it gives way here.
  useEffect(() => (screen.current ? handOverFirstStep(screen.current) : undefined), []);

  const change = (changes: Partial<OnboardingChoices>) =>
    setChoices((current) => ({ ...current, ...changes }));

  const moveTo = (page: number) => pager.current?.slideTo(page, motionMs(stepMoveMs));

  const finishOnboarding = () => {
    const signal = mountSignal();
    return finish(choices, (chosenGroup) => {
      // A flow left while it was saving has nobody left to tell.
      if (!signal.aborted) latestOnComplete.current(chosenGroup);
    });
  };

  const nextPage = async () => {
    const signal = mountSignal();
    const page = currentPage;
    if (page === notificationsStep && choices.remindersEnabled) {
      await WidgetService.requestNotificationPermission();
    }
    if (page >= lastStep) {
      await finishOnboarding();
    } else if (!signal.aborted) {
      moveTo(page + 1);
    }
  };

  const prevPage = () => {
    if (currentPage > 0) moveTo(currentPage - 1);
  };

  const isLastStep = currentPage >= lastStep;

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="onboarding" data-testid="onboarding" ref={screen}>
          <header className="onboarding-top">
            {currentPage > 0 ? (
              <button type="button" className="onboarding-back" aria-label="Назад" onClick={prevPage}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            ) : (
              <span className="onboarding-back" aria-hidden="true" />
            )}
            <StepMarks current={currentPage} />
            <IonButton fill="clear" className="onboarding-skip" onClick={() => void finishOnboarding()}>
              {firstStepContent.skip}
            </IonButton>
          </header>
          <Swiper
            className="onboarding-pager"
            speed={motionMs(stepMoveMs)}
            focusableElements={pagerFocusableElements}
            onSwiper={(instance) => {
              pager.current = instance;
            }}
            onSlideChange={(instance) => {
              setCurrentPage(instance.activeIndex);
              setFurthestPage((furthest) => Math.max(furthest, instance.activeIndex));
            }}
          >
            <SwiperSlide>
              <GroupStep group={choices.group} onPickGroup={() => setGroupSelectorOpen(true)} />
            </SwiperSlide>
            <SwiperSlide>{isBuilt(1) && <ProfileStep choices={choices} onChange={change} />}</SwiperSlide>
            <SwiperSlide>{isBuilt(2) && <TourStep />}</SwiperSlide>
            <SwiperSlide>
              {isBuilt(3) && (
                <NotificationsStep
                  choices={choices}
                  onChange={change}
                  onRemindersSwitchedOn={() => void WidgetService.requestNotificationPermission()}
                />
              )}
            </SwiperSlide>
            <SwiperSlide>{isBuilt(4) && <FeaturesStep />}</SwiperSlide>
          </Swiper>
          <footer className="onboarding-bottom">
            <IonButton expand="block" className="onboarding-next" onClick={() => void nextPage()}>
              {isLastStep ? <EmojiText text="Погнали на пары! 🚀" /> : firstStepContent.next}
              {!isLastStep && <IonIcon slot="end" icon={firstStepContent.nextIcon} aria-hidden="true" />}
            </IonButton>
          </footer>
        </div>
        <LazyGroupSelectorModal
          isOpen={isGroupSelectorOpen}
          onClose={() => setGroupSelectorOpen(false)}
          group={choices.group}
          onSelected={(picked) => change({ group: picked })}
        />
      </IonContent>
    </IonPage>
  );
}
