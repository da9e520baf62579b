import { onAppResumed } from '../../platform/lifecycle';
import { WidgetService } from '../../services/widget_service';
import { Notifier } from '../../utils/notifier';
import { testDeliveryAt, type TestDelivery } from './delivery_check';

/** Where the last test reminder of this run stands; absent before the first test. */
export const testDeliveryNotifier = new Notifier<TestDelivery | undefined>(undefined);

const pollMillis = 1000;
let stopFollowing: (() => void) | undefined;

/**
 * Follows a test reminder sent at `sentAt` and expected `delayMillis` later until the host says it
 * showed it or it counts as lost, and asks again on every return to the foreground: with the
 * screen off the app's timers sleep, and the test may have arrived meanwhile. A newer test takes
 * over from an older one.
 */
export function followTestDelivery(sentAt: Date, delayMillis: number): void {
  stopFollowing?.();
  const expectedAt = new Date(sentAt.getTime() + delayMillis);
  let following = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    clearTimeout(timer);
    const status = await WidgetService.getDeliveryStatus();
    if (!following) return;
    const state = testDeliveryAt(sentAt, expectedAt, status, new Date());
    testDeliveryNotifier.set(state);
    if (state.phase === 'waiting') timer = setTimeout(() => void poll(), pollMillis);
    else if (state.phase === 'delivered') stop();
  };
  const unsubscribe = onAppResumed(() => void poll());
  const stop = () => {
    following = false;
    clearTimeout(timer);
    unsubscribe();
  };
  stopFollowing = stop;
  testDeliveryNotifier.set({ phase: 'waiting' });
  void poll();
}
