/*
 * Draws the sheet of the battle of groups. The outer component owns opening, closing and the way
 * to the hall of fame; the inner one subscribes to the battle record, starts its refresh and keeps
 * the clock ticking. Record, cleaned group name and moment then go down as props to the details,
 * which leave ranking and wording to the battle logic. The refresh hands back only a loading flag
 * here: new data arrives through the notifier.
 */
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { cleanGroupName, type BattleEventStatus } from '../../models/battle_event';
import { PreferencesService, battleEventNotifier } from '../../services/preferences_service';
import { TarvoApiService } from '../../services/tarvo_api_service';
import { goldThemeModeNotifier } from '../../theme/app_theme';
import { AppHaptics } from '../../utils/app_haptics';
import { useNotifier } from '../../utils/use_notifier';
import { useNow } from '../../utils/use_now';
import { SheetHeader } from '../sheet_parts';
import { EmojiText } from '../emoji_text';
import { useRefreshOnOpen } from '../hall_of_fame_modal/use_refresh_on_open';
import { Sheet } from '../sheet';
import { useSheetChoice, type SheetProps } from '../sheet_support';
import {
  countdownTickMs,
  leaderboardView,
  participantsText,
  placeMark,
  sheetGroupLine,
  totalParticipantsLine,
  type LeaderboardRow,
} from './battle_logic';
import { winnerThemeButtons } from './gold_theme_choice';
import './battle_event_modal.css';

/**
 * The group may carry its "Группа" prefix: the sheet passes it through `cleanGroupName` before
 * comparing or showing it.
 */
export interface BattleEventModalProps extends SheetProps {
  /** The group the sheet speaks to ("Твоя группа …"). */
  group: string;
  /** Called after the sheet has closed itself for "Зал славы →". */
  onOpenHallOfFame: () => void;
}

/**
 * Shown in array order. The number is part of each title's text, so moving an entry means
 * renumbering by hand, and the title serves as the React key, so no two may be alike.
 */
const prizes: readonly { emoji: string; title: string; text: string }[] = [
  {
    emoji: '👑',
    title: '1. Золотая плашка «Царь во дворца»',
    text: 'Плашка вашей группы в расписании станет золотой с металлической рамкой и короной.',
  },
  {
    emoji: '✨',
    title: '2. Эксклюзивные золотые темы',
    text: 'Две закрытые королевские темы («Золотая тёмная» и «Золотая светлая») только для победителей.',
  },
  {
    emoji: '💬',
    title: '3. Приветствие для всего Тарво',
    text: 'Ваш девиз или привет от группы увидят все студенты вуза на главном экране приложения.',
  },
  {
    emoji: '🏛️',
    title: '4. Зал славы Тарво',
    text: 'Номер вашей группы навсегда войдёт в историю чемпионов сезонов Тарво.',
  },
  {
    emoji: '🎖️',
    title: '5. Корона над аватаркой профиля',
    text: 'У каждого студента победившей группы над аватаркой в профиле сияет золотая корона.',
  },
];

/**
 * The battle of groups for one group: countdown, its place, the live top 20, the winner's looks and
 * the prizes. Opens at 86 % of the screen and is dragged between 55 % and 94 %. It shows whatever
 * the battle observable holds (a progress ring while nothing is known) and refreshes it on opening.
 */
export function BattleEventModal({ isOpen, onClose, group, onOpenHallOfFame }: BattleEventModalProps) {
  // Both ways out go through this hook: the header's close button calls `dismiss`, the hall link
  // calls `choose`. Calling `onOpenHallOfFame` straight from the link would break its promise to
  // run only after the sheet has closed.
  const { modal, choose, dismiss, onDidDismiss } = useSheetChoice<'hallOfFame'>(onClose, onOpenHallOfFame);
  // By Ionic's rules for sheet modals, the initial breakpoint has to be one of those listed, and
  // the 0 among them is what lets the sheet be dragged shut.
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      initialBreakpoint={0.86}
      breakpoints={[0, 0.55, 0.86, 0.94]}
      expandToScroll={false}
      className="tarvo-sheet battle-sheet"
      label="Битва групп"
      testId="battle-sheet"
    >
      <BattleEventSheet group={group} onClose={dismiss} onOpenHallOfFame={() => choose('hallOfFame')} />
    </Sheet>
  );
}

/**
 * With `universityNow` the countdown would be off by the difference of the zones: on a phone set
 * to UTC, with the university on Moscow time, 09:00 UTC becomes a Date reading 12:00 locally,
 * three hours past the real instant.
 */
const deviceNow = () => new Date();

/**
 * The subscription and the clock live here rather than in `BattleEventModal`, so a tick or a new
 * record re-renders the sheet's contents without rendering the surrounding `Sheet` again.
 */
function BattleEventSheet({
  group,
  onClose,
  onOpenHallOfFame,
}: {
  group: string;
  onClose: () => void;
  onOpenHallOfFame: () => void;
}) {
  // Undefined means that no record is known yet, and only then does the large spinner take the
  // whole content. A record already held stays on screen during a refresh, which shows just as the
  // small spinner beside the board's heading.
  const status = useNotifier(battleEventNotifier);
  const isLoading = useRefreshOnOpen(TarvoApiService.fetchBattleEvent);
  // The end is a fixed instant: the countdown reads the device's clock, not the university's wall time.
  const now = useNow(countdownTickMs, undefined, deviceNow);
  // The header stands outside the condition, so the sheet has a title and can be closed while the
  // record is still awaited.
  return (
    <>
      <IonHeader className="ion-no-border">
        <SheetHeader
          tile="👑"
          title={status?.title ?? 'Битва групп: Царь во дворца'}
          subtitle="Главное соревнование групп ВАРДУ"
          onClose={onClose}
        />
      </IonHeader>
      <IonContent className="battle-content">
        {status === undefined ? (
          <div className="battle-waiting">
            <IonSpinner aria-label="Загрузка" />
          </div>
        ) : (
          <BattleDetails
            status={status}
            group={cleanGroupName(group)}
            now={now}
            isLoading={isLoading}
            onOpenHallOfFame={onOpenHallOfFame}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * Keeps no state of its own: everything follows from the props, and it renders anew on each tick
 * because `now` changes. `group` must arrive cleaned, as the same string goes to the board, the
 * group line and the winner check.
 */
function BattleDetails({
  status,
  group,
  now,
  isLoading,
  onOpenHallOfFame,
}: {
  status: BattleEventStatus;
  group: string;
  now: Date;
  isLoading: boolean;
  onOpenHallOfFame: () => void;
}) {
  // `ownBelow` is set only for a group ranked beneath the top rows. With 25 ranked groups, g25
  // gets 20 rows, the gap and then its own row; g7 is marked inside the top and nothing follows.
  const { top, ownBelow } = leaderboardView(status, group);
  // An empty `top` replaces the whole board with the invitation, the own row included. Row keys
  // join group and index, so that a group name received twice still gives distinct keys.
  return (
    <div className="battle-details">
      <section className="battle-card battle-summary" data-testid="battle-summary">
        <span className="battle-countdown">{status.formatCountdown(now)}</span>
        <p className="battle-total">{totalParticipantsLine(status)}</p>
        <p className="battle-own-line">
          <EmojiText text={sheetGroupLine(status, group)} />
        </p>
      </section>

      {status.isWinnerGroup(group) && <WinnerThemeCard />}

      <div className="battle-heading">
        <h3>
          <EmojiText text="🏆 Live-таблица лидеров (Топ-20)" />
        </h3>
        {isLoading && <IonSpinner className="sheet-refresh-spinner" aria-label="Обновление" />}
        <button type="button" className="battle-hall-link" onClick={onOpenHallOfFame}>
          <span aria-hidden="true">🏛️</span> Зал славы →
        </button>
      </div>

      {top.length === 0 ? (
        <div className="battle-card battle-board-empty">
          <EmojiText text="Лидерборд формируется — зовите одногруппников и займите 1-е место! 🚀" />
        </div>
      ) : (
        <ol className="battle-board" data-testid="battle-board">
          {top.map((row, index) => (
            <LeaderboardRowView key={`${row.entry.group}-${index}`} row={row} />
          ))}
          {ownBelow && (
            <>
              <li className="battle-board-gap" aria-hidden="true">
                • • •
              </li>
              <LeaderboardRowView row={ownBelow} />
            </>
          )}
        </ol>
      )}

      <h3 className="battle-section-title">
        <EmojiText text="🎁 Награды" />
      </h3>
      <ul className="battle-prizes">
        {prizes.map((prize) => (
          <li key={prize.title} className="battle-card battle-prize">
            <span className="battle-prize-emoji" aria-hidden="true">
              {prize.emoji}
            </span>
            <div>
              <strong>{prize.title}</strong>
              <p>{prize.text}</p>
            </div>
          </li>
        ))}
      </ul>

      <p className="battle-fair-play">
        <EmojiText text="🛡️ Честная игра: в зачёт группы идут реальные студенты, активно пользующиеся расписанием. Накрутка ботов с одного IP автоматически отсеивается." />
      </p>
    </div>
  );
}

/**
 * Rendered only for the winning group. It holds no selection itself: a press writes the
 * preference, and the buttons follow `goldThemeModeNotifier`, so the mark also moves when the mode
 * is changed elsewhere.
 */
function WinnerThemeCard() {
  const gold = useNotifier(goldThemeModeNotifier);
  const choose = (value: string) => {
    AppHaptics.selectionClick();
    // Not awaited: the press handler returns at once, and the selected look waits for the notifier
    // rather than for this call.
    void PreferencesService.setGoldThemeMode(value);
  };
  return (
    <section className="battle-card battle-winner" data-testid="battle-winner">
      <strong className="battle-winner-title">
        <EmojiText text="👑 Ваша группа — Царь во дворца!" />
      </strong>
      <p>Вам открыты эксклюзивные королевские темы оформления:</p>
      <div className="battle-winner-buttons">
        {winnerThemeButtons.map((button) => {
          // Compared by exact value, so a mode that belongs to none of the buttons leaves them all
          // unpressed.
          const selected = gold === button.value;
          return (
            <button
              key={button.value}
              type="button"
              className={`battle-theme-button${selected ? ' is-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => choose(button.value)}
            >
              <EmojiText text={button.label} />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws both the rows of the top and the own row below the gap, so the two look alike. The flags
 * come ready in `row`; no group names are compared here.
 */
function LeaderboardRowView({ row }: { row: LeaderboardRow }) {
  const { entry, isOwn, isWinner } = row;
  // Rank 1 gives 🥇, rank 4 gives "#4". A medal is announced by its label with the place number,
  // while the plain mark is readable text already.
  const mark = placeMark(entry.rank);
  // Conditions that fail leave `false`, which the filter drops before joining: an own row in 3rd
  // place gets "battle-row is-own". `is-first` goes by rank and the king's badge by `isWinner`, so
  // they may fall on different rows.
  const classes = ['battle-row', entry.rank === 1 && 'is-first', isOwn && 'is-own'];
  return (
    <li className={classes.filter(Boolean).join(' ')}>
      {mark.isMedal ? (
        <span className="battle-row-medal" role="img" aria-label={`${entry.rank}-е место`}>
          {mark.text}
        </span>
      ) : (
        <span className="battle-row-rank">{mark.text}</span>
      )}
      <span className="battle-row-group">
        <span className="battle-row-name">Группа {entry.group}</span>
        {isOwn && <span className="battle-badge battle-badge-own">Вы</span>}
        {isWinner && (
          <span className="battle-badge battle-badge-king">
            <EmojiText text="👑 Царь" />
          </span>
        )}
      </span>
      <span className="battle-row-count">{participantsText(entry.count)}</span>
    </li>
  );
}
