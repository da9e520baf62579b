import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  person,
  personOutline,
  school,
  schoolOutline,
} from 'ionicons/icons';
import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScheduleTarget } from '../models/schedule_target';
import type { TeacherInfo } from '../models/teacher_info';
import { onAppResumed } from '../platform/lifecycle';
import { PreferencesService } from '../services/preferences_service';
import type { LecturerJump } from '../widgets/lesson_details_notes_modal/lesson_details_notes_modal';
import { noticeAnchorId } from '../widgets/notice';
import { RestartablePart } from '../widgets/restartable_part';
import { UpdateDialogHost } from '../widgets/update_and_announcement_dialog/update_dialog';
import { HomeContentScreen } from './home_screen/home_content_screen';
import {
  pingThenFetchBattle,
  serverSyncOfThisRound,
  startNewSyncRound,
  type AnnouncementDecision,
} from './root_navigation/server_sync';
import type { ScheduleScreenProps } from './schedule_screen/schedule_screen';
import { requestScheduleTarget } from './schedule_target_store';
import { LazyTeachersScreen } from './teachers_screen';
import { whenIdle } from '../utils/when_idle';
import { PlainIcon } from '../widgets/plain_icon';
import './root_navigation_screen.css';

// The timetable (pagers, schedule service, site reader) is not on the first screen: it loads as a
// chunk of its own when the browser is idle after the first paint, or at once when it is asked for.
type ScheduleScreenModule = typeof import('./schedule_screen/schedule_screen');
let scheduleScreenModule: Promise<ScheduleScreenModule> | undefined;
const loadScheduleScreen = () => (scheduleScreenModule ??= import('./schedule_screen/schedule_screen'));

/**
 * The schedule screen once its chunk is in. Not a suspending lazy component: the renderer holds back
 * the reveal of a suspended tree by a few hundred milliseconds, which the first visit would pay.
 */
function ScheduleTab(props: ScheduleScreenProps) {
  const [module, setModule] = useState<ScheduleScreenModule>();
  useEffect(() => {
    let mounted = true;
    void loadScheduleScreen().then((loaded) => {
      if (mounted) setModule(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return module ? createElement(module.ScheduleScreen, props) : null;
}

// The profile tab is never the first screen: its settings, sheets and switches load on their own.
const ProfileScreen = lazy(async () => ({
  default: (await import('./profile_screen/profile_screen')).ProfileScreen,
}));

interface TabSpec {
  readonly id: 'home' | 'schedule' | 'teachers' | 'profile';
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

const tabs: readonly TabSpec[] = [
  { id: 'home', label: 'Главная', icon: homeOutline, selectedIcon: home },
  { id: 'schedule', label: 'Расписание', icon: calendarOutline, selectedIcon: calendar },
  { id: 'teachers', label: 'Преподаватели', icon: schoolOutline, selectedIcon: school },
  { id: 'profile', label: 'Профиль', icon: personOutline, selectedIcon: person },
];

export interface RootNavigationScreenProps {
  /** The home group stored at start. */
  group: string;
}

/**
 * The main screen: four tabs under a bottom bar. A tab is built on its first visit (only the first
 * one at start) and stays built while another is shown, so each keeps its state (selected day, scroll
 * position) across switches.
 */
export function RootNavigationScreen({ group: initialGroup }: RootNavigationScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [group, setGroup] = useState(initialGroup);
  const [announcement, setAnnouncement] = useState<string | undefined>(undefined);
  const groupRef = useRef(group);
  const mounted = useRef(true);

  useEffect(() => {
    groupRef.current = group;
  }, [group]);

  useEffect(() => {
    setVisited((seen) => (seen.has(currentIndex) ? seen : new Set([...seen, currentIndex])));
  }, [currentIndex]);

  // The timetable's code arrives while the user looks at the first screen, not on the way to it.
  useEffect(() => whenIdle(() => void loadScheduleScreen(), 3_000, 1_000), []);

  // Every asker of one round joins it, and its decision is put into effect once: a later asker (the
  // home tab reloading its day) must not bring back a banner the user has closed meanwhile. A later
  // round's decision replaces it.
  const roundInEffect = useRef<Promise<AnnouncementDecision> | undefined>(undefined);
  const initServerSync = useCallback(() => {
    const round = serverSyncOfThisRound(groupRef.current, () => mounted.current);
    if (round === roundInEffect.current) return;
    roundInEffect.current = round;
    void round.then((decision) => {
      if (!mounted.current || decision === 'keep') return;
      setAnnouncement(decision === 'hide' ? undefined : decision.show);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const firstFrame = requestAnimationFrame(() => initServerSync());
    const stopListening = onAppResumed(() => {
      startNewSyncRound();
      initServerSync();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      stopListening();
    };
  }, [initServerSync]);

  const onGroupChanged = useCallback((next: string) => {
    if (next === groupRef.current) return;
    groupRef.current = next;
    setGroup(next);
    void PreferencesService.setSelectedGroup(next);
    requestScheduleTarget({ kind: 'target', target: ScheduleTarget.group(next) });
    pingThenFetchBattle();
  }, []);

  const openSchedule = useCallback(() => setCurrentIndex(1), []);
  const dismissAnnouncement = useCallback(() => setAnnouncement(undefined), []);

  // The schedule tab resolves the lesson's room or lecturer (the building is not needed).
  const onJumpToClassroomFromHome = useCallback((room: string) => {
    requestScheduleTarget({ kind: 'classroom', room });
    setCurrentIndex(1);
  }, []);

  const onJumpToLecturerFromHome = useCallback((lecturer: LecturerJump) => {
    requestScheduleTarget({ kind: 'lecturer', lecturer });
    setCurrentIndex(1);
  }, []);

  // A lecturer asked for on the lecturers tab, by the record's own id: a namesake never stands in.
  const onSelectTeacherSchedule = useCallback((teacher: TeacherInfo) => {
    if (teacher.id !== undefined && teacher.id > 0)
      requestScheduleTarget({
        kind: 'target',
        target: ScheduleTarget.lecturer(teacher.id, teacher.shortName, teacher.fullName),
      });
    setCurrentIndex(1);
  }, []);

  const contents: Record<TabSpec['id'], ReactNode> = {
    home: (
      <HomeContentScreen
        group={group}
        onOpenSchedule={openSchedule}
        onGroupChanged={onGroupChanged}
        announcement={announcement}
        onAnnouncementDismissed={dismissAnnouncement}
        onServerSync={initServerSync}
        onJumpToLecturer={onJumpToLecturerFromHome}
        onJumpToClassroom={onJumpToClassroomFromHome}
      />
    ),
    schedule: <ScheduleTab group={group} />,
    teachers: <LazyTeachersScreen onSelectSchedule={onSelectTeacherSchedule} />,
    profile: (
      <Suspense fallback={null}>
        <ProfileScreen group={group} onGroupChanged={onGroupChanged} />
      </Suspense>
    ),
  };

  return (
    <div className="root-navigation" data-testid="main-screen">
      <div className="root-navigation__tabs">
        {tabs.map((tab, index) => {
          const shown = index === currentIndex;
          return (
            <section
              key={tab.id}
              id={`tab-${tab.id}`}
              className={`root-navigation__tab${shown ? '' : ' root-navigation__tab--hidden'}`}
              data-tab={tab.id}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={!shown}
              inert={!shown}
            >
              {visited.has(index) || shown ? (
                <RestartablePart place={`tab:${tab.id}`} title={`Раздел «${tab.label}» не открылся`}>
                  {contents[tab.id]}
                </RestartablePart>
              ) : null}
            </section>
          );
        })}
      </div>
      <nav id={noticeAnchorId} className="root-navigation__bar" role="tablist" aria-label="Разделы">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              className={`root-navigation__button${selected ? ' root-navigation__button--selected' : ''}`}
              aria-selected={selected}
              aria-controls={`tab-${tab.id}`}
              data-tab={tab.id}
              onClick={() => setCurrentIndex(index)}
            >
              <span className="root-navigation__indicator">
                <PlainIcon icon={selected ? tab.selectedIcon : tab.icon} />
              </span>
              <span className="root-navigation__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
      <UpdateDialogHost />
    </div>
  );
}
