import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import './sheet_title_bar.css';

/** The top of the battle sheets: an emoji tile, the title with its line, and the close button. */
export function SheetTitleBar({
  tile,
  title,
  subtitle,
  onClose,
}: {
  tile: string;
  title: string;
  subtitle: string;
  onClose: () => void;
}) {
  return (
    <header className="sheet-header sheet-title-bar">
      <span className="sheet-title-tile" aria-hidden="true">
        {tile}
      </span>
      <div className="sheet-header-texts">
        <h2>{title}</h2>
        <p>{subtitle}</p>
      </div>
      <button type="button" className="sheet-close" aria-label="Закрыть" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </header>
  );
}
