import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { cloudDownloadOutline, warningOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { AppVersionInfo } from '../../models/app_version_info';
import { WidgetService } from '../../services/widget_service';
import { brandColors } from '../../theme/app_theme';
import { textOn, tintedChip } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { Notifier } from '../../utils/notifier';
import { useNotifier } from '../../utils/use_notifier';
import './update_and_announcement_dialog.css';

const forcedRed = '#ef4444';

interface OpenDialog {
  info: AppVersionInfo;
  close: () => void;
}

const openDialogNotifier = new Notifier<OpenDialog | undefined>(undefined);
let pendingClose: Promise<void> | undefined;

/**
 * The update notice. Every sync that finds an update asks for it; while one is open, a further
 * request leaves it as it is, so starts with several syncs never stack identical dialogs.
 */
export const UpdateDialog = {
  show(info: AppVersionInfo): Promise<void> {
    if (pendingClose) return pendingClose;
    pendingClose = new Promise<void>((resolve) => {
      openDialogNotifier.set({
        info,
        close: () => {
          pendingClose = undefined;
          openDialogNotifier.set(undefined);
          resolve();
        },
      });
    });
    return pendingClose;
  },
};

/**
 * Mounted once at the root. The dialog's element stays rendered and is opened and closed through
 * `isOpen`: the toolkit moves the element while it shows it, so taking it out of the tree as it
 * closes (by the barrier, Escape or the back action) would leave the renderer removing a node that
 * is no longer where it put it. The last notice stays drawn while the dialog fades out.
 */
export function UpdateDialogHost() {
  const open = useNotifier(openDialogNotifier);
  const [shown, setShown] = useState(open);
  if (open && open !== shown) setShown(open);
  const modal = useRef<HTMLIonModalElement>(null);
  const colors = useColors();
  if (!shown) return null;
  const { info, close } = shown;
  const forced = info.forceUpdate;
  const tone = forced ? forcedRed : brandColors.teal;
  const title = forced ? 'Требуется обновление' : 'Доступно обновление';
  const toneStyle = {
    '--update-tone': tone,
    '--update-tone-wash': `${tone}26`,
    '--update-on-tone': textOn(tone, colors),
  } as CSSProperties;

  return (
    <IonModal
      ref={modal}
      isOpen={open !== undefined}
      className="update-dialog"
      backdropDismiss={!forced}
      // A forced update stays until the app is left: neither the barrier nor the back action closes it.
      canDismiss={!forced}
      onDidDismiss={close}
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
