import { useEffect, useState } from 'react';
import type { ScheduleTarget } from '../../models/schedule_target';
import {
  ChangeHistoryService,
  changeHistoryNotifier,
  type TargetHistory,
} from '../../services/change_history';

/** The stored change history of a target, read again whenever a history is stored. */
export function useTargetHistory(target: ScheduleTarget): TargetHistory | undefined {
  const [loaded, setLoaded] = useState<{ target: ScheduleTarget; history: TargetHistory | undefined }>();
  useEffect(() => {
    let shown = true;
    const read = () => {
      void ChangeHistoryService.historyOf(target).then((history) => {
        if (shown) setLoaded({ target, history });
      });
    };
    read();
    changeHistoryNotifier.addListener(read);
    return () => {
      shown = false;
      changeHistoryNotifier.removeListener(read);
    };
  }, [target]);
  // Until the new target's history is read, the previous target's marks must not show.
  return loaded?.target === target ? loaded.history : undefined;
}
