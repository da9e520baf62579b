import { lightImpactFeedback, selectionClickFeedback } from '../platform/haptics';

/** The user's haptic-feedback switch, as an observable value holds it. */
interface FeedbackSetting {
  readonly value: boolean;
}

// On until the start-up hands over the stored setting, as the setting itself defaults to on.
let feedbackSetting: FeedbackSetting = { value: true };

/** Interface feedback, silent while the user has switched it off. Reads only the setting's value. */
export const AppHaptics = {
  /** Follows the store's switch from now on; the start-up passes it, so this layer needs no store. */
  follow(setting: FeedbackSetting): void {
    feedbackSetting = setting;
  },
  lightImpact(): void {
    if (feedbackSetting.value) lightImpactFeedback();
  },
  selectionClick(): void {
    if (feedbackSetting.value) selectionClickFeedback();
  },
};
