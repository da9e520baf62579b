/*
 * Finds and shows the classrooms that are free in a chosen pair of a chosen day. The rooms passed
 * in are narrowed to study rooms, their week timetables are fetched in bulk by an effect, and a
 * reducer turns the lookup's callbacks into a "checking" or "checked" state. Once the weeks are
 * there, the free rooms are computed from them during rendering, so a new pair needs no new
 * lookup. How an entry and the list around it look is left to the caller.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { VarduClassroom } from '../../data/vardu_classrooms';
import type { WeekMap } from '../../models/lesson';
import { weekKeyOf } from '../../models/schedule_target';
import { BulkWeekLookup } from '../../services/bulk_week_lookup';
import { universityNow } from '../../utils/university_time';
import { EmptyState } from '../sheet_parts';
import {
  dayAt,
  dayLabel,
  defaultPair,
  freeLineText,
  freeRoomDayCount,
  freeUntilText,
  isStudyRoom,
  pairNumbers,
  roomStateIn,
  uncheckedText,
} from './free_rooms';
import { classroomTargetOf } from './target_filters';
import './free_rooms_panel.css';

/** Classroom weeks fetched at once: enough to be quick, few enough not to flood the site. */
const roomConcurrency = 4;

/**
 * `weeks` is keyed by room id and holds just the rooms whose week was loaded; `unchecked` counts
 * the rest.
 */
type CheckState =
  | { readonly phase: 'checking'; readonly done: number; readonly total: number }
  | { readonly phase: 'checked'; readonly weeks: ReadonlyMap<number, WeekMap>; readonly unchecked: number };

type CheckAction =
  | { readonly type: 'started'; readonly total: number }
  | { readonly type: 'progressed'; readonly done: number; readonly total: number }
  | { readonly type: 'finished'; readonly weeks: ReadonlyMap<number, WeekMap>; readonly unchecked: number };

/**
 * The previous state is ignored, so whichever action comes last wins outright. A late action from
 * a stopped run would replace the state of the current one, which is why the callbacks in
 * `useRoomWeeks` test their signal before dispatching.
 */
function checkReducer(_state: CheckState, action: CheckAction): CheckState {
  switch (action.type) {
    case 'started':
      return { phase: 'checking', done: 0, total: action.total };
    case 'progressed':
      return { phase: 'checking', done: action.done, total: action.total };
    case 'finished':
      return { phase: 'checked', weeks: action.weeks, unchecked: action.unchecked };
  }
}

/** The weeks of the rooms through the bulk lookup; stopped when the rooms or the week change. */
function useRoomWeeks(rooms: readonly VarduClassroom[], weekKey: string): [CheckState, () => void] {
  const [state, dispatch] = useReducer(checkReducer, { phase: 'checking', done: 0, total: rooms.length });
  // Holds the current run's controller, so that the returned cancel function reaches whichever run
  // is going on, not the one of an earlier render.
  const controller = useRef<AbortController>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    controller.current = abort;
    // Drops the weeks of the previous run and sets the progress back to 0 with the new total.
    dispatch({ type: 'started', total: rooms.length });
    const requests = rooms.map((room) => ({ target: classroomTargetOf(room), weekKey }));
    void BulkWeekLookup.lookUpWeeks(requests, {
      concurrency: roomConcurrency,
      cachedFirst: true,
      signal: abort.signal,
      onProgress: (done, total) => {
        if (!abort.signal.aborted) dispatch({ type: 'progressed', done, total });
      },
    }).then((results) => {
      // The promise may still resolve after an abort; its results then belong to an old room list
      // or week, or to a panel that has gone.
      if (abort.signal.aborted) return;
      const weeks = new Map<number, WeekMap>();
      // Results are matched to rooms by index, so `requests` has to keep the order of `rooms`.
      results.forEach((result, index) => {
        const room = rooms[index];
        if (room && result.status === 'loaded') weeks.set(room.id, result.week);
      });
      // With 12 rooms and 10 loaded weeks, `unchecked` is 2.
      dispatch({ type: 'finished', weeks, unchecked: rooms.length - weeks.size });
    });
    // Runs before the next run starts and on unmount, so at most one run can still dispatch.
    return () => abort.abort();
  }, [rooms, weekKey]);
  // Cancelling leaves the state at "checking", since an aborted run dispatches nothing more; the
  // caller has to take the panel away itself.
  return [state, () => controller.current?.abort()];
}

export interface FreeRoomsPanelProps {
  /** The classrooms of the chosen building and search. */
  rooms: readonly VarduClassroom[];
  /** One free room as the tab draws its entries; `note` says until when it stays free. */
  renderRoom: (room: VarduClassroom, note: string) => ReactNode;
  /** The tab's scrolling list around the entries. */
  wrapList: (entries: ReactNode) => ReactNode;
  /** The check was cancelled: the tab goes back to its plain list. */
  onCancel: () => void;
}

/** "Свободные": the day and pair controls, the check's progress, and the rooms free in that pair. */
export function FreeRoomsPanel({ rooms, renderRoom, wrapList, onCancel }: FreeRoomsPanelProps) {
  // Read once on mount, so the day options, their labels and the default pair keep counting from
  // the same moment while the panel is open.
  const [now] = useState(() => universityNow());
  const [dayOffset, setDayOffset] = useState(0);
  const [pair, setPair] = useState(() => defaultPair(now));
  const day = useMemo(() => dayAt(now, dayOffset), [now, dayOffset]);
  // The lookup effect depends on this array's identity. Without the memo each render would make a
  // new array, abort the run and start another, whose "started" action would cause the next
  // render, and so on without end.
  const studyRooms = useMemo(() => rooms.filter(isStudyRoom), [rooms]);
  // The week key is a string and is compared by value, so moving to another day with the same key
  // reuses the loaded weeks.
  const [state, cancel] = useRoomWeeks(studyRooms, weekKeyOf(day));

  const free = useMemo(() => {
    if (state.phase !== 'checked') return [];
    return studyRooms.flatMap((room) => {
      const week = state.weeks.get(room.id);
      // A room whose week did not load is left out, not shown as free; it is counted in the line
      // about unchecked rooms instead.
      if (!week) return [];
      const roomState = roomStateIn(week, day, pair);
      return roomState.free ? [{ room, note: freeUntilText(roomState) }] : [];
    });
  }, [state, studyRooms, day, pair]);

  // The progress bar's maximum is kept at 1 or more because a `progress` element needs a maximum
  // above 0, while the total is 0 when no study room matches the search.
  return (
    <>
      <section className="free-rooms-controls" aria-label="Свободные аудитории">
        <p className="free-rooms-line" data-testid="free-rooms-line">
          {freeLineText(day, pair, now)}
        </p>
        <div className="free-rooms-pickers">
          <select
            aria-label="День"
            value={dayOffset}
            onChange={(event) => setDayOffset(Number(event.target.value))}
          >
            {Array.from({ length: freeRoomDayCount }, (_, offset) => (
              <option key={offset} value={offset}>
                {dayLabel(dayAt(now, offset), now)}
              </option>
            ))}
          </select>
          <select aria-label="Пара" value={pair} onChange={(event) => setPair(Number(event.target.value))}>
            {pairNumbers.map((number) => (
              <option key={number} value={number}>
                {number} пара
              </option>
            ))}
          </select>
        </div>
        {state.phase === 'checking' ? (
          <div className="free-rooms-progress" role="status">
            <progress max={Math.max(state.total, 1)} value={state.done} aria-label="Проверка аудиторий" />
            <span>
              Проверяю аудитории: {state.done} из {state.total}
            </span>
            <button
              type="button"
              className="sheet-chip"
              onClick={() => {
                // The run is stopped first, then the caller is told, which closes the panel that
                // would otherwise stay at "checking".
                cancel();
                onCancel();
              }}
            >
              Отмена
            </button>
          </div>
        ) : (
          state.unchecked > 0 && (
            <p className="free-rooms-unchecked" role="status">
              {uncheckedText(state.unchecked)}
            </p>
          )
        )}
      </section>
      {state.phase === 'checked' &&
        wrapList(
          free.length === 0 ? (
            <EmptyState text="Свободных аудиторий нет" />
          ) : (
            free.map(({ room, note }) => renderRoom(room, note))
          ),
        )}
    </>
  );
}
