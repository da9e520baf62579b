/*
 * Shows the sheet with three tabs in which a group, a lecturer or a classroom is picked as the
 * timetable's target. The content component owns the open tab, the search text and both filters,
 * and hands them down; each tab filters its records and draws them as the same kind of entry. A
 * tap on an entry passes a `ScheduleTarget` up through `onChoose` to the sheet's choice hook,
 * while a sideways swipe goes up through `onSwipe` to change the tab. Favourites take another way
 * round: the content asks for them to be loaded, and the groups tab reads them from a notifier.
 */
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonContent, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  easelOutline,
  personOutline,
  school,
  schoolOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { ScheduleTarget, ScheduleTargetType } from '../../models/schedule_target';
import {
  PreferencesService,
  battleEventNotifier,
  savedGroupsNotifier,
} from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { ChoiceChips, EmptyState, SheetHeader } from '../sheet_parts';
import { SearchField } from '../search_field';
import { useSheetChoice, type SheetProps } from '../sheet_support';
import { SaveGroupDialog } from './save_group_dialog';
import { EmojiText } from '../emoji_text';
import type { VarduClassroom } from '../../data/vardu_classrooms';
import { facultyLabelOf } from '../../data/vardu_groups';
import { FreeRoomsPanel } from './free_rooms_panel';
import {
  allChip,
  buildingChips,
  buildingColorOf,
  classroomTargetOf,
  classroomsTab,
  facultyChips,
  filterClassrooms,
  filterGroups,
  filterLecturers,
  groupTargetOf,
  groupsTab,
  initialTabOf,
  lecturerInitialsOf,
  lecturerTargetOf,
  lecturersTab,
  savedLabelOf,
  searchHintOf,
} from './target_filters';
import { Sheet } from '../sheet';
import { VirtualList } from '../virtual_list';
import './schedule_target_selector_modal.css';

// Rendered as web components, not through the React wrappers: see platform/ionic_elements.d.ts.
defineLabel();
defineSegment();
defineSegmentButton();

/**
 * Keyed by the icon names that `ScheduleTargetType` carries in `icon`; a type with a new icon name
 * needs an entry here.
 */
const tabIcons = { schoolOutline, personOutline, easelOutline } as const;
const lastTab = ScheduleTargetType.values.length - 1;
/**
 * Groups are plain strings, so the name itself is the list key; lecturers and classrooms use their
 * `id`.
 */
const nameOf = (name: string) => name;
const idOf = (record: { id: number }) => record.id;
/** Pixels a finger has to travel sideways before a swipe changes the tab. */
const swipeDistance = 80;

export interface ScheduleTargetSelectorModalProps extends SheetProps {
  /** The target on screen: its entry is checked, and without `initialTab` its tab opens first. */
  currentTarget: ScheduleTarget;
  /** The home group, badged "Моя группа". */
  group: string;
  /** 0 groups, 1 lecturers, 2 classrooms. */
  initialTab?: number;
  /** The chosen target, once, after the sheet has closed; a close without a choice calls nothing. */
  onSelected: (target: ScheduleTarget) => void;
}

/**
 * The sheet in which the timetable's target is chosen: every group, lecturer and classroom under
 * one search, with faculty and building filters and the favourite groups. Shown while `isOpen`;
 * `onClose` follows every closing (choice, cross, drag, back gesture) so the caller can reset
 * `isOpen`. It writes nothing itself except the favourites through their dialog.
 */
export function ScheduleTargetSelectorModal({
  isOpen,
  onClose,
  onSelected,
  ...content
}: ScheduleTargetSelectorModalProps) {
  // `choose` and `dismiss` are the two ways out that the content can trigger; both work on the
  // sheet through the `modal` ref, so the same hook result has to supply the ref and
  // `onDidDismiss` below.
  const { modal, choose, dismiss, onDidDismiss } = useSheetChoice(onClose, onSelected);
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className="tarvo-sheet target-selector-sheet"
      label="Расписание"
    >
      <TargetSelectorContent {...content} onChoose={choose} onDismiss={dismiss} />
    </Sheet>
  );
}

interface ContentProps {
  currentTarget: ScheduleTarget;
  group: string;
  initialTab?: number | undefined;
  onChoose: (target: ScheduleTarget) => void;
  onDismiss: () => void;
}

function TargetSelectorContent({ currentTarget, group, initialTab, onChoose, onDismiss }: ContentProps) {
  // The initial tab is worked out on mount only; a later change of `currentTarget` or `initialTab`
  // does not move a user who has already switched tabs.
  const [tab, setTab] = useState(() => initialTabOf(currentTarget, initialTab));
  const [searchQuery, setSearchQuery] = useState('');
  // Both filters live here and not in their tabs, because a tab is unmounted when another one
  // opens. That way a chosen faculty or building is still set when the user comes back, and the
  // search text carries over to every tab.
  const [faculty, setFaculty] = useState(allChip);
  const [building, setBuilding] = useState(allChip);

  // The returned promise is not used: the favourites reach `GroupsTab` through
  // `savedGroupsNotifier`, which redraws it when they change.
  useEffect(() => {
    void PreferencesService.loadSavedGroups();
  }, []);

  // The result is clamped to the existing tabs, so a swipe past either end changes nothing: from
  // tab 0 a step of -1 gives max(0, -1) = 0. The updater form reads the latest tab, which lets the
  // callback keep one identity with no dependencies.
  const swipeTab = useCallback((step: number) => {
    setTab((current) => Math.min(lastTab, Math.max(0, current + step)));
  }, []);

  const shared = { currentTarget, query: searchQuery, onChoose, onSwipe: swipeTab };
  // Tabs are numbered by their index in `ScheduleTargetType.values`, and the segment, the swipe
  // and the three conditions below all rely on that numbering. `Number` is applied to the
  // segment's value because the conditions compare with `===`, and a string "1" would match no
  // tab.
  return (
    <div className="sheet-body target-selector">
      <SheetHeader title="Расписание" onClose={onDismiss} />
      <ion-segment
        className="target-selector-tabs"
        value={tab}
        onionChange={(event) => setTab(Number(event.detail.value))}
      >
        {ScheduleTargetType.values.map((type, index) => (
          <ion-segment-button key={type.name} value={index} layout="icon-top">
            <IonIcon icon={tabIcons[type.icon]} aria-hidden="true" />
            <ion-label>{type.label}</ion-label>
          </ion-segment-button>
        ))}
      </ion-segment>
      <SearchField value={searchQuery} hint={searchHintOf(tab)} onChange={setSearchQuery} />
      {tab === groupsTab && <GroupsTab {...shared} group={group} faculty={faculty} onFaculty={setFaculty} />}
      {tab === lecturersTab && <LecturersTab {...shared} />}
      {tab === classroomsTab && <ClassroomsTab {...shared} building={building} onBuilding={setBuilding} />}
    </div>
  );
}

/**
 * What every tab gets. `onSwipe` takes a step relative to the open tab, 1 for the next and -1 for
 * the previous, not a tab number.
 */
interface TabProps {
  currentTarget: ScheduleTarget;
  query: string;
  onChoose: (target: ScheduleTarget) => void;
  onSwipe: (step: number) => void;
}

/**
 * The scrolling part of a tab; a clearly horizontal swipe over it moves to the neighbouring tab.
 * Plain touch events, not a captured gesture, so the list's scrolling and the sheet's own drag stay
 * untouched.
 */
function TabArea({ onSwipe, children }: { onSwipe: (step: number) => void; children: ReactNode }) {
  // Kept in a ref because a touch start changes nothing on screen and needs no redraw.
  const start = useRef<{ x: number; y: number }>(undefined);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // A second finger clears the start point, so a pinch or a two-finger scroll cannot end as a
    // swipe.
    start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    // By the time of `touchend` the lifted finger is no longer in `touches`; its last position is
    // in `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before any early return, so one start point serves one touch at most.
    start.current = undefined;
    if (!from || !touch) return;
    const deltaX = touch.clientX - from.x;
    const deltaY = touch.clientY - from.y;
    // The move has to be longer than the threshold and more than twice as wide as it is high. With
    // deltaX -120 and deltaY 30, 120 > 80 and 120 > 60, so the next tab opens; with deltaY 70, 120
    // > 140 fails and the move counts as scrolling. A finger going left (negative deltaX) moves
    // forward.
    if (Math.abs(deltaX) > swipeDistance && Math.abs(deltaX) > 2 * Math.abs(deltaY))
      onSwipe(deltaX < 0 ? 1 : -1);
  };
  return (
    <div className="sheet-list target-tab-list" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </div>
  );
}

/** A tab's content that is no windowed list (a few entries, or the line saying there are none). */
function TabList({ onSwipe, children }: { onSwipe: (step: number) => void; children: ReactNode }) {
  // `IonContent` does the scrolling here, whereas in `TabEntries` the virtual list is its own
  // scroller; putting one inside the other would nest two scroll areas.
  return (
    <TabArea onSwipe={onSwipe}>
      <IonContent>{children}</IonContent>
    </TabArea>
  );
}

/** An entry is about one line high with the gap under it; a measurement soon corrects the guess. */
const estimateEntryHeight = () => 68;

/**
 * A tab's entries, only those near the viewport in the page; `empty` is said instead when there are
 * none. A screen reader hears a list of `label` with each entry's place in it.
 */
function TabEntries<T>({
  label,
  items,
  itemKey,
  renderItem,
  empty,
  onSwipe,
}: {
  label: string;
  items: readonly T[];
  /**
   * Has to be unique within `items`, and the same for an item from one render to the next, as
   * React keys must be.
   */
  itemKey: (item: T) => Key;
  renderItem: (item: T, place: ListPlace) => ReactNode;
  empty: string;
  onSwipe: (step: number) => void;
}) {
  // Gives the virtual list the element that scrolls. The hook stands before the early return for
  // an empty list, so hooks run in the same order whether or not there are items.
  const listRef = useRef<HTMLDivElement>(null);
  if (items.length === 0)
    return (
      <TabList onSwipe={onSwipe}>
        <EmptyState text={empty} />
      </TabList>
    );
  // The class `ion-content-scroll-host` tells Ionic that this element scrolls in place of an
  // `ion-content`. `place` is counted over the whole list, not over the entries drawn: the first
  // of 300 items gets position 1 of 300.
  return (
    <TabArea onSwipe={onSwipe}>
      <VirtualList
        className="ion-content-scroll-host sheet-scroll target-entries"
        label={label}
        scrollRef={listRef}
        items={items}
        itemKey={itemKey}
        estimateHeight={estimateEntryHeight}
        renderItem={(item, index) => renderItem(item, { position: index + 1, of: items.length })}
      />
    </TabArea>
  );
}

/** Where an entry stands in the list it belongs to, counted from 1. */
interface ListPlace {
  position: number;
  of: number;
}

/**
 * The parts that differ between a group, a lecturer and a classroom; the frame around them and the
 * trailing mark are the same for each.
 */
interface EntryProps {
  lead: ReactNode;
  title: string;
  badges?: ReactNode;
  subtitle: string;
  isCurrent: boolean;
  className?: string;
  onSelect: () => void;
  /** A button of its own beside the entry's trailing mark. */
  accessory?: ReactNode;
  /** Given, the entry is an item of a list (a tab's whole list, most of it out of the page). */
  place?: ListPlace | undefined;
}

/**
 * The accessory is drawn beside the main button, not in it, because HTML allows no button inside
 * another. It also means that a tap on the accessory does not run `onSelect`.
 */
function Entry({
  lead,
  title,
  badges,
  subtitle,
  isCurrent,
  className,
  onSelect,
  accessory,
  place,
}: EntryProps) {
  // Conditions that do not hold leave `false` or `undefined` in the array; `filter(Boolean)`
  // removes them before the join, so they never end up as class names.
  const classes = [
    'selector-entry',
    className,
    isCurrent && 'selector-entry-current',
    accessory !== undefined && 'selector-entry-with-accessory',
  ];
  // Without `place` the role and both position attributes are undefined and React leaves them out,
  // so the entry is a plain block. With it, the set size tells a screen reader the full length of
  // a list of which only a part is in the page. `aria-current` is likewise left out, not set to
  // false, for an entry that is not the current one.
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      role={place && 'listitem'}
      aria-posinset={place?.position}
      aria-setsize={place?.of}
    >
      <button
        type="button"
        className="selector-entry-main"
        aria-current={isCurrent || undefined}
        onClick={onSelect}
      >
        <span className="selector-entry-lead">{lead}</span>
        <span className="selector-entry-texts">
          <span className="selector-entry-title">
            <span className="selector-entry-name">{title}</span>
            {badges}
          </span>
          <span className="selector-entry-subtitle">{subtitle}</span>
        </span>
        {isCurrent ? (
          <IonIcon
            className="selector-entry-trail selector-entry-check"
            icon={checkmarkCircle}
            aria-label="Сейчас открыто"
          />
        ) : (
          <span className="selector-entry-trail selector-entry-chevron" aria-hidden="true" />
        )}
      </button>
      {accessory}
    </div>
  );
}

/**
 * The group whose favourite dialog is open and its label at the moment of the tap. An `undefined`
 * label means the group is not saved yet; an empty string means it is saved without a label, and
 * the dialog then offers removal.
 */
interface FavouriteRequest {
  group: string;
  label: string | undefined;
}

function GroupsTab({
  currentTarget,
  query,
  onChoose,
  onSwipe,
  group,
  faculty,
  onFaculty,
}: TabProps & { group: string; faculty: string; onFaculty: (faculty: string) => void }) {
  // Both values are subscribed to, so saving a favourite in the dialog or a change of the battle
  // event redraws the chips, stars and badges without any callback from the dialog.
  const saved = useNotifier(savedGroupsNotifier);
  const battle = useNotifier(battleEventNotifier);
  const [favourite, setFavourite] = useState<FavouriteRequest>();
  // `battle` is among the dependencies because `filterGroups` takes it too; without it the list
  // would keep the result for an earlier event.
  const groups = useMemo(() => filterGroups(faculty, query, battle), [faculty, query, battle]);
  // Compares whole targets, not just names, so with a lecturer or a classroom on screen the result
  // depends on `ScheduleTarget.equals` and not on a chance match of text.
  const isCurrentGroup = (name: string) => currentTarget.equals(ScheduleTarget.group(name));

  // The chip keys include the index, which keeps them unique even if a group were saved twice. The
  // dialog is keyed by its group, so a request for another group mounts a new dialog whose text
  // field starts from that group's label. It is rendered only while `favourite` is set and opens
  // at once; `onClosed` clears the request after the closing has finished.
  return (
    <>
      {saved.length > 0 && (
        <section className="target-favourites" aria-label="Избранные группы">
          <h3 className="target-favourites-heading">
            <IonIcon icon={star} aria-hidden="true" />
            ИЗБРАННЫЕ ГРУППЫ
          </h3>
          <div className="chip-row">
            {saved.map((entry, index) => (
              <button
                key={`${index}:${entry.group}`}
                type="button"
                className={
                  isCurrentGroup(entry.group)
                    ? 'sheet-chip target-favourite-chip sheet-chip-selected'
                    : 'sheet-chip target-favourite-chip'
                }
                onClick={() => onChoose(groupTargetOf(entry.group))}
              >
                <IonIcon icon={star} aria-hidden="true" />
                {entry.label === '' ? entry.group : `${entry.group} • ${entry.label}`}
              </button>
            ))}
          </div>
        </section>
      )}
      <ChoiceChips label="Факультет" chips={facultyChips} selected={faculty} onSelect={onFaculty} />
      <TabEntries
        label="Группы"
        items={groups}
        itemKey={nameOf}
        empty="Группы не найдены"
        onSwipe={onSwipe}
        renderItem={(name, place) => {
          // Without a battle event the optional call gives `undefined`, and the comparison with
          // `true` makes that a plain false.
          const isWinner = battle?.isWinnerGroup(name) === true;
          const isCurrent = isCurrentGroup(name);
          // Three cases follow from this value: `undefined` draws an outlined star that adds the
          // group, an empty string draws a filled star and no badge, and any other text draws both
          // the filled star and the label badge.
          const label = savedLabelOf(saved, name);
          return (
            <Entry
              place={place}
              className={isWinner ? 'selector-entry-winner' : undefined}
              lead={
                isWinner ? (
                  <span aria-hidden="true">👑</span>
                ) : (
                  <IonIcon lazy icon={isCurrent ? school : schoolOutline} aria-hidden="true" />
                )
              }
              title={name}
              badges={
                <>
                  {isWinner && (
                    <span className="selector-badge selector-badge-winner">
                      <EmojiText text="👑 Царь во дворца" />
                    </span>
                  )}
                  {name === group && <span className="selector-badge selector-badge-home">Моя группа</span>}
                  {label !== undefined && label !== '' && (
                    <span className="selector-badge selector-badge-label">
                      <IonIcon icon={star} aria-hidden="true" />
                      {label}
                    </span>
                  )}
                </>
              }
              subtitle={facultyLabelOf(name)}
              isCurrent={isCurrent}
              onSelect={() => onChoose(groupTargetOf(name))}
              accessory={
                <button
                  type="button"
                  className={
                    label === undefined
                      ? 'selector-entry-star'
                      : 'selector-entry-star selector-entry-star-saved'
                  }
                  title={label === undefined ? 'Добавить в избранное' : 'Изменить метку / Удалить'}
                  aria-label={label === undefined ? 'Добавить в избранное' : 'Изменить метку / Удалить'}
                  onClick={() => setFavourite({ group: name, label })}
                >
                  <IonIcon lazy icon={label === undefined ? starOutline : star} aria-hidden="true" />
                </button>
              }
            />
          );
        }}
      />
      {favourite && (
        <SaveGroupDialog
          key={favourite.group}
          group={favourite.group}
          label={favourite.label}
          onClosed={() => setFavourite(undefined)}
        />
      )}
    </>
  );
}

function LecturersTab({ currentTarget, query, onChoose, onSwipe }: TabProps) {
  // The search text is this tab's only filter, so the list is rebuilt when that changes and not on
  // other redraws.
  const lecturers = useMemo(() => filterLecturers(query), [query]);
  return (
    <TabEntries
      label="Преподаватели"
      items={lecturers}
      itemKey={idOf}
      empty="Преподаватели не найдены"
      onSwipe={onSwipe}
      renderItem={(lecturer, place) => {
        // One target serves both the check for the current entry and the choice, so the entry
        // marked as open is the one that a tap would select.
        const target = lecturerTargetOf(lecturer);
        return (
          <Entry
            place={place}
            lead={<span className="selector-entry-initials">{lecturerInitialsOf(lecturer.fullName)}</span>}
            title={lecturer.fullName}
            subtitle={lecturer.shortName}
            isCurrent={currentTarget.equals(target)}
            onSelect={() => onChoose(target)}
          />
        );
      }}
    />
  );
}

function ClassroomsTab({
  currentTarget,
  query,
  onChoose,
  onSwipe,
  building,
  onBuilding,
}: TabProps & { building: string; onBuilding: (building: string) => void }) {
  // Kept in the tab itself, so unlike the building filter it is off again after a visit to another
  // tab.
  const [freeOnly, setFreeOnly] = useState(false);
  // `FreeRoomsPanel` derives its lookup from this array's identity. The memo keeps a redraw from
  // restarting the check, while a new building or search text does start it over for the new
  // rooms.
  const rooms = useMemo(() => filterClassrooms(building, query), [building, query]);
  // Used in two ways: the free-rooms panel passes a note and no place, the full list passes a
  // place and no note. A note goes before the building, as in "свободна до 13:35 • Лабораторный
  // корпус (L)". The `key` is needed for the panel, which maps rooms straight into an array.
  const renderRoom = (room: VarduClassroom, note?: string, place?: ListPlace) => {
    const target = classroomTargetOf(room);
    return (
      <Entry
        key={room.id}
        place={place}
        lead={
          <IonIcon
            lazy
            icon={easelOutline}
            aria-hidden="true"
            style={{ color: buildingColorOf(room.building) }}
          />
        }
        title={room.name}
        subtitle={note === undefined ? room.building : `${note} • ${room.building}`}
        isCurrent={currentTarget.equals(target)}
        onSelect={() => onChoose(target)}
      />
    );
  };
  // Turning the toggle off, or cancelling the check, sets `freeOnly` to false; this unmounts the
  // panel, and its cleanup aborts a lookup that is still going. Turning it on again mounts a new
  // panel, which starts from today and the default pair.
  return (
    <>
      <div className="free-rooms-toggle-row">
        <button
          type="button"
          className={freeOnly ? 'sheet-chip sheet-chip-selected' : 'sheet-chip'}
          aria-pressed={freeOnly}
          onClick={() => setFreeOnly(!freeOnly)}
        >
          Свободные
        </button>
        <ChoiceChips label="Корпус" chips={buildingChips} selected={building} onSelect={onBuilding} />
      </div>
      {freeOnly ? (
        <FreeRoomsPanel
          rooms={rooms}
          renderRoom={renderRoom}
          wrapList={(entries) => <TabList onSwipe={onSwipe}>{entries}</TabList>}
          onCancel={() => setFreeOnly(false)}
        />
      ) : (
        <TabEntries
          label="Аудитории"
          items={rooms}
          itemKey={idOf}
          empty="Аудитории не найдены"
          onSwipe={onSwipe}
          renderItem={(room, place) => renderRoom(room, undefined, place)}
        />
      )}
    </>
  );
}
