import { type ReactNode, useRef } from 'react';
import { createPortal } from 'react-dom';
import { type ModalFrameProps, useShowModal } from './modal-host';
import { Scrim, useModal } from './modal-layer';
import { useOverlayApi } from './overlay-host';
import './dialog.css';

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

function DialogFrame({ active, closing, options, onDismiss, children }: ModalFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  return (
    <Scrim className={`ui-dialog-scrim${closing ? ' is-closing' : ''}`} onDismiss={onDismiss}>
      <div
        ref={panel}
        className={`ui-dialog${options.panelClassName ? ` ${options.panelClassName}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid="ui.dialog"
      >
        {active && <ActiveTrap panel={panel} onDismiss={onDismiss} />}
        {children}
      </div>
    </Scrim>
  );
}

/**
 * `showDialog((close) => <DialogContent .../>)`: a modal dialog; resolves with the value given
 * to `close`, or undefined when dismissed (Escape or a tap outside).
 */
export function useShowDialog() {
  return useShowModal(DialogFrame);
}

/** The usual dialog body: title, message and a row of actions at the trailing edge. */
export function DialogContent({
  title,
  message,
  children,
  actions,
}: {
  title?: ReactNode;
  message?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <section className="ui-dialog-content">
      {title && (
        <h2 className="ui-dialog-title" data-modal-title>
          {title}
        </h2>
      )}
      {message && <p className="ui-dialog-message">{message}</p>}
      {children}
      {actions && <div className="ui-dialog-actions">{actions}</div>}
    </section>
  );
}

/** Declarative form: shown while `open`; `onClose` is called on Escape, outside tap. */
export function Dialog({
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
    <DialogFrame active closing={false} options={{ label }} onDismiss={onClose}>
      {children}
    </DialogFrame>,
    container,
  );
}
