import { IonContent, IonModal } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { useColors } from '../../theme/theme_context';

interface ProfileSheetProps {
  isOpen: boolean;
  onClose: () => void;
  modalRef?: RefObject<HTMLIonModalElement | null>;
  testId: string;
  children: ReactNode;
}

/** A bottom sheet of the profile tab, as tall as its content and kept above the keyboard. */
export function ProfileSheet({ isOpen, onClose, modalRef, testId, children }: ProfileSheetProps) {
  const colors = useColors();
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="profile-sheet auto-height"
    >
      <IonContent className="profile-sheet-scroll">
        <div className="profile-sheet-body" style={{ color: colors.textPrimary }} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </IonModal>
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
              background: isSelected ? colors.accent : colors.surfaceVariant,
              color: isSelected ? colors.onAccent : colors.textSecondary,
              borderColor: isSelected ? colors.accent : colors.borderStrong,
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
