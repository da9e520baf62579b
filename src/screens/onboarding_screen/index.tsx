import { lazy, Suspense } from 'react';
import type { OnboardingScreenProps } from './onboarding_screen';

const OnboardingScreen = lazy(async () => ({
  default: (await import('./onboarding_screen')).OnboardingScreen,
}));

/**
 * `OnboardingScreen`, its code (with the pager) loaded only when it is shown: most starts go straight
 * to the main screen and should not carry it.
 */
export function LazyOnboardingScreen(props: OnboardingScreenProps) {
  return (
    <Suspense fallback={null}>
      <OnboardingScreen {...props} />
    </Suspense>
  );
}
