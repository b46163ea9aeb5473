import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayApi } from './overlay-host';

export type CloseModal<T> = (value?: T) => void;

export interface ModalOptions {
  /** Accessible name of the panel when it has no visible title wired by `labelledBy`. */
  label?: string;
  /** Escape and a tap outside close it without an answer (default true). */
  dismissible?: boolean;
  /** Extra class of the panel (its own background, padding). */
  panelClassName?: string;
}

export interface ModalFrameProps {
  active: boolean;
  closing: boolean;
  options: ModalOptions;
  onDismiss: () => void;
  children: ReactNode;
}

const EXIT_MS = 180;

/** Opens a modal (dialog or sheet frame) and resolves with its answer when it closes. */
export function useShowModal(Frame: (props: ModalFrameProps) => ReactNode) {
  const api = useOverlayApi();
  return useCallback(
    <T,>(render: (close: CloseModal<T>) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        let remove: () => void = () => {};
        remove = api.add(() => (
          <ModalHost
            Frame={Frame}
            render={render}
            options={options}
            resolve={resolve}
            remove={() => remove()}
          />
        ));
      }),
    [api, Frame],
  );
}

function ModalHost<T>({
  Frame,
  render,
  options,
  resolve,
  remove,
}: {
  Frame: (props: ModalFrameProps) => ReactNode;
  render: (close: CloseModal<T>) => ReactNode;
  options: ModalOptions;
  resolve: (value: T | undefined) => void;
  remove: () => void;
}) {
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const exit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Taken down with its host (the app or a test closing), nothing is left to remove later.
  useEffect(() => () => clearTimeout(exit.current), []);
  const close = useCallback(
    (value?: T) => {
      if (closed.current) return;
      closed.current = true;
      resolve(value);
      setClosing(true);
      exit.current = setTimeout(remove, EXIT_MS);
    },
    [resolve, remove],
  );
  const dismiss = useCallback(() => {
    if (options.dismissible !== false) close(undefined);
  }, [close, options.dismissible]);
  return (
    <Frame active={!closing} closing={closing} options={options} onDismiss={dismiss}>
      {render(close)}
    </Frame>
  );
}

/** The declarative form of a modal frame: shown while `open`; `onClose` is called when dismissed. */
export function DeclarativeModal({
  Frame,
  open,
  onClose,
  label,
  children,
}: {
  Frame: (props: ModalFrameProps) => ReactNode;
  open: boolean;
  onClose: () => void;
  label?: string;
  children: ReactNode;
}) {
  const { container } = useOverlayApi();
  if (!open || !container) return null;
  return createPortal(
    <Frame active closing={false} options={{ label }} onDismiss={onClose}>
      {children}
    </Frame>,
    container,
  );
}
