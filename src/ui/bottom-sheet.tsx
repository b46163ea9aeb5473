import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { DeclarativeModal, type ModalFrameProps, useShowModal } from './modal-host';
import { ModalPanel } from './modal-layer';
import './bottom-sheet.css';

function useDragToDismiss(panel: React.RefObject<HTMLElement | null>, onDismiss: () => void) {
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId || !panel.current) return;
    const dy = Math.max(0, e.clientY - s.y);
    panel.current.style.transform = `translateY(${dy}px)`;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    const el = panel.current;
    if (!s || !el) return;
    const dy = Math.max(0, e.clientY - s.y);
    const speed = dy / Math.max(1, e.timeStamp - s.t);
    el.style.transform = '';
    if (dy > el.offsetHeight * 0.3 || (dy > 24 && speed > 0.6)) onDismiss();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };
}

function SheetFrame({ children, ...props }: ModalFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useDragToDismiss(panel, props.onDismiss);
  return (
    <ModalPanel {...props} className="ui-sheet" testId="ui.bottom-sheet" panel={panel}>
      <div className="ui-sheet-handle-area" {...drag} aria-hidden="true">
        <div className="ui-sheet-handle" />
      </div>
      {children}
    </ModalPanel>
  );
}

/**
 * `showBottomSheet((close) => ...)`: a modal sheet with rounded top corners and a drag handle;
 * resolves with the value given to `close`, or undefined when dismissed (Escape, scrim, drag).
 */
export function useShowBottomSheet() {
  return useShowModal(SheetFrame);
}

/** Optional sheet header: a title at the leading edge. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className="ui-sheet-title" data-modal-title>
      {children}
    </h2>
  );
}

/** Declarative form: shown while `open`; `onClose` is called on Escape, outside tap, drag. */
export function BottomSheet(props: {
  open: boolean;
  onClose: () => void;
  label?: string;
  children: ReactNode;
}) {
  return <DeclarativeModal Frame={SheetFrame} {...props} />;
}
