/*
 * Shows the reigning champion and the list of past seasons in a draggable sheet. Opening it starts
 * a refresh of both records, while the content is drawn from two notifiers, so cached data is on
 * screen before any answer arrives. The champion card and the season list depend on different
 * notifiers and appear independently: there can be a champion above an empty history, or a history
 * without a champion.
 */
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { battleEventNotifier, hallOfFameNotifier } from '../../services/preferences_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import { useNotifier } from '../../utils/use_notifier';
import { Sheet } from '../sheet';
import type { SheetProps } from '../sheet_support';
import { championOf, hallOfFameRowTexts } from './hall_of_fame_logic';
import { SheetHeader } from '../sheet_parts';
import { EmojiText } from '../emoji_text';
import { useRefreshOnOpen } from './use_refresh_on_open';
import './hall_of_fame_modal.css';

export type HallOfFameModalProps = SheetProps;

/**
 * Both requests start together, and the promise resolves once both have succeeded or rejects at
 * the first failure. Defined outside the components, it stays the same function on every render.
 */
const refreshBoth = () =>
  Promise.all([TarvoApiService.fetchHallOfFame(), TarvoApiService.fetchBattleEvent()]);

/**
 * The winners of past seasons and the current champion, in a sheet that opens at 78 % of the screen
 * and is dragged between 50 % and 92 %. It shows the cached lists at once and refreshes both.
 */
export function HallOfFameModal({ isOpen, onClose }: HallOfFameModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The initial breakpoint has to be one of those listed, and the 0 among them lets a drag
  // downwards close the sheet. With `expandToScroll` off, the content can be scrolled below the
  // highest breakpoint too.
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.78}
      breakpoints={[0, 0.5, 0.78, 0.92]}
      expandToScroll={false}
      className="tarvo-sheet hall-of-fame-sheet"
      label="Зал славы Тарво"
      testId="hall-of-fame-sheet"
    >
      <HallOfFameSheet onClose={() => void modal.current?.dismiss()} />
    </Sheet>
  );
}

/**
 * Holds the refresh state and both subscriptions, so a change in them renders the content again
 * without rendering the `Sheet` around it.
 */
function HallOfFameSheet({ onClose }: { onClose: () => void }) {
  // Only the spinner beside the heading depends on this; the card and the list are shown during a
  // refresh as well.
  const isLoading = useRefreshOnOpen(refreshBoth);
  // Undefined without a record or while the winner's name is blank, and the card is then left out.
  const champion = championOf(useNotifier(battleEventNotifier));
  const records = useNotifier(hallOfFameNotifier);
  return (
    <>
      <IonHeader className="ion-no-border">
        <SheetHeader
          tile="🏆"
          title="Зал славы Тарво"
          subtitle="Легендарные группы «Царь во дворца»"
          onClose={onClose}
        />
      </IonHeader>
      <IonContent className="hall-of-fame-content">
        {champion && (
          <section className="hall-champion" data-testid="hall-champion">
            <span className="hall-champion-crown" aria-hidden="true">
              👑
            </span>
            <p className="hall-champion-caption">ДЕЙСТВУЮЩИЙ «ЦАРЬ ВО ДВОРЦА»</p>
            <p className="hall-champion-group">Группа {champion.group}</p>
            {champion.motto !== undefined && <p className="hall-champion-motto">{champion.motto}</p>}
          </section>
        )}
        <div className="hall-heading">
          <h3>ИСТОРИЯ ЧЕМПИОНОВ СЕЗОНОВ</h3>
          {isLoading && <IonSpinner className="sheet-refresh-spinner" aria-label="Обновление" />}
        </div>
        {records.length === 0 ? (
          <div className="hall-empty" data-testid="hall-empty">
            <span className="hall-empty-icon" aria-hidden="true">
              🏛️
            </span>
            <p className="hall-empty-title">История сезонов пишется прямо сейчас!</p>
            <p className="hall-empty-text">
              Группа, победившая в текущей битве «Царь во дворца», первой навсегда войдёт в Зал славы ВАРДУ.
            </p>
          </div>
        ) : (
          <ul className="hall-list" data-testid="hall-list">
            {records.map((record, index) => {
              // A season 'Весна 2026' with 25 students reads 'ВЕСНА 2026' and '25 чел.'; an empty
              // description comes back undefined, so its line is not rendered.
              const texts = hallOfFameRowTexts(record);
              // The index keeps the keys distinct even if two records carry the same id.
              return (
                <li key={`${record.id}-${index}`} className="hall-row">
                  <span className="hall-row-trophy" aria-hidden="true">
                    🏆
                  </span>
                  <div className="hall-row-texts">
                    <span className="hall-row-season">{texts.season}</span>
                    <span className="hall-row-group">
                      <EmojiText text={texts.group} />
                    </span>
                    {texts.description !== undefined && (
                      <span className="hall-row-description">{texts.description}</span>
                    )}
                  </div>
                  <span className="hall-row-count">{texts.students}</span>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </>
  );
}
