import { IonButton, IonContent, IonInput, IonModal } from '@ionic/react';
import { type CSSProperties, useRef, useState } from 'react';
import type { UserProfile } from '../../models/schedule_target';
import { PreferencesService } from '../../services/preferences_service';
import { useColors } from '../../theme/theme_context';
import { statusChoices } from './profile_logic';

interface EditProfileSheetProps {
  isOpen: boolean;
  onClose: () => void;
  profile: UserProfile;
}

/** Name and status; only "Сохранить" stores anything. */
export function EditProfileSheet({ isOpen, onClose, profile }: EditProfileSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="profile-sheet auto-height"
    >
      {/* Mounted per opening, so each opening starts from the stored profile. */}
      {isOpen && <EditProfileForm profile={profile} />}
    </IonModal>
  );
}

function EditProfileForm({ profile }: { profile: UserProfile }) {
  const colors = useColors();
  const [name, setName] = useState(profile.name);
  const [status, setStatus] = useState(profile.status);
  const body = useRef<HTMLDivElement>(null);

  const save = async () => {
    await PreferencesService.setUserNameAndStatus(name.trim(), status);
    await body.current?.closest('ion-modal')?.dismiss();
  };

  return (
    <IonContent className="profile-sheet-scroll">
      <div
        ref={body}
        className="profile-sheet-body"
        style={{ color: colors.textPrimary }}
        data-testid="edit-profile-sheet"
      >
        <h2>Персонализация профиля</h2>
        <label className="profile-label" style={{ color: colors.textSecondary }} htmlFor="profile-name-input">
          Ваше имя или никнейм
        </label>
        <IonInput
          id="profile-name-input"
          className="profile-input"
          value={name}
          placeholder="Например, Александр"
          aria-label="Ваше имя или никнейм"
          ref={(input) => {
            if (input) void input.setFocus().catch(() => undefined);
          }}
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
          style={{ '--background': colors.inputFill } as CSSProperties}
        />
        <span className="profile-label" style={{ color: colors.textSecondary }}>
          Статус в университете
        </span>
        <div className="profile-chips wrap" role="radiogroup" aria-label="Статус в университете">
          {statusChoices.map((choice) => {
            const selected = choice === status;
            return (
              <button
                key={choice}
                type="button"
                role="radio"
                aria-checked={selected}
                className="profile-chip"
                style={{
                  background: selected ? colors.accent : colors.surfaceVariant,
                  color: selected ? colors.onAccent : colors.textSecondary,
                  borderColor: selected ? colors.accent : colors.borderStrong,
                }}
                onClick={() => setStatus(choice)}
              >
                {choice}
              </button>
            );
          })}
        </div>
        <IonButton expand="block" onClick={() => void save()}>
          Сохранить
        </IonButton>
      </div>
    </IonContent>
  );
}
