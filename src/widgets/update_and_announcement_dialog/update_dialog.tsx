import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { cloudDownloadOutline, warningOutline } from 'ionicons/icons';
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

/** Mounted once at the root; renders the dialog while one is open. */
export function UpdateDialogHost() {
  const open = useNotifier(openDialogNotifier);
  const colors = useColors();
  if (!open) return null;
  const { info, close } = open;
  const forced = info.forceUpdate;
  const tone = forced ? forcedRed : brandColors.teal;
  const title = forced ? 'Требуется обновление' : 'Доступно обновление';

  return (
    <IonModal
      isOpen
      className="update-dialog"
      backdropDismiss={!forced}
      // A forced update stays until the app is left: neither the barrier nor the back action closes it.
      canDismiss={!forced}
      onDidDismiss={close}
      aria-label={title}
    >
      <div
        className="update-card"
        style={{ background: colors.card, borderColor: tone }}
        data-testid="update-dialog"
      >
        <span className="update-badge" style={{ background: `${tone}26`, color: tone }}>
          <IonIcon icon={forced ? warningOutline : cloudDownloadOutline} aria-hidden="true" />
        </span>
        <h2 style={{ color: colors.textPrimary }}>{title}</h2>
        <span className="update-version" style={tintedChip(tone, colors.card, 0.12)}>
          Версия {info.latestVersion}
        </span>
        {info.changelog !== '' ? (
          <div
            className="update-changelog"
            style={{ background: colors.surfaceVariant, color: colors.textSecondary }}
          >
            <strong style={{ color: colors.textPrimary }}>Что нового:</strong>
            <p>{info.changelog}</p>
          </div>
        ) : (
          <p className="update-line" style={{ color: colors.textSecondary }}>
            {forced
              ? 'Для продолжения работы обновите Тарво до актуальной версии.'
              : 'Новая версия содержит улучшения и исправления.'}
          </p>
        )}
        <div className="update-buttons">
          {!forced && (
            <IonButton fill="outline" color="medium" onClick={close}>
              Позже
            </IonButton>
          )}
          <IonButton
            style={{ '--background': tone, '--background-activated': tone, '--color': textOn(tone, colors) }}
            onClick={() => void WidgetService.openUrl(info.downloadUrl)}
          >
            Обновить
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
