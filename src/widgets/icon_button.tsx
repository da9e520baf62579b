import { IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';

/**
 * A button that shows only an icon. Its label is both what a screen reader says and the tooltip a
 * pointer shows, so the two never drift apart.
 */
export function IconButton({
  label,
  icon,
  className,
  opensDialog = false,
  onClick,
}: {
  label: string;
  icon: string;
  className?: string;
  /** The button opens a sheet or dialog: screen readers announce it as such. */
  opensDialog?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      className={className}
      title={label}
      aria-label={label}
      {...(opensDialog ? { 'aria-haspopup': 'dialog' as const } : {})}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
