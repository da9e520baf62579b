import { lazy, Suspense } from 'react';
import type { TeachersScreenProps } from './teachers_screen';

// The directory is large and not on the first screen: the tab's code comes as a chunk of its own,
// fetched when the tabs are first built, while the home tab is already showing.
const TeachersScreen = lazy(() =>
  import('./teachers_screen').then((module) => ({ default: module.TeachersScreen })),
);

/** `TeachersScreen`, its code loaded in the background; the tab stays empty until then. */
export function LazyTeachersScreen(props: TeachersScreenProps) {
  return (
    <Suspense fallback={null}>
      <TeachersScreen {...props} />
    </Suspense>
  );
}
