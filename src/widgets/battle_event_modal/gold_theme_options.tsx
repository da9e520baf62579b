import { IonIcon } from '@ionic/react';
import { checkmarkCircle, lockClosed } from 'ionicons/icons';
import { goldThemeModeNotifier } from '../../theme/app_theme';
import { useNotifier } from '../../utils/use_notifier';
import { sheetStyle } from '../sheet_parts';
import { EmojiText } from '../emoji_text';
import { goldOptionSubtitle, goldThemeOptions, type GoldThemeChoice } from './gold_theme_choice';
import './gold_theme_options.css';

/**
 * The two gold looks of the theme sheet. `isWinner` is taken once when that sheet opens. A tap
 * only reports the option: the sheet closes itself, then hands it to `applyGoldThemeChoice` and
 * shows `goldThemeLockedMessage` for a locked one.
 */
export function GoldThemeOptions({
  isWinner,
  onChoose,
}: {
  isWinner: boolean;
  onChoose: (value: GoldThemeChoice) => void;
}) {
  const gold = useNotifier(goldThemeModeNotifier);
  return (
    <div className="gold-theme-options" style={sheetStyle}>
      {goldThemeOptions.map((option) => {
        const selected = gold === option.value;
        const locked = !isWinner && !selected;
        const classes = ['gold-theme-option', selected && 'is-selected', locked && 'is-locked'];
        return (
          <button
            key={option.value}
            type="button"
            className={classes.filter(Boolean).join(' ')}
            aria-pressed={selected}
            onClick={() => onChoose(option.value)}
          >
            <span className="gold-theme-texts">
              <span className="gold-theme-label">
                <EmojiText text={option.label} />
              </span>
              <span className="gold-theme-subtitle">{goldOptionSubtitle(isWinner)}</span>
            </span>
            {selected && <IonIcon className="gold-theme-check" icon={checkmarkCircle} aria-hidden="true" />}
            {locked && <IonIcon className="gold-theme-lock" icon={lockClosed} aria-label="Недоступно" />}
          </button>
        );
      })}
    </div>
  );
}
