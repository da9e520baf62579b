import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../modal_element';
import { star } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PreferencesService, storeFullMessage } from '../../services/preferences_service';
import { sheetStyle } from '../sheet_parts';
import { favouriteLabelOf } from './target_filters';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineInput();

const suggestions = ['Кент', 'Девушка', 'Друг', 'Поток', 'Староста', 'Общага'];

export interface SaveGroupDialogProps {
  group: string;
  /** The group's label when it is saved already (possibly empty); `undefined` for a new favourite. */
  label: string | undefined;
  /** Called once the dialog has closed; the caller then stops rendering it. */
  onClosed: () => void;
}

/**
 * Adds a group to the favourites with a short label, relabels it or removes it. It opens as soon as
 * it is rendered. The lists follow through the favourites' observable value, not through this dialog.
 */
export function SaveGroupDialog({ group, label, onClosed }: SaveGroupDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLIonInputElement>(null);
  const isShown = useRef(true);
  const [text, setText] = useState(label ?? '');
  const [saveFailed, setSaveFailed] = useState(false);
  const isSaved = label !== undefined;

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const close = () => {
    if (isShown.current) void modal.current?.dismiss();
  };

  /** Closes once the change is stored; a change the store refused keeps the dialog open and says so. */
  const closeIfStored = (stored: boolean) => {
    if (stored) close();
    else if (isShown.current) setSaveFailed(true);
  };

  const save = async () => {
    closeIfStored(await PreferencesService.addOrUpdateSavedGroup(group, favouriteLabelOf(text)));
  };

  const remove = async () => {
    closeIfStored(await PreferencesService.removeSavedGroup(group));
  };

  const pick = async (word: string) => {
    setText(word);
    const field = input.current;
    if (!field) return;
    await field.setFocus();
    const native = await field.getInputElement();
    requestAnimationFrame(() => native.setSelectionRange(word.length, word.length));
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="save-group-modal"
      aria-label={`Группа ${group}`}
      style={sheetStyle}
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={onClosed}
    >
      <div className="save-group-dialog">
        <h2>
          <IonIcon icon={star} aria-hidden="true" className="save-group-star" />
          {`Группа ${group}`}
        </h2>
        <p>Введите метку для быстрого переключения:</p>
        <ion-input
          ref={input}
          className="save-group-input"
          value={text}
          placeholder="Например: Кент, Девушка..."
          aria-label="Метка"
          fill="outline"
          onionInput={(event) => setText(event.detail.value ?? '')}
        />
        <div className="save-group-suggestions">
          {suggestions.map((word) => (
            <button key={word} type="button" className="sheet-chip" onClick={() => void pick(word)}>
              {word}
            </button>
          ))}
        </div>
        {saveFailed && (
          <p className="save-group-error" role="alert">
            {storeFullMessage}
          </p>
        )}
        <div className="save-group-actions">
          {isSaved && (
            <IonButton fill="clear" color="danger" onClick={() => void remove()}>
              Удалить
            </IonButton>
          )}
          <IonButton fill="clear" color="medium" onClick={close}>
            Отмена
          </IonButton>
          <IonButton fill="clear" onClick={() => void save()}>
            Сохранить
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
