import { lazy, type ReactElement, Suspense, useCallback, useState } from 'react';
import type { LessonDetailsRequest } from './lesson_details_notes_modal';

// The sheet's code loads with its first opening, not with the first screen.
const LazyLessonDetailsNotesModal = lazy(() =>
  import('./lesson_details_notes_modal').then((module) => ({ default: module.LessonDetailsNotesModal })),
);

/**
 * The lesson sheet of one screen: render `element` in the screen and call `show` to open it; the
 * jumps it offers run after it has closed.
 */
export function useLessonDetailsModal(): {
  element: ReactElement | null;
  show: (request: LessonDetailsRequest) => void;
} {
  const [shown, setShown] = useState<{ request: LessonDetailsRequest; isOpen: boolean }>();
  const show = useCallback((request: LessonDetailsRequest) => setShown({ request, isOpen: true }), []);
  const onClosed = useCallback(() => setShown((current) => current && { ...current, isOpen: false }), []);
  const element = shown ? (
    <Suspense fallback={null}>
      <LazyLessonDetailsNotesModal request={shown.request} isOpen={shown.isOpen} onClosed={onClosed} />
    </Suspense>
  ) : null;
  return { element, show };
}
