import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { AppVersionInfo } from '../../models/app_version_info';
import { Notifier } from '../../utils/notifier';
import { useNotifier } from '../../utils/use_notifier';
import type { UpdateDialogCardProps } from './update_dialog_card';

// Should its code not arrive (a stale copy of the app after an update), there is no notice to show
// rather than a failed root.
const UpdateDialogCard = lazy<ComponentType<UpdateDialogCardProps>>(() =>
  import('./update_dialog_card').then(
    (loaded) => ({ default: loaded.UpdateDialogCard }),
    () => ({ default: () => null }),
  ),
);

interface OpenDialog {
  info: AppVersionInfo;
  close: () => void;
}

const openDialogNotifier = new Notifier<OpenDialog | undefined>(undefined);
let pendingClose: Promise<void> | undefined;

/**
 * The update notice. Every sync that finds an update asks for it; while one is open, a further
 * request leaves it as it is, so starts with several syncs never stack identical dialogs.
 */
export const UpdateDialog = {
  show(info: AppVersionInfo): Promise<void> {
    if (pendingClose) return pendingClose;
    pendingClose = new Promise<void>((resolve) => {
      openDialogNotifier.set({
        info,
        close: () => {
          pendingClose = undefined;
          openDialogNotifier.set(undefined);
          resolve();
        },
      });
    });
    return pendingClose;
  },
};

/**
 * Mounted once at the root. The dialog's element stays rendered and is opened and closed through
 * `isOpen`: the toolkit moves the element while it shows it, so taking it out of the tree as it
 * closes (by the barrier, Escape or the back action) would leave the renderer removing a node that
 * is no longer where it put it. The last notice stays drawn while the dialog fades out. The dialog's
 * code (the toolkit's modal with it) arrives with the first notice.
 */
export function UpdateDialogHost() {
  const open = useNotifier(openDialogNotifier);
  const [shown, setShown] = useState(open);
  if (open && open !== shown) setShown(open);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogCard info={shown.info} isOpen={open !== undefined} onClosed={shown.close} />
    </Suspense>
  );
}
