import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';

/** The quiet line under the header: how fresh the shown week is; it opens the change history. */
export function FreshnessLine({ text, onOpen }: { text: string | undefined; onOpen: () => void }) {
  if (text === undefined) return null;
  return (
    <button
      type="button"
      className="freshness-line"
      data-testid="freshness-line"
      aria-haspopup="dialog"
      title="История изменений"
      onClick={onOpen}
    >
      <IonIcon icon={timeOutline} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
