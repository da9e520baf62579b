/*
 * Draws the root of the app and decides its theme and first screen. The theme is resolved from two
 * notifiers and the system's colour scheme; a change in any of them renders the root again, which
 * passes the result to the document in an effect and to the screens through the context. Finishing
 * the onboarding switches to the main screen.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { LazyOnboardingScreen } from './screens/onboarding_screen';
import { RootNavigationScreen } from './screens/root_navigation_screen';
import { RestartablePart } from './widgets/restartable_part';
import { goldThemeModeNotifier, resolveAppTheme, themeModeNotifier, type AppTheme } from './theme/app_theme';
import { applyThemeToDocument } from './theme/css_variables';
import { ThemeContext } from './theme/theme_context';
import { useNotifier } from './utils/use_notifier';

const darkSchemeQuery = '(prefers-color-scheme: dark)';

/**
 * Returns the unsubscribe function that useSyncExternalStore calls on unmount. It sits outside the
 * component so that its identity is stable and renders do not subscribe again.
 */
function subscribeToSystemScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkSchemeQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeToSystemScheme, () => window.matchMedia(darkSchemeQuery).matches);
}

/** The look the settings and the system ask for now. */
export function themeInForce(): AppTheme {
  // Reads the current values without subscribing, so it works outside a component, but the caller
  // must ask again after a change.
  return resolveAppTheme(
    goldThemeModeNotifier.value,
    themeModeNotifier.value,
    window.matchMedia(darkSchemeQuery).matches,
  );
}

export interface TarvoVarduAppProps {
  group: string;
  onboardingCompleted: boolean;
}

/** The application root: the look of the whole frame, and first run or main screen. */
export function TarvoVarduApp({ group, onboardingCompleted }: TarvoVarduAppProps) {
  // The props only give the starting values; later changes to them do not reach this state.
  const [currentGroup, setCurrentGroup] = useState(group);
  const [isOnboardingDone, setOnboardingDone] = useState(onboardingCompleted);
  const mode = useNotifier(themeModeNotifier);
  const gold = useNotifier(goldThemeModeNotifier);
  const systemPrefersDark = useSystemPrefersDark();
  const theme = resolveAppTheme(gold, mode, systemPrefersDark);
  // Keeps the same object while nothing changed, so that consumers of the context are not rendered
  // needlessly.
  const themeState = useMemo(() => ({ theme, gold }), [theme, gold]);

  useEffect(() => applyThemeToDocument(theme), [theme]);

  const onComplete = (chosenGroup: string) => {
    setCurrentGroup(chosenGroup);
    setOnboardingDone(true);
  };

  return (
    <ThemeContext.Provider value={themeState}>
      <IonApp>
        {/* Ionic hides the element of this id from screen readers while a sheet or dialog is open
            over it; the sheets themselves live beside it. */}
        <div id="ion-view-container-root">
          <RestartablePart place="app" title="Тарво не открылся">
            {isOnboardingDone ? (
              <RootNavigationScreen group={currentGroup} />
            ) : (
              <LazyOnboardingScreen group={currentGroup} onComplete={onComplete} />
            )}
          </RestartablePart>
        </div>
      </IonApp>
    </ThemeContext.Provider>
  );
}
