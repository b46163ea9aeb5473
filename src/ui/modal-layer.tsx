import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type { ModalFrameProps } from './modal-host';
import { useOverlayApi } from './overlay-host';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open modals, bottom first: only the top one answers Escape and keeps the focus.
const openStack: symbol[] = [];

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/** Focus trap, Escape, inert background and focus return for one modal panel. */
export function useModal(panel: RefObject<HTMLElement | null>, onDismiss: () => void): void {
  const api = useOverlayApi();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const id = Symbol('modal');
    openStack.push(id);
    const unregister = api.registerModal();
    const previous = document.activeElement as HTMLElement | null;
    const root = panel.current;
    if (root && !root.hasAttribute('aria-label') && !root.hasAttribute('aria-labelledby')) {
      // Name the panel after its visible title; a progress dialog has none, only its status line.
      const title =
        root.querySelector<HTMLElement>('[data-modal-title]') ??
        root.querySelector<HTMLElement>('[role="status"]');
      if (title) {
        title.id ||= `modal-title-${Math.random().toString(36).slice(2)}`;
        root.setAttribute('aria-labelledby', title.id);
      }
    }
    if (root) {
      const first = root.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(root)[0] ?? root;
      first.focus({ preventScroll: true });
    }
    const onKey = (event: KeyboardEvent) => {
      if (openStack[openStack.length - 1] !== id || !root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
      } else if (event.key === 'Tab') {
        const items = focusableIn(root);
        if (items.length === 0) {
          event.preventDefault();
          root.focus();
          return;
        }
        const first = items[0];
        const last = items[items.length - 1];
        const active = document.activeElement;
        if (event.shiftKey && (active === first || !root.contains(active))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !root.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      openStack.splice(openStack.indexOf(id), 1);
      unregister();
      // After the page below is no longer inert, give the focus back where it was, unless
      // it has moved on to something else meanwhile.
      setTimeout(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || root?.contains(now);
        if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
      }, 0);
    };
  }, [api, panel]);
}

/** The dimmed layer behind a modal; a tap on it (not on the panel) dismisses. */
export function Scrim({
  className,
  onDismiss,
  children,
}: {
  className: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    // A tap on the scrim is a pointer convenience; Escape is the keyboard path.
    <div
      className={`ui-scrim ${className}`}
      aria-hidden={className.includes('is-closing') || undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}

// A component of its own so the trap can end on closing while the panel stays for its exit animation.
function ActiveTrap({ panel, onDismiss }: { panel: RefObject<HTMLElement | null>; onDismiss: () => void }) {
  useModal(panel, onDismiss);
  return null;
}

/**
 * The scrim and the modal panel of a dialog or a sheet: `className` names the panel (`ui-dialog`)
 * and, with `-scrim`, its scrim; the trap holds while `active`.
 */
export function ModalPanel({
  className,
  testId,
  panel,
  active,
  closing,
  options,
  onDismiss,
  children,
}: ModalFrameProps & { className: string; testId: string; panel: RefObject<HTMLDivElement | null> }) {
  return (
    <Scrim className={`${className}-scrim${closing ? ' is-closing' : ''}`} onDismiss={onDismiss}>
      <div
        ref={panel}
        className={`${className}${options.panelClassName ? ` ${options.panelClassName}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid={testId}
      >
        {active && <ActiveTrap panel={panel} onDismiss={onDismiss} />}
        {children}
      </div>
    </Scrim>
  );
}
