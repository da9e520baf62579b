import { IonIcon } from '@ionic/react';
import { close, searchOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { brandColors } from '../theme/app_theme';
import './sheet_parts.css';

/** The battle colours, fixed whatever the look, as variables for the sheets' own rules. */
export const sheetStyle = {
  '--tarvo-royal-gold': brandColors.royalGold,
  '--tarvo-crown-amber': brandColors.crownAmber,
} as CSSProperties;

/** Breakpoints of a sheet that opens fully at its own height and closes when dragged down. */
export const fullSheetBreakpoints = [0, 1];

/** The sheets and dialogs that have finished opening and are still open. */
const presentedModals = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') {
  document.addEventListener('ionModalDidPresent', (event) => {
    if (event.target) presentedModals.add(event.target);
  });
  document.addEventListener('ionModalDidDismiss', (event) => {
    if (event.target) presentedModals.delete(event.target);
  });
}

/**
 * The ref of a text field that takes the focus when it appears, once it is ready to. In a sheet that
 * is still opening it waits until the sheet is up: the toolkit moves the focus into the sheet as it finishes opening,
 * which would take it from a field focused earlier. One function for every render: a callback made
 * anew on each render is called again on each re-render, and would pull the focus back into the
 * field from wherever the user has moved it since.
 */
export function focusOnAppear(input: HTMLIonInputElement | null): void {
  if (!input) return;
  // A field that has just appeared draws its inner input only once it is ready.
  const focus = () =>
    void input
      .getInputElement()
      .then((native) => native.focus())
      .catch(() => undefined);
  const modal = input.closest('ion-modal');
  if (!modal || presentedModals.has(modal)) focus();
  else modal.addEventListener('ionModalDidPresent', focus, { once: true });
}

/** The top of a sheet: an optional emoji tile, the title with its line, and the close button. */
export function SheetHeader({
  tile,
  title,
  subtitle,
  onClose,
}: {
  tile?: string;
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  return (
    <header className={tile === undefined ? 'sheet-header' : 'sheet-header sheet-header--with-tile'}>
      {tile !== undefined && (
        <span className="sheet-header-tile" aria-hidden="true">
          {tile}
        </span>
      )}
      <div className="sheet-header-texts">
        <h2>{title}</h2>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </div>
      <button type="button" className="sheet-close" aria-label="Закрыть" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </header>
  );
}

/** A horizontally scrolling row of chips of which exactly one is selected. */
export function ChoiceChips({
  label,
  chips,
  selected,
  onSelect,
}: {
  label: string;
  chips: readonly string[];
  selected: string;
  onSelect: (chip: string) => void;
}) {
  return (
    <div className="chip-row" role="group" aria-label={label}>
      {chips.map((chip) => (
        <button
          key={chip}
          type="button"
          className={chip === selected ? 'sheet-chip sheet-chip-selected' : 'sheet-chip'}
          aria-pressed={chip === selected}
          onClick={() => onSelect(chip)}
        >
          {chip}
        </button>
      ))}
    </div>
  );
}

export function EmptyState({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="empty-state">
      <IonIcon icon={searchOutline} aria-hidden="true" className="empty-state-icon" />
      <p className="empty-state-text">{text}</p>
      {children}
    </div>
  );
}
