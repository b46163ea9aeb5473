import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { type ModalFrameProps, useShowModal } from './modal-host';
import { Scrim, useModal } from './modal-layer';
import { useOverlayApi } from './overlay-host';
import './bottom-sheet.css';

function ActiveTrap({
  panel,
  onDismiss,
}: {
  panel: React.RefObject<HTMLElement | null>;
  onDismiss: () => void;
}) {
  useModal(panel, onDismiss);
  return null;
}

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

function SheetFrame({ active, closing, options, onDismiss, children }: ModalFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useDragToDismiss(panel, onDismiss);
  return (
    <Scrim className={`ui-sheet-scrim${closing ? ' is-closing' : ''}`} onDismiss={onDismiss}>
      <div
        ref={panel}
        className={`ui-sheet${options.panelClassName ? ` ${options.panelClassName}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid="ui.bottom-sheet"
      >
        {active && <ActiveTrap panel={panel} onDismiss={onDismiss} />}
        <div className="ui-sheet-handle-area" {...drag} aria-hidden="true">
          <div className="ui-sheet-handle" />
        </div>
        {children}
      </div>
    </Scrim>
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
export function BottomSheet({
  open,
  onClose,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label?: string;
  children: ReactNode;
}) {
  const { container } = useOverlayApi();
  if (!open || !container) return null;
  return createPortal(
    <SheetFrame active closing={false} options={{ label }} onDismiss={onClose}>
      {children}
    </SheetFrame>,
    container,
  );
}
