/*
 * Draws the profile's widget card and its notifications card, including the sheet that helps when
 * reminders do not arrive. The settings belong to the parent: a change is written to the store,
 * the alarms are brought into line where they depend on it, and only then is the parent told,
 * whose new props move the controls. A refused write stops that chain at once with a message. Test
 * reminders note their send time before anything is sent and hand it on, so that the checklist can
 * follow the delivery.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  appsOutline,
  flashOutline,
  notificationsOffOutline,
  notificationsOutline,
  phonePortraitOutline,
  pulseOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { PreferencesService, storeFullMessage } from '../../services/preferences_service';
import { WidgetService } from '../../services/widget_service';
import { textTone } from '../../theme/readable_tones';
import { useColors } from '../../theme/theme_context';
import { DeliveryChecklist } from './delivery_checklist';
import { ChoiceChips, ProfileSheet } from './profile_parts';
import { reminderMinuteChoices, remindersSubtitle } from './profile_logic';
import { followTestDelivery } from './test_delivery';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineToggle();

/**
 * The card keeps no copy of these values; a control shows a new one once the parent passes it back
 * down.
 */
export interface NotificationSettings {
  remindersEnabled: boolean;
  reminderMinutesBefore: number;
  vibrationEnabled: boolean;
  hapticsEnabled: boolean;
}

/** Shows a floating message while the profile is shown. */
export type Toast = (message: string, icon: string, duration?: number) => void;

/**
 * Has to stay a six-digit hex colour, because the sheet's badge appends "26" as the alpha digits:
 * 0x26 is 38 of 255, about 15 % opacity.
 */
const warningOrange = '#f97316';
/**
 * Used only to follow the test. It is not passed to the call that schedules the alarm, so changing
 * it does not move the alarm, and the "5 сек" in the button and the message is written out
 * separately.
 */
const delayedTestMillis = 5000;

/** The home-screen widget: pinned by the launcher where it can, otherwise explained. */
export function WidgetsCard({ toast }: { toast: Toast }) {
  const [instructionsOpen, setInstructionsOpen] = useState(false);

  // The instructions open only where pinning is unsupported. A supported pin that returns false
  // gets a message instead, and success is worded as a request sent, not as a widget already
  // placed.
  const pinDesktopWidget = async () => {
    if (await WidgetService.isPinWidgetSupported()) {
      const pinned = await WidgetService.pinWidget();
      toast(
        pinned ? 'Запрос на добавление виджета отправлен на главный экран' : 'Не удалось закрепить виджет',
        appsOutline,
      );
    } else {
      setInstructionsOpen(true);
    }
  };

  return (
    <section className="profile-card">
      <h3 className="profile-card-caption">ВИДЖЕТЫ 4×2</h3>
      {/* The whole row answers a tap; keyboards and screen readers use its button. */}
      <div className="profile-row profile-widget-row" onClick={() => void pinDesktopWidget()}>
        <span className="profile-row-icon">
          <IonIcon icon={appsOutline} aria-hidden="true" />
        </span>
        <span className="profile-row-texts">
          <span className="profile-row-title">Виджет «Текущая пара» (4×2)</span>
          <span className="profile-row-subtitle">Для рабочего стола и экрана блокировки</span>
        </span>
        <IonButton
          size="small"
          onClick={(event) => {
            // The button lies inside the clickable row; without this the same click would bubble
            // up and ask for the widget twice.
            event.stopPropagation();
            void pinDesktopWidget();
          }}
        >
          Добавить
        </IonButton>
      </div>
      <ProfileSheet
        label="Как добавить виджет"
        isOpen={instructionsOpen}
        onClose={() => setInstructionsOpen(false)}
        testId="widget-instructions"
      >
        <h2>Как добавить виджет</h2>
        <ol className="profile-steps">
          <li>1. Перейдите на рабочий стол телефона.</li>
          <li>2. Зажмите палец на пустом месте экрана.</li>
          <li>3. Выберите «Виджеты».</li>
          <li>4. Найдите «Тарво» и перетащите виджет «Текущая пара» на экран.</li>
        </ol>
        <IonButton expand="block" onClick={() => setInstructionsOpen(false)}>
          Понятно
        </IonButton>
      </ProfileSheet>
    </section>
  );
}

interface NotificationsCardProps {
  group: string;
  settings: NotificationSettings;
  /** Reports each setting once its store write and the re-planning have finished. */
  onChanged: (changes: Partial<NotificationSettings>) => void;
  toast: Toast;
}

/** Reminders, their timing and vibration, the interface's haptics, a test and a help sheet. */
export function NotificationsCard({ group, settings, onChanged, toast }: NotificationsCardProps) {
  const colors = useColors();
  // The button that opens the sheet is shown only with reminders on, but the sheet itself is
  // rendered outside that block, so it stays mounted when reminders are off.
  const [troubleshootOpen, setTroubleshootOpen] = useState(false);
  const { remindersEnabled, reminderMinutesBefore, vibrationEnabled, hapticsEnabled } = settings;

  /** A setting the store refused stays as it was; the user is told why. */
  const refused = () => toast(storeFullMessage, alertCircleOutline, 4000);

  // Serves both the switch and the checklist's "Включить" button. The store write comes first, so
  // a refusal leaves alarms and parent untouched. The returned promise resolves after the parent
  // was told, which lets the checklist wait before checking again.
  const setReminders = async (on: boolean) => {
    if (!(await PreferencesService.setLessonRemindersEnabled(on))) return refused();
    if (on) {
      // A denied permission does not undo the setting: the user is told what is needed, and the
      // reminders are still planned and reported as on.
      if (!(await WidgetService.requestNotificationPermission())) {
        toast(
          'Для напоминаний необходимо разрешить уведомления в системе Android',
          notificationsOffOutline,
          4000,
        );
      }
      await WidgetService.rescheduleSmartReminders({ group });
    } else {
      // Turning reminders off cancels what was planned instead of planning again, and asks for no
      // permission.
      await WidgetService.cancelSmartReminder();
    }
    onChanged({ remindersEnabled: on });
  };

  // A planned alarm carries its own vibrate flag, so alarms made earlier would keep the old choice
  // if they were not planned again.
  const setVibration = async (on: boolean) => {
    if (!(await PreferencesService.setNotificationVibrationEnabled(on))) return refused();
    await WidgetService.rescheduleSmartReminders({ group });
    onChanged({ vibrationEnabled: on });
  };

  // The lead time is fixed in each alarm's trigger: 15 minutes before a 09:55 lesson means 09:40.
  // Storing a new number alone would leave those instants as they were, hence the re-planning
  // before the parent is told.
  const setMinutes = async (minutes: number) => {
    if (!(await PreferencesService.setReminderMinutesBefore(minutes))) return refused();
    await WidgetService.rescheduleSmartReminders({ group });
    onChanged({ reminderMinutesBefore: minutes });
  };

  // Haptics concern the interface and are no part of an alarm, so nothing is planned again.
  const setHaptics = async (on: boolean) => {
    if (!(await PreferencesService.setHapticFeedbackEnabled(on))) return refused();
    onChanged({ hapticsEnabled: on });
  };

  // Without permission nothing is sent, followed or announced. The title uses the lead time and
  // vibration currently shown, so the test resembles a real reminder.
  const sendTest = async () => {
    if (!(await WidgetService.requestNotificationPermission())) return;
    // Taken before sending, because a delivery counts only at or after this instant. If it were
    // taken afterwards, a reminder shown 20 ms earlier would look like the leftover of an older
    // test.
    const sentAt = new Date();
    await WidgetService.sendSmartReminder(`Пара через ${reminderMinutesBefore} мин (Тест)`, vibrationEnabled);
    // Zero because this reminder is shown right away, with no scheduled delay to wait out.
    followTestDelivery(sentAt, 0);
    toast('Тестовое напоминание отправлено в шторку!', notificationsOutline, 4000);
  };

  return (
    <section className="profile-card" data-testid="notifications-card">
      <h3 className="profile-card-caption">УВЕДОМЛЕНИЯ И НАПОМИНАНИЯ</h3>
      <SwitchRow
        icon={remindersEnabled ? notificationsOutline : notificationsOffOutline}
        title="Умные напоминания о парах"
        subtitle={remindersSubtitle(remindersEnabled, reminderMinutesBefore)}
        checked={remindersEnabled}
        onChange={(on) => void setReminders(on)}
      />
      {remindersEnabled && (
        <>
          <SwitchRow
            icon={pulseOutline}
            title="Вибрация при напоминании"
            subtitle={vibrationEnabled ? 'Включена' : 'Без вибрации'}
            checked={vibrationEnabled}
            onChange={(on) => void setVibration(on)}
          />
          <div className="profile-minutes">
            <span className="profile-secondary">За сколько минут напоминать:</span>
            <ChoiceChips
              label="За сколько минут напоминать"
              choices={reminderMinuteChoices.map((minutes) => ({ value: minutes, label: `${minutes} мин` }))}
              selected={reminderMinutesBefore}
              onSelect={(minutes) => void setMinutes(minutes)}
            />
          </div>
          <IonButton expand="block" fill="outline" onClick={() => void sendTest()}>
            <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
            Проверить уведомление
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            style={{ '--color': textTone(warningOrange, colors) }}
            onClick={() => setTroubleshootOpen(true)}
          >
            Не приходят напоминания?
          </IonButton>
        </>
      )}
      <SwitchRow
        icon={phonePortraitOutline}
        title="Виброотклик интерфейса"
        subtitle={
          hapticsEnabled ? 'Тактильная отдача при свайпах и тапах' : 'Вибрация в приложении отключена'
        }
        checked={hapticsEnabled}
        onChange={(on) => void setHaptics(on)}
      />
      <TroubleshootSheet
        group={group}
        remindersEnabled={remindersEnabled}
        onEnableReminders={() => setReminders(true)}
        isOpen={troubleshootOpen}
        onClose={() => setTroubleshootOpen(false)}
        reminderMinutes={reminderMinutesBefore}
        vibrate={vibrationEnabled}
        toast={toast}
      />
    </section>
  );
}

/**
 * A controlled row: `checked` comes from the parent and `onChange` only asks for a change. The
 * title also names the toggle for screen readers, since the visible text is not tied to it as a
 * label.
 */
function SwitchRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="profile-row">
      <span className="profile-row-icon">
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="profile-row-texts">
        <span className="profile-row-title">{props.title}</span>
        <span className="profile-row-subtitle">{props.subtitle}</span>
      </span>
      <ion-toggle
        checked={props.checked}
        aria-label={props.title}
        onionChange={(event) => {
          // The event's detail holds the value the tap asked for. Tapping an off switch gives true
          // here, the element is put back to false, and true goes to onChange; the switch turns
          // when the parent's new props arrive. A refused write therefore needs no rollback.
          const on = event.detail.checked;
          // The switch shows the stored state: it turns only once the change is done.
          event.target.checked = props.checked;
          props.onChange(on);
        }}
      />
    </div>
  );
}

interface TroubleshootSheetProps {
  group: string;
  remindersEnabled: boolean;
  onEnableReminders: () => Promise<void>;
  isOpen: boolean;
  onClose: () => void;
  reminderMinutes: number;
  vibrate: boolean;
  toast: Toast;
}

/**
 * The checklist is mounted only while the sheet is open, so each opening asks the host anew and no
 * checks run behind a closed sheet.
 */
function TroubleshootSheet(props: TroubleshootSheetProps) {
  const { isOpen, onClose, reminderMinutes, vibrate, toast } = props;
  // Lets the delayed test close the sheet itself, without a tap on a close control.
  const modal = useRef<HTMLIonModalElement>(null);

  // The same two steps in the same order as the checklist's battery action: first the request to
  // lift battery optimisation, then the settings screen. A change to one belongs in the other as
  // well.
  const openBatterySettings = async () => {
    await WidgetService.requestIgnoreBatteryOptimizations();
    await WidgetService.openBatteryAndAutoStartSettings('battery');
  };

  const delayedTest = async () => {
    if (!(await WidgetService.requestNotificationPermission())) return;
    // Noted before the alarm is scheduled, so the measured time includes the wait: a reminder that
    // arrives 100 ms late reads as about 5,1 с, not 0,1 с.
    const sentAt = new Date();
    // Following starts only when scheduling reports success; otherwise the checklist would wait
    // for a reminder that was never set and then call it lost.
    if (await WidgetService.scheduleDelayedTestReminder(reminderMinutes, vibrate)) {
      followTestDelivery(sentAt, delayedTestMillis);
    }
    await modal.current?.dismiss();
    toast('Будильник установлен! Выключите экран — уведомление придёт через 5 сек.', flashOutline, 4000);
  };

  return (
    <ProfileSheet
      label="Настройка фона"
      modalRef={modal}
      isOpen={isOpen}
      onClose={onClose}
      testId="troubleshoot-sheet"
    >
      <span
        className="profile-sheet-badge"
        style={{ background: `${warningOrange}26`, color: warningOrange }}
        aria-hidden="true"
      >
        <IonIcon icon={flashOutline} />
      </span>
      <h2>Настройка фона (POCO / Xiaomi / Samsung)</h2>
      <p className="profile-secondary">
        На оболочках HyperOS, MIUI и OneUI система может останавливать фоновые будильники при выключенном
        экране. Чтобы напоминания о парах приходили всегда вовремя:
      </p>
      <ol className="profile-steps profile-steps--boxed">
        <li>1. В разделе «Контроль активности» (Батарея) выберите «Нет ограничений».</li>
        <li>2. Включите тумблер «Автозапуск» (в фоновом режиме).</li>
        <li>3. Разрешите уведомления на экране блокировки.</li>
      </ol>
      {isOpen && (
        <DeliveryChecklist
          group={props.group}
          remindersEnabled={props.remindersEnabled}
          onEnableReminders={props.onEnableReminders}
        />
      )}
      <IonButton expand="block" onClick={() => void openBatterySettings()}>
        Контроль активности («Нет ограничений»)
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => void WidgetService.openBatteryAndAutoStartSettings('autostart')}
      >
        Открыть настройки Автозапуска
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => void delayedTest()}>
        Тест через 5 сек (с выключенным экраном)
      </IonButton>
    </ProfileSheet>
  );
}
