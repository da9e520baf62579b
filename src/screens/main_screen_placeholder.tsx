/*
 * Shows the app title and the group it is given in the theme's text colours, with no state or
 * actions of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useColors } from '../theme/theme_context';

/** The main screen until the tabs are built. */
export function MainScreenPlaceholder({ group }: { group: string }) {
  const colors = useColors();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main className="placeholder-screen" data-testid="main-screen">
          <h1 style={{ color: colors.textPrimary }}>Тарво</h1>
          <p style={{ color: colors.textSecondary }}>Группа {group}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
