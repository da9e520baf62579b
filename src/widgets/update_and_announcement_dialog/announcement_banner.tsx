import { IonIcon } from '@ionic/react';
import { close, megaphoneOutline } from 'ionicons/icons';
import { PreferencesService } from '../../services/preferences_service';
import { brandColors } from '../../theme/app_theme';
import { tintedChip } from '../../theme/readable_tones';
import { useColors, useReadableTones } from '../../theme/theme_context';
import './update_and_announcement_dialog.css';

interface AnnouncementBannerProps {
  announcement: string;
  onDismiss: () => void;
}

/** The backend's note to all users; once closed, the same text never shows again. */
export function AnnouncementBanner({ announcement, onDismiss }: AnnouncementBannerProps) {
  const colors = useColors();
  const tones = useReadableTones();
  const wash = tintedChip(brandColors.teal, colors.background, 0.1);
  const dismiss = () => {
    void PreferencesService.setDismissedAnnouncement(announcement);
    onDismiss();
  };
  return (
    <section
      className="announcement-banner"
      style={{ borderColor: `${brandColors.teal}66`, background: wash.background }}
      data-testid="announcement-banner"
      aria-label="Объявление"
    >
      <span className="announcement-badge" style={{ background: brandColors.teal }} aria-hidden="true">
        <IonIcon icon={megaphoneOutline} />
      </span>
      <div className="announcement-text">
        <strong style={{ color: wash.color }}>Объявление</strong>
        <p style={{ color: colors.textPrimary }}>{announcement}</p>
      </div>
      <button type="button" className="announcement-close" onClick={dismiss} aria-label="Закрыть объявление">
        <IonIcon icon={close} style={{ color: tones.caption }} aria-hidden="true" />
      </button>
    </section>
  );
}
