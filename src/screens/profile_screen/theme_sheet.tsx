/*
 * Lets the user pick a standard or a gold look and applies the choice once the sheet has closed.
 * The gold look and the mode are separate values, and gold takes precedence, so a standard choice
 * has to clear gold as well as set the mode. The open state and the shown mode belong to the
 * parent, which learns of changes through `onClose` and `onThemeModeChosen`.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmark, lockClosedOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { PreferencesService, storeFullMessage } from '../../services/preferences_service';
import { goldThemeModeNotifier, themeModeNotifier, type ThemeMode } from '../../theme/app_theme';
import { useNotifier } from '../../utils/use_notifier';
import {
  applyGoldThemeChoice,
  goldThemeLockedMessage,
  goldThemeLockedMessageMs,
  type GoldThemeChoice,
} from '../../widgets/battle_event_modal/gold_theme_choice';
import { GoldThemeOptions } from '../../widgets/battle_event_modal/gold_theme_options';
import type { Toast } from './notification_settings';
import { ProfileSheet } from './profile_parts';

const standardOptions: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'dark', label: 'Тёмная (Tarvo Dark)' },
  { mode: 'light', label: 'Светлая (Tarvo Light)' },
  { mode: 'system', label: 'Системная (как на устройстве)' },
];

interface ThemeSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * The parent's copy of the mode, used for the check mark; it changes only after
   * `onThemeModeChosen` has been handled.
   */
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
  const gold = useNotifier(goldThemeModeNotifier);
  const modal = useRef<HTMLIonModalElement>(null);
  // Resolves when the sheet has been dismissed, so awaiting it keeps the theme change and any
  // message until afterwards. With no element in the ref it yields undefined and the caller simply
  // goes on.
  const close = () => modal.current?.dismiss();

  const chooseStandard = async (mode: ThemeMode) => {
    await close();
    // Gold goes first: while it is set, the profile row keeps its gold text and no standard option
    // is marked, whatever the mode.
    await PreferencesService.setGoldThemeMode('none');
    // Two receivers need the mode: the parent for its settings row and this sheet, and the
    // notifier for the app's theme.
    onThemeModeChosen(mode);
    themeModeNotifier.set(mode);
    // The look applies at once; the user is told when it will not survive a restart.
    if (!(await PreferencesService.setThemeMode(mode))) toast(storeFullMessage, alertCircleOutline, 4000);
  };

  const chooseGold = async (choice: GoldThemeChoice) => {
    await close();
    // The winner check is left to applyGoldThemeChoice; only the 'locked' result is reported here.
    if ((await applyGoldThemeChoice(choice, isWinner)) === 'locked') {
      toast(goldThemeLockedMessage, lockClosedOutline, goldThemeLockedMessageMs);
    }
  };

  return (
    <ProfileSheet
      label="Тема оформления"
      modalRef={modal}
      isOpen={isOpen}
      onClose={onClose}
      testId="theme-sheet"
    >
      <h2>Тема оформления</h2>
      {standardOptions.map((option) => {
        // A stored mode alone does not count: with 'gold_dark' and mode 'dark', the dark option
        // stays unmarked.
        const selected = gold === 'none' && option.mode === themeMode;
        return (
          <button
            key={option.mode}
            type="button"
            className="profile-theme-option"
            aria-pressed={selected}
            onClick={() => void chooseStandard(option.mode)}
          >
            {option.label}
            {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        );
      })}
      <h3 className={`profile-gold-heading${isWinner ? ' profile-gold-heading--winner' : ''}`}>
        <span aria-hidden="true">👑</span> ЭКСКЛЮЗИВ «ЦАРЬ ВО ДВОРЦА»
      </h3>
      <GoldThemeOptions isWinner={isWinner} onChoose={(choice) => void chooseGold(choice)} />
    </ProfileSheet>
  );
}
