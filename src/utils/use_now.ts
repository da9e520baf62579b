import { useEffect, useEffectEvent, useState } from 'react';
import { universityNow } from './university_time';

/**
 * The present moment, renewed every `intervalMs` while the component is shown, so that clocks,
 * current lessons and countdowns move on. `onTick` runs after each renewal (not at the start).
 * The moment is the university's wall-clock time by default, as the timetable is reckoned in it;
 * a countdown to a fixed instant hands the device's clock instead.
 */
export function useNow(
  intervalMs: number,
  onTick?: (now: Date) => void,
  clock: () => Date = universityNow,
): Date {
  const [now, setNow] = useState(clock);
  const readClock = useEffectEvent(clock);
  const tick = useEffectEvent((moment: Date) => onTick?.(moment));
  useEffect(() => {
    const timer = setInterval(() => {
      const moment = readClock();
      setNow(moment);
      tick(moment);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
