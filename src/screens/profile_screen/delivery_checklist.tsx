/*
 * Shows the delivery checklist and carries out the action behind each row's button. Facts that
 * need waiting for are gathered into one state object, then combined during render with the props,
 * the last planned alarms and the progress of the test reminder. The rows themselves are computed
 * elsewhere by a pure function; here they are only drawn. An action is followed by a new look at
 * the host, so the list reflects what the action changed.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { ScheduleTarget, weekKeyOf } from '../../models/schedule_target';
import { isNativePlatform } from '../../platform/native_platform';
import type { DeliveryStatus } from '../../platform/device_host';
import { ScheduleService } from '../../services/schedule_service';
import { WidgetService } from '../../services/widget_service';
import { universityNow } from '../../utils/university_time';
import { useNotifier } from '../../utils/use_notifier';
import {
  deliveryAdvice,
  deliveryCheckRows,
  hasLessonAhead,
  type CheckAction,
  type CheckRow,
  type CheckState,
} from './delivery_check';
import { testDeliveryNotifier } from './test_delivery';
import './delivery_checklist.css';

/**
 * Keyed by every state, so adding a state without a mark fails to compile. The sign is hidden from
 * screen readers, which get the spoken text instead.
 */
const marks: Readonly<Record<CheckState, { sign: string; spoken: string }>> = {
  ok: { sign: '✓', spoken: 'в порядке' },
  failed: { sign: '✗', spoken: 'не в порядке' },
  unknown: { sign: '?', spoken: 'неизвестно' },
};

interface Findings {
  status: DeliveryStatus;
  lessonAhead: boolean;
  model: string;
}

/**
 * One `now` on the university's clock picks both the cached week and the weekday within it, so the
 * two cannot disagree around midnight. hasLessonAhead reads the date's local parts and therefore
 * needs this already converted time.
 */
async function findOut(group: string): Promise<Findings> {
  const now = universityNow();
  const week = await ScheduleService.getCachedTargetWeekAsync(ScheduleTarget.group(group), weekKeyOf(now));
  return {
    status: await WidgetService.getDeliveryStatus(),
    lessonAhead: hasLessonAhead(week, now),
    model: await WidgetService.getDeviceModel(),
  };
}

export interface DeliveryChecklistProps {
  group: string;
  remindersEnabled: boolean;
  /** Switches reminders on as the switch of the card does. */
  onEnableReminders: () => Promise<void>;
}

/** "Проверка доставки": each condition a reminder needs, checked against what the phone says. */
export function DeliveryChecklist({ group, remindersEnabled, onEnableReminders }: DeliveryChecklistProps) {
  const test = useNotifier(testDeliveryNotifier);
  const [findings, setFindings] = useState<Findings>();

  // Returns its own cleanup, which lets the effect use it directly: when the group changes or the
  // list unmounts, a late answer is dropped instead of overwriting newer findings.
  const check = useCallback(() => {
    let shown = true;
    void findOut(group).then((found) => {
      if (shown) setFindings(found);
    });
    return () => {
      shown = false;
    };
  }, [group]);
  // Again after every step of a test reminder, which also moves the host's times on.
  useEffect(check, [check, test, remindersEnabled]);

  // Each case waits for its step before the check below runs, so the host is asked after the
  // request has resolved and not while it is pending.
  const act = async (action: CheckAction) => {
    switch (action) {
      case 'allowNotifications':
        await WidgetService.requestNotificationPermission();
        break;
      case 'exactAlarms':
        await WidgetService.openBatteryAndAutoStartSettings('exactAlarms');
        break;
      case 'battery':
        await WidgetService.requestIgnoreBatteryOptimizations();
        await WidgetService.openBatteryAndAutoStartSettings('battery');
        break;
      case 'enableReminders':
        await onEnableReminders();
        break;
      case 'replan':
        await WidgetService.rescheduleSmartReminders({ group });
        break;
    }
    check();
  };

  // Nothing is drawn until the first answer; later checks keep the old rows on screen until the
  // new findings replace them.
  if (!findings) return null;
  const native = isNativePlatform();
  // Planned alarms are read at render time, so after a re-plan they appear with the render that
  // the new findings cause. `now` is the plain instant here, unlike in findOut, because it is
  // compared with alarm milliseconds and converted to the university's clock only for display.
  const rows = deliveryCheckRows({
    status: findings.status,
    isNative: native,
    remindersEnabled,
    plannedAlarms: WidgetService.lastPlannedAlarms(),
    lessonAheadThisWeek: findings.lessonAhead,
    test,
    deviceAdvice: deliveryAdvice(findings.model, native),
    now: new Date(),
  });
  return (
    <section className="delivery-check" aria-labelledby="delivery-check-title" data-testid="delivery-check">
      <h3 id="delivery-check-title">Проверка доставки</h3>
      <ul>
        {rows.map((row) => (
          <CheckRowItem key={row.id} row={row} onAction={(action) => void act(action)} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Value, advice and button each appear only if the row has them, so a bare ok row is just its mark
 * and title.
 */
function CheckRowItem({ row, onAction }: { row: CheckRow; onAction: (action: CheckAction) => void }) {
  const mark = marks[row.state];
  return (
    <li className={`delivery-row delivery-row--${row.state}`} data-testid={`check-${row.id}`}>
      <span className="delivery-row__mark" aria-hidden="true">
        {mark.sign}
      </span>
      <div className="delivery-row__texts">
        <span className="delivery-row__title">
          {row.title}
          <span className="visually-hidden">{`: ${mark.spoken}`}</span>
        </span>
        {row.value !== undefined && <span className="delivery-row__value">{row.value}</span>}
        {row.advice !== undefined && <span className="delivery-row__advice">{row.advice}</span>}
        {row.action && (
          <IonButton size="small" fill="outline" onClick={() => row.action && onAction(row.action.does)}>
            {row.action.label}
          </IonButton>
        )}
      </div>
    </li>
  );
}
