import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { groupFaculty } from '../../data/vardu_groups';
import { PreferencesService, battleEventNotifier } from '../../services/preferences_service';
import { useNotifier } from '../../utils/use_notifier';
import { allChip, facultyChips, filterGroups } from '../schedule_target_selector_modal/target_filters';
import { ChoiceChips, EmptyState, SheetHeader } from '../sheet_parts';
import { SearchField } from '../search_field';
import { useSheetChoice, type SheetProps } from '../sheet_support';
import { notFoundLineOf, offersSearchInAllFaculties } from './group_search';
import { EmojiText } from '../emoji_text';
import { Sheet } from '../sheet';
import { VirtualList } from '../virtual_list';
import './group_selector_modal.css';

export interface GroupSelectorModalProps extends SheetProps {
  /** The home group: its tile is highlighted and checked. */
  group: string;
  /** The picked group, once, after the sheet has closed; a close without a pick calls nothing. */
  onSelected: (group: string) => void;
}

/**
 * The compact picker of the home group: every group as a grid of tiles, narrowed by faculty and a
 * search. A tap stores the group as the home group at once (so a pick during the first run is kept
 * even if the flow is left), then closes the sheet and hands the group to `onSelected`. Shown while
 * `isOpen`; `onClose` follows every closing. Each opening starts with all faculties and no search.
 */
export function GroupSelectorModal({ isOpen, onClose, onSelected, group }: GroupSelectorModalProps) {
  const { modal, choose, dismiss, onDidDismiss } = useSheetChoice(onClose, onSelected);
  const pick = (name: string) => {
    if (choose(name)) void PreferencesService.setSelectedGroup(name);
  };
  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className="tarvo-sheet group-selector-sheet"
      label="Выбор группы"
    >
      <GroupSelectorContent group={group} onPick={pick} onDismiss={dismiss} />
    </Sheet>
  );
}

/** Tiles per row of the grid; its style lays out as many columns. */
const gridColumns = 3;

/** The names in rows of the grid, the last one possibly short. */
function gridRowsOf(names: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let first = 0; first < names.length; first += gridColumns)
    rows.push(names.slice(first, first + gridColumns));
  return rows;
}

const rowKeyOf = (row: readonly string[]) => row.join('\n');
/** A row of tiles on a phone, the gap under it included: tiles are half as high as wide. */
const estimateRowHeight = () => 66;

function GroupSelectorContent({
  group,
  onPick,
  onDismiss,
}: {
  group: string;
  onPick: (group: string) => void;
  onDismiss: () => void;
}) {
  const [faculty, setFaculty] = useState(allChip);
  const [searchQuery, setSearchQuery] = useState('');
  const battle = useNotifier(battleEventNotifier);
  const groups = useMemo(() => filterGroups(faculty, searchQuery, battle), [faculty, searchQuery, battle]);
  const rows = useMemo(() => gridRowsOf(groups), [groups]);
  const listRef = useRef<HTMLDivElement>(null);

  return (
    <div className="sheet-body group-selector">
      <SheetHeader title="Выбор группы" subtitle={`Доступно групп: ${groups.length}`} onClose={onDismiss} />
      <SearchField
        value={searchQuery}
        hint="Поиск по номеру (напр. 610, 673, 5035)..."
        onChange={setSearchQuery}
      />
      <ChoiceChips label="Факультет" chips={facultyChips} selected={faculty} onSelect={setFaculty} />
      <div className="sheet-list">
        {groups.length === 0 ? (
          <IonContent>
            <EmptyState text={notFoundLineOf(searchQuery)}>
              <p className="group-selector-note">
                В базе ВАРДУ зарегистрировано 590 групп.
                <br />
                Выбирайте только из официального списка вуза.
              </p>
              {offersSearchInAllFaculties(faculty, searchQuery) && (
                <IonButton className="group-selector-all" onClick={() => setFaculty(allChip)}>
                  Искать по всем факультетам
                </IonButton>
              )}
            </EmptyState>
          </IonContent>
        ) : (
          <VirtualList
            className="ion-content-scroll-host sheet-scroll group-grid"
            label="Группы"
            scrollRef={listRef}
            items={rows}
            itemKey={rowKeyOf}
            estimateHeight={estimateRowHeight}
            renderItem={(row, rowIndex) => (
              <div className="group-grid-row">
                {row.map((name, column) => (
                  <div
                    key={name}
                    role="listitem"
                    aria-posinset={rowIndex * gridColumns + column + 1}
                    aria-setsize={groups.length}
                  >
                    <GroupTile
                      name={name}
                      isHome={name === group}
                      isWinner={battle?.isWinnerGroup(name) === true}
                      onPick={onPick}
                    />
                  </div>
                ))}
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}

function GroupTile({
  name,
  isHome,
  isWinner,
  onPick,
}: {
  name: string;
  isHome: boolean;
  isWinner: boolean;
  onPick: (group: string) => void;
}) {
  const classes = ['group-tile', isHome && 'group-tile-home', isWinner && 'group-tile-winner'];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-current={isHome || undefined}
      onClick={() => onPick(name)}
    >
      <span className="group-tile-name">
        <EmojiText text={isWinner ? `👑 ${name}` : name} />
      </span>
      <span className="group-tile-faculty">{groupFaculty.get(name) ?? ''}</span>
      {isHome && <IonIcon className="group-tile-check" icon={checkmarkCircle} aria-hidden="true" />}
    </button>
  );
}
