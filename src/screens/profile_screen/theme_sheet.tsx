import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { checkmark, lockClosedOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { PreferencesService } from '../../services/preferences_service';
import { brandColors, goldThemeModeNotifier, themeModeNotifier, type ThemeMode } from '../../theme/app_theme';
import { useColors } from '../../theme/theme_context';
import { useNotifier } from '../../utils/use_notifier';
import type { Toast } from './notification_settings';

const standardOptions: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'dark', label: 'Тёмная (Tarvo Dark)' },
  { mode: 'light', label: 'Светлая (Tarvo Light)' },
  { mode: 'system', label: 'Системная (как на устройстве)' },
];

const goldOptions: readonly { mode: 'gold_dark' | 'gold_light'; label: string }[] = [
  { mode: 'gold_dark', label: '✨ Золотая тёмная (Royal Dark)' },
  { mode: 'gold_light', label: '☀️ Золотая светлая (Royal Light)' },
];

export const goldLockedMessage =
  '👑 Золотая тема доступна только группе «Царь во дворца»! Приглашайте одногруппников в Битве групп.';

interface ThemeSheetProps {
  isOpen: boolean;
  onClose: () => void;
  themeMode: ThemeMode;
  /** Whether the home group won; taken when the sheet opens. */
  isWinner: boolean;
  onThemeModeChosen: (mode: ThemeMode) => void;
  toast: Toast;
}

/** The standard looks, and the two gold ones reserved for the battle winner. */
export function ThemeSheet({
  isOpen,
  onClose,
  themeMode,
  isWinner,
  onThemeModeChosen,
  toast,
}: ThemeSheetProps) {
  const colors = useColors();
  const gold = useNotifier(goldThemeModeNotifier);
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => modal.current?.dismiss();

  const chooseStandard = async (mode: ThemeMode) => {
    await close();
    await PreferencesService.setGoldThemeMode('none');
    onThemeModeChosen(mode);
    themeModeNotifier.set(mode);
    await PreferencesService.setThemeMode(mode);
  };

  const chooseGold = async (mode: string) => {
    await close();
    if (isWinner) await PreferencesService.setGoldThemeMode(mode);
    else toast(goldLockedMessage, lockClosedOutline, 4000);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="profile-sheet auto-height"
    >
      <IonContent className="profile-sheet-scroll">
        <div className="profile-sheet-body" style={{ color: colors.textPrimary }} data-testid="theme-sheet">
          <h2>Тема оформления</h2>
          {standardOptions.map((option) => {
            const selected = gold === 'none' && option.mode === themeMode;
            return (
              <button
                key={option.mode}
                type="button"
                className="profile-theme-option"
                aria-pressed={selected}
                style={{
                  borderColor: selected ? colors.accent : colors.border,
                  color: colors.textPrimary,
                  fontWeight: selected ? 700 : 500,
                }}
                onClick={() => void chooseStandard(option.mode)}
              >
                {option.label}
                {selected && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: colors.accent }} />}
              </button>
            );
          })}
          <h3
            className="profile-gold-heading"
            style={{ color: isWinner ? brandColors.crownAmber : colors.textMuted }}
          >
            <span aria-hidden="true">👑</span> ЭКСКЛЮЗИВ «ЦАРЬ ВО ДВОРЦА»
          </h3>
          {goldOptions.map((option) => {
            const selected = gold === option.mode;
            const locked = !isWinner && !selected;
            return (
              <button
                key={option.mode}
                type="button"
                className={`profile-theme-option gold${selected ? ' is-selected' : ''}`}
                aria-pressed={selected}
                style={{
                  borderColor: selected ? brandColors.royalGold : colors.border,
                  color: colors.textPrimary,
                  opacity: isWinner ? 1 : 0.6,
                  fontWeight: selected ? 700 : 500,
                }}
                onClick={() => void chooseGold(option.mode)}
              >
                <span className="profile-theme-texts">
                  <span>{option.label}</span>
                  <span className="profile-row-subtitle" style={{ color: colors.textMuted }}>
                    {isWinner ? 'Доступно вашей группе-чемпиону' : 'Доступно только группе-победителю сезона'}
                  </span>
                </span>
                {selected && (
                  <IonIcon icon={checkmark} aria-hidden="true" style={{ color: brandColors.royalGold }} />
                )}
                {locked && (
                  <IonIcon
                    icon={lockClosedOutline}
                    aria-label="Недоступно"
                    style={{ color: colors.textMuted }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonModal>
  );
}
