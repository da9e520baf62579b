import { IonContent } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { useColors, useReadableTones } from '../../theme/theme_context';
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
  const colors = useColors();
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
        <div className="profile-sheet-body" style={{ color: colors.textPrimary }} data-testid={testId}>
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
  const colors = useColors();
  const tones = useReadableTones();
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
            style={{
              background: isSelected ? tones.accentInk : colors.surfaceVariant,
              color: isSelected ? tones.onAccentInk : colors.textSecondary,
              borderColor: isSelected ? tones.accentInk : colors.borderStrong,
            }}
            onClick={() => onSelect(choice.value)}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
