/*
 * Shows the battle of groups on the home tab as up to two tappable blocks and hosts the sheet they
 * open. The section subscribes to the battle status, asks homeSectionBlocks which blocks that
 * status calls for, and passes the status down to the banner and the card. Both blocks share one
 * handler, which opens the sheet for the user's group, so neither of them knows about the sheet
 * itself.
 */
import type { BattleEventStatus } from '../../models/battle_event';
import { battleEventNotifier } from '../../services/preferences_service';
import { useColors } from '../../theme/theme_context';
import { useNotifier } from '../../utils/use_notifier';
import {
  homeGroupLine,
  homeSectionBlocks,
  mottoCaption,
} from '../../widgets/battle_event_modal/battle_logic';
import { useBattleEventModal } from '../../widgets/battle_event_modal/use_battle_event_modal';
import { EmojiText } from '../../widgets/emoji_text';
import { sheetStyle } from '../../widgets/sheet_parts';
import './battle_section.css';

/**
 * The battle of groups on the home tab: the winner's motto and the running season, each on its own
 * condition; nothing at all while no season is known. Either block opens the battle sheet.
 */
export function BattleEventSection({ group, now }: { group: string; now: Date }) {
  const status = useNotifier(battleEventNotifier);
  const { element, showBattleEventModal } = useBattleEventModal();
  const blocks = homeSectionBlocks(status);
  // Even with no block to show, the sheet hook's element is still rendered. The undefined check
  // also narrows the status, which both blocks below require. The hooks stay above this return
  // because React needs them to run in the same order on every render.
  if (status === undefined || (!blocks.motto && !blocks.event)) return element;
  const open = () => showBattleEventModal(group);
  return (
    <div className="battle-section" style={sheetStyle}>
      {blocks.motto && <MottoBanner status={status} onOpen={open} />}
      {blocks.event && <EventCard status={status} group={group} now={now} onOpen={open} />}
      {element}
    </div>
  );
}

function MottoBanner({ status, onOpen }: { status: BattleEventStatus; onOpen: () => void }) {
  return (
    <button type="button" className="battle-motto" onClick={onOpen} data-testid="battle-motto">
      <span className="battle-motto-crown" aria-hidden="true">
        👑
      </span>
      <span className="battle-motto-texts">
        <span className="battle-motto-caption">{mottoCaption(status)}</span>
        <span className="battle-motto-text">{status.mottoText}</span>
      </span>
    </button>
  );
}

/**
 * The countdown is computed from the passed `now`, not from a clock of its own, so it moves on
 * only when the parent renders with a newer time. The group matters just for the line at the
 * bottom, which homeGroupLine builds.
 */
function EventCard({
  status,
  group,
  now,
  onOpen,
}: {
  status: BattleEventStatus;
  group: string;
  now: Date;
  onOpen: () => void;
}) {
  const colors = useColors();
  return (
    <button
      type="button"
      className={`battle-event-card ${colors.isDark ? 'is-dark' : 'is-light'}`}
      onClick={onOpen}
      data-testid="battle-event-card"
    >
      <span className="battle-event-title">
        <span aria-hidden="true">👑</span> {status.title}
      </span>
      <span className="battle-event-countdown">{status.formatCountdown(now)}</span>
      <span className="battle-event-divider" />
      <span className="battle-event-bottom">
        <span className="battle-event-line">
          <EmojiText text={homeGroupLine(status, group)} />
        </span>
        <span className="battle-event-more">Топ и призы →</span>
      </span>
    </button>
  );
}
