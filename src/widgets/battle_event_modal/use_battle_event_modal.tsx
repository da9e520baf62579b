import { type ReactElement, useCallback, useState } from 'react';
import { AppHaptics } from '../../utils/app_haptics';
import { useHallOfFameModal } from '../hall_of_fame_modal/use_hall_of_fame_modal';
import { LazyBattleEventModal } from './index';

/**
 * The battle sheet of one screen, with the hall of fame it leads to: render `element` in the screen
 * and call `showBattleEventModal(group)` or `showHallOfFameModal()`.
 */
export function useBattleEventModal(): {
  element: ReactElement;
  showBattleEventModal: (group: string) => void;
  showHallOfFameModal: () => void;
} {
  const hallOfFame = useHallOfFameModal();
  const [shown, setShown] = useState({ group: '', isOpen: false });
  const showBattleEventModal = useCallback((group: string) => {
    AppHaptics.lightImpact();
    setShown({ group, isOpen: true });
  }, []);
  // The group stays while the sheet slides away.
  const onClose = useCallback(() => setShown((current) => ({ ...current, isOpen: false })), []);
  const element = (
    <>
      <LazyBattleEventModal
        isOpen={shown.isOpen}
        onClose={onClose}
        group={shown.group}
        onOpenHallOfFame={hallOfFame.showHallOfFameModal}
      />
      {hallOfFame.element}
    </>
  );
  return { element, showBattleEventModal, showHallOfFameModal: hallOfFame.showHallOfFameModal };
}
