import { lightImpactFeedback, selectionClickFeedback } from '../platform/haptics';
import { hapticFeedbackNotifier } from '../services/preferences_service';

/** Interface feedback, silent while the user has switched it off. Reads only the observable value. */
export const AppHaptics = {
  lightImpact(): void {
    if (hapticFeedbackNotifier.value) lightImpactFeedback();
  },
  selectionClick(): void {
    if (hapticFeedbackNotifier.value) selectionClickFeedback();
  },
};
