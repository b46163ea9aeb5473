import { type ReactNode, useRef } from 'react';
import { DeclarativeModal, type ModalFrameProps, useShowModal } from './modal-host';
import { ModalPanel } from './modal-layer';
import './dialog.css';

function DialogFrame(props: ModalFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  return <ModalPanel {...props} className="ui-dialog" testId="ui.dialog" panel={panel} />;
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
      {actions && (
        <div className="ui-dialog-actions" data-snack-clear>
          {actions}
        </div>
      )}
    </section>
  );
}

/** Declarative form: shown while `open`; `onClose` is called on Escape, outside tap. */
export function Dialog(props: { open: boolean; onClose: () => void; label?: string; children: ReactNode }) {
  return <DeclarativeModal Frame={DialogFrame} {...props} />;
}
