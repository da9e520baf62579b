import { IonButton } from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import { profileNotifier } from '../../services/preferences_service';
import { collectSessionEntries } from '../../services/session_lessons';
import { useNotifier } from '../../utils/use_notifier';
import { sessionCardLines } from './session_logic';
import { useSessionWeeks } from './use_session_weeks';
import { PlainIcon } from '../../widgets/plain_icon';
import './session_screen.css';

/**
 * The home tab's card of the coming session; nothing at all while the weeks are unknown or when the
 * range holds no exam, credit or consultation still to come.
 */
export function SessionCard({ group, now, onOpen }: { group: string; now: Date; onOpen: () => void }) {
  const [state] = useSessionWeeks(group, { revalidate: false });
  const profile = useNotifier(profileNotifier);
  const lines = state.isKnown
    ? sessionCardLines(collectSessionEntries(state.weeks, profile.subgroup), now)
    : undefined;
  if (!lines) return null;
  return (
    <section className="home-card session-card" data-testid="session-card" aria-label="Сессия">
      <header className="session-card-header">
        <PlainIcon icon={schoolOutline} />
        <h2>Сессия</h2>
      </header>
      <p className="session-card-headline">{lines.headline}</p>
      <p className="session-card-next">{lines.next}</p>
      <IonButton fill="clear" size="small" onClick={onOpen}>
        Все экзамены
      </IonButton>
    </section>
  );
}
