/*
 * Shows a target's timetable changes in a sheet, one section per week, and can set off a single
 * entry. The history passes through `entriesByWeek` on each render, and the texts come from the
 * same logic module. The id from `entryIdOf` ties the parts together: it marks the entry's
 * element, and the effect finds that element by it once the sheet has been presented.
 */
import { useEffect, useRef } from 'react';
import { entryIdOf, type TargetHistory } from '../../services/change_history';
import { EmojiText } from '../emoji_text';
import { Sheet } from '../sheet';
import { SheetHeader } from '../sheet_parts';
import type { SheetProps } from '../sheet_support';
import { emptyHistoryText, entriesByWeek, noticedText, sourceText } from './change_history_logic';
import './change_history_sheet.css';

export interface ChangeHistorySheetProps extends SheetProps {
  /** Whose history it is, as the schedule tab names the target. */
  targetTitle: string;
  /**
   * Undefined and a history without entries both show the empty line, but only the latter can name
   * the day since which nothing changed.
   */
  history: TargetHistory | undefined;
  /** The entry to show first and set off, when the sheet was opened from a card's mark. */
  focusEntryId?: string;
}

/** What changed in a target's timetable: entries newest first, by the week they concern. */
export function ChangeHistorySheet({
  isOpen,
  onClose,
  targetTitle,
  history,
  focusEntryId,
}: ChangeHistorySheetProps) {
  // The header's button dismisses the modal through this ref; `onClose` is handed over as
  // `onDidDismiss`, so the button doesn't call it directly.
  const modal = useRef<HTMLIonModalElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const weeks = entriesByWeek(history);

  // Once the sheet is up, the entry a card's mark named is scrolled into view.
  useEffect(() => {
    const sheet = modal.current;
    if (!sheet || focusEntryId === undefined) return;
    const showFocusedEntry = () => {
      // The element is looked up when the event fires, not when the effect runs, so the list can
      // be rendered later. `CSS.escape` keeps quotes or backslashes in an id from breaking the
      // selector, and an id that matches no entry scrolls nothing.
      const entry = body.current?.querySelector(`[data-entry-id="${CSS.escape(focusEntryId)}"]`);
      entry?.scrollIntoView({ block: 'center' });
    };
    sheet.addEventListener('ionModalDidPresent', showFocusedEntry);
    // Without the removal, a changed `focusEntryId` would leave the old listener scrolling to the
    // former entry.
    return () => sheet.removeEventListener('ionModalDidPresent', showFocusedEntry);
  }, [focusEntryId]);

  return (
    <Sheet
      modalRef={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      handle
      className="tarvo-sheet change-history-sheet"
      label="История изменений"
      testId="change-history-sheet"
    >
      <div className="sheet-body change-history">
        <SheetHeader
          title="История изменений"
          subtitle={targetTitle}
          onClose={() => void modal.current?.dismiss()}
        />
        <div className="change-history__list" ref={body}>
          {weeks.length === 0 ? (
            <p className="change-history__empty">{emptyHistoryText(history)}</p>
          ) : (
            weeks.map((week) => (
              <section key={week.weekKey} className="change-history__week" aria-label={week.title}>
                <h3>{week.title}</h3>
                {week.entries.map((entry) => {
                  const id = entryIdOf(entry);
                  // Without a `focusEntryId` no entry matches. `aria-current` then gets undefined
                  // instead of false, which leaves the attribute out.
                  const focused = id === focusEntryId;
                  return (
                    <article
                      key={id}
                      data-entry-id={id}
                      data-testid="change-entry"
                      className={`change-history__entry${focused ? ' change-history__entry--focused' : ''}`}
                      aria-current={focused || undefined}
                    >
                      <div className="change-history__meta">{`${noticedText(entry)} • ${sourceText(entry.source)}`}</div>
                      <ul>
                        {entry.changes.map((change, index) => (
                          <li key={index}>
                            <EmojiText text={change.line} />
                          </li>
                        ))}
                      </ul>
                    </article>
                  );
                })}
              </section>
            ))
          )}
        </div>
      </div>
    </Sheet>
  );
}
