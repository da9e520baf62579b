import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { EmojiText } from '../../widgets/emoji_text';
import { Sheet } from '../../widgets/sheet';

interface ProfileSheetProps {
  /** What screen readers call the sheet: its heading. */
  label: string;
  isOpen: boolean;
  onClose: () => void;
  modalRef?: RefObject<HTMLIonModalElement | null>;
  testId: string;
  children: ReactNode;
}

/** A bottom sheet of the profile tab, as tall as its content and kept above the keyboard. */
export function ProfileSheet({ label, isOpen, onClose, modalRef, testId, children }: ProfileSheetProps) {
  return (
    <Sheet
      modalRef={modalRef}
      isOpen={isOpen}
      onDidDismiss={onClose}
      handle
      className="profile-sheet auto-height"
      label={label}
    >
      <IonContent className="profile-sheet-scroll">
        <div className="profile-sheet-body" data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </Sheet>
  );
}

interface ChoiceChipsProps<T> {
  label: string;
  choices: readonly { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
  /** Chips of their own width that wrap, instead of equal columns. */
  wrap?: boolean;
}

/** A row of chips of which at most one is selected. */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  wrap = false,
}: ChoiceChipsProps<T>) {
  return (
    <div className={`profile-chips${wrap ? ' wrap' : ''}`} role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className="profile-chip"
            onClick={() => onSelect(choice.value)}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

interface SettingsRowProps {
  icon?: string;
  /** Shown in the icon's place. */
  emoji?: string;
  /** The icon in the battle gold (a gold look is on). */
  gold?: boolean;
  title: string;
  subtitle: string;
  busy?: boolean;
  onClick?: (() => void) | undefined;
}

/** One row of a settings card: an icon, a title and its subtitle, tappable when it has an action. */
export function SettingsRow({
  icon,
  emoji,
  gold = false,
  title,
  subtitle,
  busy = false,
  onClick,
}: SettingsRowProps) {
  const content = (
    <>
      <span className={`profile-row-icon${gold ? ' profile-row-icon--gold' : ''}`}>
        {busy ? (
          <IonSpinner name="crescent" aria-label="Синхронизация" />
        ) : emoji !== undefined ? (
          <span aria-hidden="true">{emoji}</span>
        ) : (
          <IonIcon icon={icon} aria-hidden="true" />
        )}
      </span>
      <span className="profile-row-texts">
        <span className="profile-row-title">{title}</span>
        <span className="profile-row-subtitle">
          <EmojiText text={subtitle} />
        </span>
      </span>
      {onClick && <IonIcon className="profile-row-chevron" icon={chevronForward} aria-hidden="true" />}
    </>
  );
  return onClick ? (
    <button type="button" className="profile-row" onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className="profile-row">{content}</div>
  );
}
