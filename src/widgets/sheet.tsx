import { IonModal } from './modal_element';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { noticeOptions, useNotice } from './notice';
import { RenderBoundary, RenderFaultProbe } from './render_failure';
import { renderFailureMessage } from './restartable_part';
import { fullSheetBreakpoints, sheetStyle } from './sheet_parts';

export interface SheetFrameProps {
  isOpen: boolean;
  /** Called once the sheet has closed, whatever closed it (also a failure of its content). */
  onDidDismiss: () => void;
  /** What screen readers call the sheet; also its name for the test probe ("sheet:" + label). */
  label: string;
  className: string;
  /** Heights the sheet can be dragged to; by default it opens fully and closes when dragged down. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** False: the content scrolls inside the sheet at every height instead of first growing it. */
  expandToScroll?: boolean;
  handle?: boolean;
  modalRef?: RefObject<HTMLIonModalElement | null>;
  testId?: string;
  children: ReactNode;
}

/**
 * A bottom sheet. Its content renders inside a boundary: when it fails, the sheet closes, the user
 * is told "Что-то пошло не так. Попробуйте ещё раз." and the next opening starts afresh, while the
 * screen under it stays as it was.
 */
export function Sheet({
  isOpen,
  onDidDismiss,
  label,
  className,
  breakpoints = fullSheetBreakpoints,
  initialBreakpoint = 1,
  expandToScroll = true,
  handle,
  modalRef,
  testId,
  children,
}: SheetFrameProps) {
  const ownModal = useRef<HTMLIonModalElement>(null);
  const modal = modalRef ?? ownModal;
  const failed = useRef(false);
  const [start, setStart] = useState(0);
  const [presentToast] = useNotice();

  const onFailure = () => {
    failed.current = true;
    void modal.current?.dismiss();
  };
  const onClosed = () => {
    onDidDismiss();
    if (!failed.current) return;
    failed.current = false;
    setStart((count) => count + 1);
    void presentToast(noticeOptions(renderFailureMessage, 3000));
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClosed}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      expandToScroll={expandToScroll}
      // The toolkit shows a handle on a sheet with breakpoints unless told otherwise: unset, not false.
      {...(handle === undefined ? {} : { handle })}
      className={className}
      aria-label={label}
      style={sheetStyle}
      data-testid={testId}
    >
      <RenderBoundary key={start} fallback={null} onFailure={onFailure}>
        <RenderFaultProbe place={`sheet:${label}`} />
        {children}
      </RenderBoundary>
    </IonModal>
  );
}
