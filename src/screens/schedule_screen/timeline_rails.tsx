import type { LessonTimeInfo } from '../../utils/lesson_time_utils';
import { LessonTimeStatus } from '../../utils/lesson_time_utils';
import './timeline_rails.css';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The present time on the rail: its clock text in a red label and a red dot that sits on the line. */
function TimeMarker({ nowText }: { nowText: string }) {
  return (
    <span className="time-marker" data-testid="time-marker">
      <span className="time-marker__label">{nowText}</span>
      <span className="time-marker__dot" />
    </span>
  );
}

interface RailLineProps {
  topInset: boolean;
  bottomInset: boolean;
  /** Elapsed share of the line: drawn faint above, plain below, with the marker between. */
  split: number | undefined;
  faint: boolean;
  nowText: string;
}

function RailLine({ topInset, bottomInset, split, faint, nowText }: RailLineProps) {
  const track = `timeline-rail__track${topInset ? ' timeline-rail__track--top-inset' : ''}${
    bottomInset ? ' timeline-rail__track--bottom-inset' : ''
  }`;
  if (split === undefined) {
    return (
      <div className="timeline-rail" aria-hidden="true">
        <div className={`${track} ${faint ? 'timeline-rail__track--faint' : ''}`} />
      </div>
    );
  }
  const elapsed = Math.trunc(clamp(split, 0.001, 0.999) * 1000) / 10;
  return (
    <div className="timeline-rail" aria-hidden="true">
      <div className={track} style={{ ['--rail-elapsed' as string]: `${elapsed}%` }}>
        <div className="timeline-rail__marker" style={{ top: `${clamp(split, 0, 1) * 100}%` }}>
          <TimeMarker nowText={nowText} />
        </div>
      </div>
    </div>
  );
}

interface TimelineRailProps {
  topInset: boolean;
  bottomInset: boolean;
  isToday: boolean;
  status: LessonTimeStatus;
  timeInfo: LessonTimeInfo | undefined;
  nowText: string;
}

/** The rail beside a slot card: split at the elapsed share while the slot is on. */
export function TimelineRail({
  topInset,
  bottomInset,
  isToday,
  status,
  timeInfo,
  nowText,
}: TimelineRailProps) {
  const isCurrent = isToday && status === LessonTimeStatus.current && timeInfo !== undefined;
  return (
    <RailLine
      topInset={topInset}
      bottomInset={bottomInset}
      split={isCurrent ? timeInfo.progress : undefined}
      faint={isToday && status === LessonTimeStatus.passed}
      nowText={nowText}
    />
  );
}

interface BreakRailProps {
  passed: boolean;
  inBreak: boolean;
  isToday: boolean;
  nowText: string;
  fraction: number;
}

/** The rail beside a break or a day edge; it always runs the full height, joining the rails around it. */
export function BreakRail({ passed, inBreak, isToday, nowText, fraction }: BreakRailProps) {
  return (
    <RailLine
      topInset={false}
      bottomInset={false}
      split={isToday && inBreak ? fraction : undefined}
      faint={isToday && passed}
      nowText={nowText}
    />
  );
}
