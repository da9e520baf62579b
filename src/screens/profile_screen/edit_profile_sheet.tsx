import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import type { UserProfile } from '../../models/schedule_target';
import { PreferencesService, storeFullMessage } from '../../services/preferences_service';
import { focusOnAppear } from '../../widgets/sheet_parts';
import { ChoiceChips, ProfileSheet } from './profile_parts';
import { statusChoices } from './profile_logic';
import { nameMaxLength, nameToStore, showsNameCounter } from '../name_field';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineInput();

interface EditProfileSheetProps {
  isOpen: boolean;
  onClose: () => void;
  profile: UserProfile;
}

/** Name and status; only "Сохранить" stores anything. */
export function EditProfileSheet({ isOpen, onClose, profile }: EditProfileSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <ProfileSheet
      label="Персонализация профиля"
      modalRef={modal}
      isOpen={isOpen}
      onClose={onClose}
      testId="edit-profile-sheet"
    >
      {/* Mounted per opening, so each opening starts from the stored profile. */}
      {isOpen && <EditProfileForm profile={profile} onSaved={() => void modal.current?.dismiss()} />}
    </ProfileSheet>
  );
}

function EditProfileForm({ profile, onSaved }: { profile: UserProfile; onSaved: () => void }) {
  const [name, setName] = useState(profile.name);
  // A stored status that is none of the choices stays chosen until a chip is tapped.
  const [status, setStatus] = useState(profile.status);

  const [saveFailed, setSaveFailed] = useState(false);

  const save = async () => {
    // A profile the store refused keeps the form open with what was typed.
    const stored = await PreferencesService.setUserNameAndStatus(nameToStore(name), status);
    setSaveFailed(!stored);
    if (stored) onSaved();
  };

  return (
    <>
      <h2>Персонализация профиля</h2>
      <label className="profile-label" htmlFor="profile-name-input">
        Ваше имя или никнейм
      </label>
      <ion-input
        id="profile-name-input"
        className="profile-input"
        value={name}
        placeholder="Например, Александр"
        aria-label="Ваше имя или никнейм"
        maxlength={nameMaxLength}
        counter={showsNameCounter(name)}
        ref={focusOnAppear}
        onionInput={(event) => setName(String(event.detail.value ?? ''))}
      />
      <span className="profile-label">Статус в университете</span>
      <ChoiceChips
        label="Статус в университете"
        choices={statusChoices.map((choice) => ({ value: choice, label: choice }))}
        selected={status}
        onSelect={setStatus}
        wrap
      />
      {saveFailed && (
        <p className="profile-save-error" role="alert">
          {storeFullMessage}
        </p>
      )}
      <IonButton expand="block" onClick={() => void save()}>
        Сохранить
      </IonButton>
    </>
  );
}
