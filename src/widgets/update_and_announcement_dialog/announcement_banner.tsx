/*
 * Shows one announcement in a tinted strip with a close button. Closing stores the text through
 * `PreferencesService` and tells the parent, which has to stop rendering the banner, as it keeps
 * no hidden state itself.
 */
import { IonIcon } from '@ionic/react';
import { close, megaphoneOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { leftOutOfPicture } from '../../first_paint/first_screen_picture';
import { PreferencesService } from '../../services/preferences_service';
import { brandColors } from '../../theme/app_theme';
import { tintedChip } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import './update_and_announcement_dialog.css';

interface AnnouncementBannerProps {
  announcement: string;
  onDismiss: () => void;
}

/** The backend's note to all users; once closed, the same text never shows again. */
export function AnnouncementBanner({ announcement, onDismiss }: AnnouncementBannerProps) {
  const colors = useColors();
  const wash = tintedChip(brandColors.teal, colors.background, 0.1);
  // The colours go to the stylesheet as custom properties. `CSSProperties` does not list names
  // starting with `--`, hence the cast.
  const tone = {
    '--announcement-tone': brandColors.teal,
    '--announcement-wash': wash.background,
    '--announcement-ink': wash.color,
  } as CSSProperties;
  const dismiss = () => {
    // The text itself is stored as the mark of what was closed, so it must be passed on unaltered.
    // The save is not awaited, and `onDismiss` runs without waiting for storage.
    void PreferencesService.setDismissedAnnouncement(announcement);
    onDismiss();
  };
  return (
    <section
      className="announcement-banner"
      style={tone}
      data-testid="announcement-banner"
      {...leftOutOfPicture}
      aria-label="Объявление"
    >
      <span className="announcement-badge" aria-hidden="true">
        <IonIcon icon={megaphoneOutline} />
      </span>
      <div className="announcement-text">
        <strong>Объявление</strong>
        <p>{announcement}</p>
      </div>
      <button type="button" className="announcement-close" onClick={dismiss} aria-label="Закрыть объявление">
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </section>
  );
}
