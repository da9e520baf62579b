import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { RenderBoundary, RenderFaultProbe } from './render_failure';
import './restartable_part.css';

/** What a user is told whenever a part of the screen has failed. */
export const renderFailureMessage = 'Что-то пошло не так. Попробуйте ещё раз.';

/**
 * A part of the screen (a tab, the whole app) that, when it fails to render, shows a card in its place
 * with "Перезапустить", which builds the part anew; everything outside it keeps working.
 */
export function RestartablePart({
  place,
  title,
  children,
}: {
  /** The part's name for the test probe ("tab:home", "app"). */
  place: string;
  /** The card's heading. */
  title: string;
  children: ReactNode;
}) {
  const [start, setStart] = useState(0);
  return (
    <RenderBoundary
      key={start}
      fallback={<FailedPartCard title={title} onRestart={() => setStart((count) => count + 1)} />}
    >
      <RenderFaultProbe place={place} />
      {children}
    </RenderBoundary>
  );
}

function FailedPartCard({ title, onRestart }: { title: string; onRestart: () => void }) {
  return (
    <div className="failed-part" role="alert" data-testid="failed-part">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="failed-part-icon" />
      <h2>{title}</h2>
      <p>{renderFailureMessage}</p>
      <IonButton onClick={onRestart}>Перезапустить</IonButton>
    </div>
  );
}
