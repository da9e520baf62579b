import { type ReactElement, useCallback, useState } from 'react';
import { AppHaptics } from '../../utils/app_haptics';
import { LazyHallOfFameModal } from './index';

/** The hall of fame sheet of one screen: render `element` in the screen, call `showHallOfFameModal` to open it. */
export function useHallOfFameModal(): { element: ReactElement; showHallOfFameModal: () => void } {
  const [isOpen, setOpen] = useState(false);
  const showHallOfFameModal = useCallback(() => {
    AppHaptics.lightImpact();
    setOpen(true);
  }, []);
  const onClose = useCallback(() => setOpen(false), []);
  return { element: <LazyHallOfFameModal isOpen={isOpen} onClose={onClose} />, showHallOfFameModal };
}
