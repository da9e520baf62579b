import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TarvoVarduApp, themeInForce } from './app';
import { registerBrowserDeviceHost } from './platform/browser_device_host';
import { removeFirstPaint } from './first_paint/first_screen_picture';
import { removeFirstStepCopy } from './screens/onboarding_screen/first_step_hand_over';
import { hapticFeedbackNotifier } from './services/preferences_service';
import { WidgetService } from './services/widget_service';
import { readStartUpState } from './start_up';
import { themeModeNotifier } from './theme/app_theme';
import { applyThemeToDocument } from './theme/css_variables';
import { AppHaptics } from './utils/app_haptics';
import { prefersReducedMotion } from './utils/reduced_motion';
import { nameSheetsInRussian } from './widgets/russian_names';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';

async function main(): Promise<void> {
  // The toolkit first, so that its platform plugins are usable by the store reads below. Its sheets,
  // dialogs and floating messages come and go without sliding for a user who asked for less motion.
  setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() });
  // The toolkit's React button defines the button alone; the ripple it draws on a tap is defined by
  // the components that nest it, which the first screens do not draw.
  defineRippleEffect();
  registerBrowserDeviceHost();
  AppHaptics.follow(hapticFeedbackNotifier);
  WidgetService.startKeepingInStep();
  nameSheetsInRussian();
  // Russian month and weekday names come with date-fns' `ru` locale, bundled with the formatters.
  const state = await readStartUpState();
  themeModeNotifier.set(state.themeMode);
  // The look goes on the page before anything is drawn in it: put on later, it would restyle every
  // part of the first screen once more, and fade those that have a transition.
  applyThemeToDocument(themeInForce());
  // Only the main screen's first tab takes over the early picture, and only the first run takes over
  // the early copy of its first step; each starts without the other's.
  if (state.onboardingCompleted) removeFirstStepCopy();
  else removeFirstPaint();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // Built in slices that let the browser breathe in between: the early picture (when there is one)
  // is on screen meanwhile, and a tap is never kept waiting for the whole first render.
  startTransition(() =>
    root.render(
      <StrictMode>
        <TarvoVarduApp group={state.group} onboardingCompleted={state.onboardingCompleted} />
      </StrictMode>,
    ),
  );
}

void main();
