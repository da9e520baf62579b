/*
 * Draws the update notice in a modal whose colour, title, icon and ways of closing all follow from
 * `info.forceUpdate`. An optional update can be closed by "Позже" or the backdrop, and `onClosed`
 * is called once the modal has gone. "Обновить" opens the download address and leaves the dialog
 * open in both cases.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../modal_element';
import { cloudDownloadOutline, warningOutline } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import type { AppVersionInfo } from '../../models/app_version_info';
import { WidgetService } from '../../services/widget_service';
import { brandColors } from '../../theme/app_theme';
import { textOn, tintedChip } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import './update_and_announcement_dialog.css';

/**
 * Has to stay a six-digit hex colour, because two alpha digits are appended to the tone below.
 */
const forcedRed = '#ef4444';

export interface UpdateDialogCardProps {
  info: AppVersionInfo;
  isOpen: boolean;
  /** The dialog has closed, by its button, the barrier or the back action. */
  onClosed: () => void;
}

/** The update notice itself: the new version, what it brings, "Позже" unless it is forced, "Обновить". */
export function UpdateDialogCard({ info, isOpen, onClosed }: UpdateDialogCardProps) {
  // Lets "Позже" close the modal directly; the parent then learns of it through `onDidDismiss`,
  // the same route as a tap on the backdrop.
  const modal = useRef<HTMLIonModalElement>(null);
  const colors = useColors();
  const forced = info.forceUpdate;
  const tone = forced ? forcedRed : brandColors.teal;
  const title = forced ? 'Требуется обновление' : 'Доступно обновление';
  // The suffix `26` is a hex alpha of 38 out of 255, about 15%, so the forced tone '#ef4444'
  // becomes the wash '#ef444426'.
  const toneStyle = {
    '--update-tone': tone,
    '--update-tone-wash': `${tone}26`,
    '--update-on-tone': textOn(tone, colors),
  } as CSSProperties;

  // `canDismiss` set to false also refuses a `dismiss()` call from code, so a "Позже" button would
  // do nothing on a forced update and is not drawn. An empty changelog is replaced by a fixed
  // sentence, worded by whether the update is forced.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="update-dialog"
      backdropDismiss={!forced}
      // A forced update stays until the app is left: neither the barrier nor the back action closes it.
      canDismiss={!forced}
      onDidDismiss={onClosed}
      aria-label={title}
    >
      <div className="update-card" style={toneStyle} data-testid="update-dialog">
        <span className="update-badge">
          <IonIcon icon={forced ? warningOutline : cloudDownloadOutline} aria-hidden="true" />
        </span>
        <h2>{title}</h2>
        <span className="update-version" style={tintedChip(tone, colors.card, 0.12)}>
          Версия {info.latestVersion}
        </span>
        {info.changelog !== '' ? (
          <div className="update-changelog">
            <strong>Что нового:</strong>
            <p>{info.changelog}</p>
          </div>
        ) : (
          <p className="update-line">
            {forced
              ? 'Для продолжения работы обновите Тарво до актуальной версии.'
              : 'Новая версия содержит улучшения и исправления.'}
          </p>
        )}
        <div className="update-buttons">
          {!forced && (
            <IonButton fill="outline" color="medium" onClick={() => void modal.current?.dismiss()}>
              Позже
            </IonButton>
          )}
          <IonButton className="update-open" onClick={() => void WidgetService.openUrl(info.downloadUrl)}>
            Обновить
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
