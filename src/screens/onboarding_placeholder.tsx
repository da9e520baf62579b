/*
 * Shows a welcome text with the given group and one button that records the first run as done. The
 * tap stores the group, then the completion flag, and only then tells the parent.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { PreferencesService } from '../services/preferences_service';
import { useColors } from '../theme/theme_context';

export interface OnboardingProps {
  group: string;
  onComplete: (group: string) => void;
}

/** The first-run screen until the full introduction is built: stores the group and moves on. */
export function OnboardingPlaceholder({ group, onComplete }: OnboardingProps) {
  const colors = useColors();
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    // Ignores a further call once a render has seen the busy state, as the disabled button does.
    if (busy) return;
    setBusy(true);
    // Awaited before the flag is written, so a failed write of the group cannot leave the
    // introduction marked as completed.
    await PreferencesService.setSelectedGroup(group);
    await PreferencesService.setOnboardingCompleted();
    onComplete(group);
  };

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main className="placeholder-screen" data-testid="onboarding">
          <h1 style={{ color: colors.textPrimary }}>Тарво</h1>
          <p style={{ color: colors.textSecondary }}>
            Расписание ВАРДУ всегда под рукой. Ваша группа: {group}
          </p>
          <IonButton expand="block" onClick={() => void finish()} disabled={busy}>
            Продолжить
          </IonButton>
        </main>
      </IonContent>
    </IonPage>
  );
}
