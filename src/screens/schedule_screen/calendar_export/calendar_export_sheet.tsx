/*
 * Lets the user choose a range, a subgroup filter and reminders, then runs the export and shows
 * its progress where the start button was. Each run gets its own AbortController, kept in the
 * `running` ref, which serves both to stop the run and to tell afterwards whether it is still the
 * current one. A finished run turns its outcome into one message and hands it to `choose`; a
 * cancelled run gives no message.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useEffect, useRef, useState } from 'react';
import type { ScheduleTarget } from '../../../models/schedule_target';
import {
  lessonRemindersNotifier,
  profileNotifier,
  reminderMinutesNotifier,
} from '../../../services/preferences_service';
import { universityNow } from '../../../utils/university_time';
import { useNotifier } from '../../../utils/use_notifier';
import { Sheet } from '../../../widgets/sheet';
import { ChoiceChips, SheetHeader } from '../../../widgets/sheet_parts';
import { useSheetChoice, type SheetProps } from '../../../widgets/sheet_support';
import { offersSubgroupFilter } from './calendar_events';
import {
  defaultExportRange,
  exportFinishMessage,
  exportRanges,
  noLessonsMessage,
  progressText,
  type ExportRange,
} from './export_plan';
import { runCalendarExport, type ExportOutcome, type ExportProgress } from './export_run';
import './calendar_export_sheet.css';

// Runs at module load, so the custom element is registered before SwitchRow first renders it.
defineToggle();

export interface CalendarExportSheetProps extends SheetProps {
  target: ScheduleTarget;
  /** The finish message, handed over once the sheet has closed. */
  onFinished: (message: string) => void;
}

const notDeliveredMessage = 'Не удалось передать файл календаря';

/**
 * The caller has to rule out 'cancelled' first, because that outcome has no text. The default
 * branch takes the exported outcome, including one where some weeks failed.
 */
function outcomeMessage(outcome: Exclude<ExportOutcome, { kind: 'cancelled' }>): string {
  switch (outcome.kind) {
    case 'empty':
      return noLessonsMessage;
    case 'notDelivered':
      return notDeliveredMessage;
    default:
      return exportFinishMessage(outcome.lessonCount, outcome.failedWeekKeys);
  }
}

/**
 * A controlled switch: the new value comes from the event's detail, not from flipping
 * `props.checked`.
 */
function SwitchRow(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="calendar-export__switch">
      <span>{props.label}</span>
      <ion-toggle
        checked={props.checked}
        aria-label={props.label}
        onionChange={(event) => props.onChange(event.detail.checked)}
      />
    </label>
  );
}

/** The calendar export of the shown target: range, subgroup and reminders, then the weeks' progress. */
export function CalendarExportSheet({ isOpen, onClose, target, onFinished }: CalendarExportSheetProps) {
  const { modal, choose, dismiss, onDidDismiss } = useSheetChoice(onClose, onFinished);
  const profile = useNotifier(profileNotifier);
  const remindersOn = useNotifier(lessonRemindersNotifier);
  const reminderMinutes = useNotifier(reminderMinutesNotifier);
  const [range, setRange] = useState<ExportRange>(defaultExportRange);
  const [onlyMySubgroup, setOnlyMySubgroup] = useState(true);
  const [withReminders, setWithReminders] = useState(true);
  // Undefined means no run is under way; a total of 0 means a run has begun but has not yet
  // reported its week count.
  const [progress, setProgress] = useState<ExportProgress>();
  // A ref rather than state, because `start` must read the latest controller after its await, not
  // the one its render captured.
  const running = useRef<AbortController>(undefined);

  // Closing the sheet in the middle stops the export.
  useEffect(() => () => running.current?.abort(), []);
  useEffect(() => {
    // The ref is kept here, unlike in `cancel`, so `start` still recognises its own run after the
    // await and clears the progress itself.
    if (!isOpen) running.current?.abort();
  }, [isOpen]);

  const showsSubgroup = offersSubgroupFilter(target, profile.subgroup);

  const start = async () => {
    const controller = new AbortController();
    running.current = controller;
    // Set before the await, so the options lock and the start button gives way to the cancel
    // button at once.
    setProgress({ done: 0, total: 0 });
    // Options whose row is hidden must not take effect: the subgroup falls back to 0 and the
    // reminder minutes to undefined when their row is not shown or is switched off.
    const outcome = await runCalendarExport(
      {
        target,
        range,
        subgroup: showsSubgroup && onlyMySubgroup ? profile.subgroup : 0,
        reminderMinutes: remindersOn && withReminders ? reminderMinutes : undefined,
        today: universityNow(),
      },
      controller.signal,
      (next) => {
        // A late report after an abort would bring back the progress that `cancel` has just
        // cleared and lock the options again.
        if (!controller.signal.aborted) setProgress(next);
      },
    );
    // Drops the result of a run that is no longer current. If the user cancels and starts again,
    // the ref holds the second controller, so the first run's return cannot clear the second one's
    // progress.
    if (running.current !== controller) return;
    running.current = undefined;
    setProgress(undefined);
    if (outcome.kind !== 'cancelled') choose(outcomeMessage(outcome));
  };

  // Resets the sheet without waiting for the aborted run to settle, so a new export can start
  // immediately.
  const cancel = () => {
    running.current?.abort();
    running.current = undefined;
    setProgress(undefined);
  };

  // The bar's maximum is kept at 1 or more because a progress element needs a maximum above zero,
  // and the status text stays empty until the total is known.
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      handle
      className="tarvo-sheet calendar-export-sheet"
      label="Экспорт в календарь"
    >
      <div className="sheet-body calendar-export" data-testid="calendar-export">
        <SheetHeader title="Экспорт в календарь" subtitle={target.title} onClose={dismiss} />
        <fieldset className="calendar-export__options" disabled={progress !== undefined}>
          <ChoiceChips
            label="Диапазон"
            chips={exportRanges}
            selected={range}
            onSelect={(chip) => setRange(exportRanges.find((known) => known === chip) ?? defaultExportRange)}
          />
          {showsSubgroup && (
            <SwitchRow
              label={`Только моя подгруппа (${profile.subgroup} п.г.)`}
              checked={onlyMySubgroup}
              onChange={setOnlyMySubgroup}
            />
          )}
          {remindersOn && (
            <SwitchRow
              label={`Напоминания за ${reminderMinutes} мин`}
              checked={withReminders}
              onChange={setWithReminders}
            />
          )}
        </fieldset>
        {progress === undefined ? (
          <button type="button" className="calendar-export__action" onClick={() => void start()}>
            Экспортировать
          </button>
        ) : (
          <div className="calendar-export__progress">
            <progress
              value={progress.done}
              max={Math.max(progress.total, 1)}
              aria-label={progressText(progress.done, progress.total)}
            />
            <p role="status">{progress.total === 0 ? '' : progressText(progress.done, progress.total)}</p>
            <button
              type="button"
              className="calendar-export__action calendar-export__cancel"
              onClick={cancel}
            >
              Отмена
            </button>
          </div>
        )}
      </div>
    </Sheet>
  );
}
