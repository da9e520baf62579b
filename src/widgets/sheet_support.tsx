import { Suspense, lazy, useCallback, useRef, useState, type ComponentType, type RefObject } from 'react';

/** What every sheet takes from its caller: it is shown while `isOpen`; `onClose` reports each closing. */
export interface SheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, whatever closed it; the caller sets `isOpen` back to false. */
  onClose: () => void;
}

/**
 * A sheet whose code is loaded on its first opening, so it stays out of the first screen's bundle.
 * From then on it stays rendered, so that closing it still plays its animation.
 */
export function lazySheet<P extends SheetProps>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const LoadedSheet = lazy(async () => ({ default: await load() }));
  function LazySheet(props: P) {
    const [wasOpened, setWasOpened] = useState(props.isOpen);
    if (props.isOpen && !wasOpened) setWasOpened(true);
    if (!wasOpened) return null;
    return (
      <Suspense fallback={null}>
        <LoadedSheet {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}

export interface SheetChoice<T> {
  modal: RefObject<HTMLIonModalElement | null>;
  /**
   * Closes the sheet; the choice reaches the caller only once it has closed. A second choice while
   * the sheet is on its way out is ignored: false.
   */
  choose: (choice: T) => boolean;
  /** Closes the sheet without a choice. */
  dismiss: () => void;
  onDidDismiss: () => void;
}

/**
 * Hands a choice made in a sheet back after the sheet has closed, exactly once, so that the caller
 * never acts under a sheet that is still on its way out. Closing by a swipe, the back gesture or the
 * cross reports no choice.
 */
export function useSheetChoice<T>(onClose: () => void, onSelected: (choice: T) => void): SheetChoice<T> {
  const modal = useRef<HTMLIonModalElement>(null);
  const pending = useRef<{ choice: T }>(undefined);

  const choose = useCallback((choice: T) => {
    if (pending.current) return false;
    pending.current = { choice };
    void modal.current?.dismiss();
    return true;
  }, []);

  const dismiss = useCallback(() => {
    void modal.current?.dismiss();
  }, []);

  const onDidDismiss = () => {
    const made = pending.current;
    pending.current = undefined;
    onClose();
    if (made) onSelected(made.choice);
  };

  return { modal, choose, dismiss, onDidDismiss };
}
