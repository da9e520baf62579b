import { WidgetService } from '../../services/widget_service';
import { Notifier } from '../../utils/notifier';
import { testDeliveryAt, type TestDelivery } from './delivery_check';

/** Where the last test reminder of this run stands; absent before the first test. */
export const testDeliveryNotifier = new Notifier<TestDelivery | undefined>(undefined);

const pollMillis = 1000;
let currentTest = 0;

/**
 * Follows a test reminder sent at `sentAt` and expected `delayMillis` later until the host says it
 * showed it or it counts as lost. A newer test takes over from an older one still being followed.
 */
export function followTestDelivery(sentAt: Date, delayMillis: number): void {
  const test = ++currentTest;
  const expectedAt = new Date(sentAt.getTime() + delayMillis);
  testDeliveryNotifier.set({ phase: 'waiting' });
  const poll = async () => {
    const status = await WidgetService.getDeliveryStatus();
    if (test !== currentTest) return;
    const state = testDeliveryAt(sentAt, expectedAt, status, new Date());
    testDeliveryNotifier.set(state);
    if (state.phase === 'waiting') setTimeout(() => void poll(), pollMillis);
  };
  void poll();
}
