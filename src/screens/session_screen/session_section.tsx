import { lazy, Suspense, useState } from 'react';
import type { LecturerJump } from '../../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import { SessionCard } from './session_card';

// The session page loads with its first opening, not with the home tab.
const LazySessionScreen = lazy(async () => ({
  default: (await import('./session_screen')).SessionScreen,
}));

export interface SessionSectionProps {
  group: string;
  now: Date;
  onJumpToClassroom: (room: string, building: string) => void;
  onJumpToLecturer: (lecturer: LecturerJump) => void;
}

/** The home tab's session card and the page its button opens. */
export function SessionSection({ now, ...page }: SessionSectionProps) {
  const [isOpen, setOpen] = useState(false);
  const [wasOpened, setWasOpened] = useState(false);
  return (
    <>
      <SessionCard
        group={page.group}
        now={now}
        onOpen={() => {
          setWasOpened(true);
          setOpen(true);
        }}
      />
      {wasOpened && (
        <Suspense fallback={null}>
          <LazySessionScreen {...page} isOpen={isOpen} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
