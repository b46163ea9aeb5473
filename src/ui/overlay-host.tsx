import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { SnackBarView } from './snack-bar';
import './overlay.css';

export interface OverlayApi {
  /** Adds a view above the app; returns a function that removes it. */
  add(render: () => ReactNode): () => void;
  /** Counts an open modal; the app below is inert while any is open. */
  registerModal(): () => void;
  showMessage(text: string, options?: MessageOptions): void;
  /** The element overlays render into (for portals); null before the first commit. */
  container: HTMLElement | null;
}

export interface MessageOptions {
  /** How long the message stays, in milliseconds (4 s by default). */
  duration?: number;
  /** Background colour as 0xAARRGGBB, for messages that signal success or failure. */
  background?: number;
  /** One button in the message (such as "Try Again"); pressing it closes the message. */
  action?: MessageAction;
}

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A message with a button stays long enough to reach the button. */
const actionMessageMs = 10_000;

const OverlayContext = createContext<OverlayApi | null>(null);

export function useOverlayApi(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('Overlay hooks need an <OverlayProvider> above them');
  return api;
}

interface Message {
  readonly key: number;
  readonly text: string;
  readonly duration: number;
  readonly background?: number;
  readonly action?: MessageAction;
}

/**
 * Hosts dialogs, sheets and transient messages above `children`, inside the same column, so
 * they share the app's direction, theme and state; the content is made inert under a modal.
 * `screen` names the screen on show: a message never follows the user to another one.
 */
export function OverlayProvider({ children, screen = '' }: { children: ReactNode; screen?: string }) {
  const [entries, setEntries] = useState<readonly { key: number; render: () => ReactNode }[]>([]);
  const [modals, setModals] = useState(0);
  const [message, setMessage] = useState<Message | null>(null);
  const nextKey = useRef(1);
  const [container, setContainer] = useState<HTMLElement | null>(null);

  const add = useCallback((render: () => ReactNode) => {
    const key = nextKey.current++;
    setEntries((list) => [...list, { key, render }]);
    return () => setEntries((list) => list.filter((e) => e.key !== key));
  }, []);

  const registerModal = useCallback(() => {
    setModals((n) => n + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      setModals((n) => n - 1);
    };
  }, []);

  const showMessage = useCallback((text: string, options?: MessageOptions) => {
    setMessage({
      key: nextKey.current++,
      text,
      duration: options?.duration ?? (options?.action ? actionMessageMs : 4000),
      background: options?.background,
      action: options?.action,
    });
  }, []);

  // Another screen: a message that was on show goes; one shown on the way there stays.
  const committedKey = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the screen changes
  useEffect(() => {
    const shownBefore = committedKey.current;
    setMessage((m) => (m && m.key < shownBefore ? null : m));
  }, [screen]);
  useEffect(() => {
    committedKey.current = nextKey.current;
  });

  const api = useMemo<OverlayApi>(
    () => ({ add, registerModal, showMessage, container }),
    [add, registerModal, showMessage, container],
  );

  return (
    <OverlayContext.Provider value={api}>
      <div className="ui-app-content" inert={modals > 0}>
        {children}
      </div>
      <div className="ui-overlays" ref={setContainer}>
        {entries.map((e) => (
          <OverlayEntry key={e.key} render={e.render} />
        ))}
        {message && (
          <SnackBarView
            key={message.key}
            text={message.text}
            duration={message.duration}
            background={message.background}
            action={message.action}
            onDone={() => setMessage((m) => (m?.key === message.key ? null : m))}
          />
        )}
      </div>
    </OverlayContext.Provider>
  );
}

function OverlayEntry({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** `showMessage(text)`: a transient message floating at the bottom of the screen. */
export function useShowMessage(): (text: string, options?: MessageOptions) => void {
  return useOverlayApi().showMessage;
}
