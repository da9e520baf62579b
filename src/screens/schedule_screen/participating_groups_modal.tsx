/*
 * Shows a sheet with one chip per group that attends a lesson and passes the tapped group's name
 * to the caller. The names arrive ready in the props and are reordered by the current battle
 * event, which also decides which chips get a crown. A tap goes through `choose` from
 * useSheetChoice, whose ref and dismiss handler are wired into the Sheet, so the choice and the
 * closing are handled together there.
 */
import { IonIcon } from '@ionic/react';
import { peopleOutline, schoolOutline } from 'ionicons/icons';
import { groupFaculty } from '../../data/vardu_groups';
import type { Lesson } from '../../models/lesson';
import { ScheduleTarget } from '../../models/schedule_target';
import { battleEventNotifier } from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { Sheet } from '../../widgets/sheet';
import { useSheetChoice, type SheetProps } from '../../widgets/sheet_support';
import { winnersFirst } from './target_jumps';
import './participating_groups_modal.css';

export interface ParticipatingGroupsModalProps extends SheetProps {
  /**
   * Used only for the subject and type in the heading; the chips come from `names`.
   */
  lesson: Lesson;
  /** The lesson's group names, in the lesson's order. */
  names: readonly string[];
  /** What the timetable shows: its group's chip is marked. */
  currentTarget: ScheduleTarget;
  /** The chosen group's name, once the sheet has closed. */
  onSelected: (name: string) => void;
}

/** The groups that share a lesson, one tap away from their timetables; battle winners first. */
export function ParticipatingGroupsModal({
  isOpen,
  onClose,
  lesson,
  names,
  currentTarget,
  onSelected,
}: ParticipatingGroupsModalProps) {
  // All three values belong to the same sheet: the ref and onDidDismiss must go to the Sheet below
  // for a choice made with `choose` to follow its closing.
  const { modal, choose, onDidDismiss } = useSheetChoice(onClose, onSelected);
  const battle = useNotifier(battleEventNotifier);
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      handle
      className="tarvo-sheet participating-groups-sheet"
      label="Группы на паре"
    >
      <div className="participating-groups" data-testid="participating-groups">
        <header className="participating-groups__head">
          <span className="participating-groups__icon">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
          </span>
          <div className="participating-groups__titles">
            <h2>Группы на паре</h2>
            <p>{`${lesson.subject} • ${lesson.type.shortLabel}`}</p>
          </div>
        </header>
        <p className="participating-groups__hint">Выберите группу, чтобы перейти к её расписанию:</p>
        <div className="participating-groups__chips">
          {winnersFirst(names, battle).map((name, index) => {
            // Without a battle event the optional call gives undefined, and the comparison turns
            // that into a plain false.
            const isWinner = battle?.isWinnerGroup(name) === true;
            // Compared as a group target built from the name, not by the text alone.
            const isShown = currentTarget.equals(ScheduleTarget.group(name));
            // A group absent from the map gives undefined, and its chip is drawn without a
            // faculty.
            const faculty = groupFaculty.get(name);
            // Conditions that do not hold leave `false` in the list, which the filter removes
            // before joining.
            const classes = [
              'sheet-chip',
              'participating-groups__chip',
              isShown && 'sheet-chip-selected',
              isWinner && 'participating-groups__chip--winner',
            ];
            return (
              <button
                key={`${index}:${name}`}
                type="button"
                className={classes.filter(Boolean).join(' ')}
                aria-current={isShown || undefined}
                onClick={() => choose(name)}
              >
                {isWinner ? (
                  <span aria-hidden="true">👑</span>
                ) : (
                  <IonIcon icon={schoolOutline} aria-hidden="true" />
                )}
                {`гр. ${name}`}
                {faculty !== undefined && <span className="participating-groups__faculty">{faculty}</span>}
              </button>
            );
          })}
        </div>
      </div>
    </Sheet>
  );
}
