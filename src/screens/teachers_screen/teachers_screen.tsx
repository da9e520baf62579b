/*
 * Shows the lecturer directory with a search field, filter chips and a list that scrolls by
 * itself. The typed text and the chosen chip are the state; a deferred copy of the text and the
 * chip select entries from an index built once for the module. The entries go to the virtual list,
 * or an empty state with a reset button takes its place. A card opens the details modal, and both
 * card and modal receive the callback that leads to the schedule tab.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, personOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { lecturerDirectory } from '../../data/lecturer_directory';
import { TeacherFilter, type TeacherInfo } from '../../models/teacher_info';
import { IconButton } from '../../widgets/icon_button';
import { useTeacherDetailsModal } from '../../widgets/teacher_details_modal/use_teacher_details_modal';
import { TeacherCard } from './teacher_card';
import { filterTeachers, indexTeachers, type IndexedTeacher } from './teacher_search';
import { VirtualList } from '../../widgets/virtual_list';
import './teachers_screen.css';

export interface TeachersScreenProps {
  /** Asks the root to show this lecturer's timetable on the schedule tab. */
  onSelectSchedule: (teacher: TeacherInfo) => void;
}

/**
 * Folding the whole directory happens once, when the module loads; neither a render nor a new
 * mount of the screen repeats it.
 */
const directoryIndex = indexTeachers(lecturerDirectory);

/**
 * Kept outside the component, like estimateCardHeight, so that its identity stays the same from
 * render to render and memoized work that depends on it is not redone.
 */
const keyOf = (entry: IndexedTeacher) => entry.key;

/** A first guess at a card's height (gap included), close enough that measuring moves little. */
function estimateCardHeight({ teacher }: IndexedTeacher): number {
  const badges = teacher.degree !== '' || teacher.academicTitle !== '' || teacher.experience !== '';
  // A lecturer with a degree and disciplines starts at 90 + 34 + 26 = 150, one with neither badges
  // nor disciplines at 90. How many disciplines there are makes no difference, only whether there
  // are any.
  return 90 + (badges ? 34 : 0) + (teacher.disciplines.length > 0 ? 26 : 0);
}

/** The lecturers tab: the whole directory, searched and filtered on the phone. */
export function TeachersScreen({ onSelectSchedule }: TeachersScreenProps) {
  // Drives the field and its clear button at every keystroke; the list reads only the deferred
  // copy below.
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState(TeacherFilter.all);
  // Typing stays with the field; the list follows as soon as the page is free.
  const listedQuery = useDeferredValue(searchQuery);
  // While the deferred query lags behind the field, its value is unchanged and the memo returns
  // the same array, so a keystroke costs no search. The index is a module constant and needs no
  // place among the dependencies.
  const filtered = useMemo(
    () => filterTeachers(directoryIndex, listedQuery, selectedFilter),
    [listedQuery, selectedFilter],
  );
  const details = useTeacherDetailsModal();
  // Filled by the virtual list, and therefore null while the empty state is shown.
  const listRef = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);

  // A new search starts reading from its first result.
  useEffect(() => {
    // The effect depends on the deferred query rather than the typed one, so the old results are
    // not sent to the top before the new ones replace them.
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [listedQuery, selectedFilter]);

  // Taken out of the details object so that the callbacks below depend on this function alone and
  // not on the identity of the whole object.
  const showDetails = details.show;
  const openDetails = useCallback(
    (teacher: TeacherInfo) => showDetails(teacher, { onSelectSchedule }),
    [showDetails, onSelectSchedule],
  );
  // Keeps its identity as long as the details function and the caller's onSelectSchedule do; a
  // caller that passes a new function on each render gives the list a new renderer each time.
  const renderCard = useCallback(
    ({ teacher }: IndexedTeacher) => (
      <TeacherCard teacher={teacher} onOpen={openDetails} onSelectSchedule={onSelectSchedule} />
    ),
    [openDetails, onSelectSchedule],
  );

  const clearSearch = () => {
    setSearchQuery('');
    // The clear button disappears as soon as the query is empty, so focus goes back to the field
    // instead of being lost with the button. The chosen chip stays as it is.
    searchField.current?.focus();
  };
  // Clears both conditions, since either one alone may be what leaves the list empty.
  const resetFilters = () => {
    setSearchQuery('');
    setSelectedFilter(TeacherFilter.all);
  };

  // Scrolling of the page content is switched off because the list has its own scroll container;
  // the header, the field and the chips stay in place above it.
  return (
    <IonPage data-testid="teachers-screen">
      <IonContent scrollY={false}>
        <div className="teachers-screen">
          <header className="teachers-header">
            <div className="teachers-title-row">
              <h1>Преподаватели</h1>
              <span className="teachers-count" data-testid="teachers-count">
                {lecturerDirectory.length}
              </span>
            </div>
            <p className="teachers-secondary">Реестр научно-педагогических работников ВАРДУ</p>
          </header>

          <label className="teachers-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              ref={searchField}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              value={searchQuery}
              onChange={(event) => setSearchQuery(event.target.value)}
              placeholder="Поиск по ФИО, должности, предмету..."
              aria-label="Поиск преподавателя"
            />
            {searchQuery !== '' && (
              <IconButton
                label="Очистить поиск"
                icon={close}
                className="teachers-search-clear"
                onClick={clearSearch}
              />
            )}
          </label>

          <div className="teachers-filters" role="group" aria-label="Фильтр">
            {TeacherFilter.values.map((filter) => {
              // Compared by identity: the state holds either TeacherFilter.all or an object taken
              // from these values, not a copy.
              const selected = filter === selectedFilter;
              return (
                <button
                  key={filter.name}
                  type="button"
                  className={selected ? 'teachers-filter teachers-filter-selected' : 'teachers-filter'}
                  aria-pressed={selected}
                  onClick={() => setSelectedFilter(filter)}
                >
                  {filter.label}
                </button>
              );
            })}
          </div>

          {filtered.length > 0 ? (
            <VirtualList
              items={filtered}
              itemKey={keyOf}
              estimateHeight={estimateCardHeight}
              renderItem={renderCard}
              scrollRef={listRef}
              className="teachers-list"
              testId="teachers-list"
            />
          ) : (
            <div className="teachers-empty" data-testid="teachers-empty">
              <span className="teachers-empty-icon" aria-hidden="true">
                <IonIcon icon={personOutline} />
                <IonIcon icon={searchOutline} className="teachers-empty-lens" />
              </span>
              <h2>Преподаватели не найдены</h2>
              <p className="teachers-secondary">Попробуйте изменить поисковый запрос или фильтр</p>
              <IonButton fill="outline" onClick={resetFilters}>
                Сбросить фильтры
              </IonButton>
            </div>
          )}
        </div>
        {details.element}
      </IonContent>
    </IonPage>
  );
}
