import { useEffect, useLayoutEffect, useRef } from 'react';
import { argbToCss } from '../core/utils/argb-color';
import type { MessageAction } from './overlay-host';
import { type Box, clearedBottom } from './snack-bar-place';

/**
 * What a message must leave in sight: the bars and action rows that opt in, the titles of
 * dialogs and sheets, and filled (primary) buttons.
 */
const KEEP_CLEAR = '[data-snack-clear], [data-modal-title], .ui-button-filled';
const GAP = 12;

/** The sheet or dialog on top, whose whole panel a message had best leave in sight. */
function topPanel(): Box | undefined {
  const modals = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
  return modals.length > 0 ? modals[modals.length - 1].getBoundingClientRect() : undefined;
}

function keepClearBoxes(message: HTMLElement): Box[] {
  const boxes: Box[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(KEEP_CLEAR)) {
    if (message.contains(el) || el.closest('[inert]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes.push(r);
  }
  return boxes;
}

/** Lifts the message above what it would cover, measured again whenever the screen moves. */
function useKeepClear(ref: React.RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const message = ref.current;
    const host = message?.offsetParent;
    if (!message || !host) return;
    let lift = 0;
    let frame = 0;
    const place = () => {
      frame = 0;
      const area = host.getBoundingClientRect();
      // Layout boxes, not painted ones: the message's own rise-in animation does not count.
      const height = message.offsetHeight;
      const resting = area.top + message.offsetTop + height + lift;
      const span = {
        left: area.left + message.offsetLeft,
        right: area.left + message.offsetLeft + message.offsetWidth,
      };
      const ceiling = area.top + GAP;
      const boxes = keepClearBoxes(message);
      // Above an open sheet when there is room, else above its action row and clear of its title;
      // at the top of the screen when nothing leaves room.
      const panel = topPanel();
      const edge =
        (panel && clearedBottom(resting, height, span, [...boxes, panel], GAP, ceiling)) ??
        clearedBottom(resting, height, span, boxes, GAP, ceiling) ??
        ceiling + height;
      const next = Math.max(0, resting - edge);
      if (next !== lift) {
        lift = next;
        message.style.setProperty('--ui-snack-bar-lift', `${lift}px`);
      }
    };
    const later = () => {
      frame ||= requestAnimationFrame(place);
    };
    place();
    const root = message.closest('.app-column') ?? document.body;
    const changes = new MutationObserver(later);
    changes.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class', 'inert'],
    });
    const moves = ['scroll', 'animationend', 'transitionend'] as const;
    for (const type of moves) document.addEventListener(type, later, true);
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      for (const type of moves) document.removeEventListener(type, later, true);
      window.removeEventListener('resize', later);
    };
  }, [ref]);
}

export function SnackBarView({
  text,
  duration,
  background,
  action,
  onDone,
}: {
  text: string;
  duration: number;
  background?: number;
  action?: MessageAction;
  onDone: () => void;
}) {
  const done = useRef(onDone);
  done.current = onDone;
  const ref = useRef<HTMLDivElement>(null);
  useKeepClear(ref);
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div
      ref={ref}
      className="ui-snack-bar"
      role="status"
      aria-live="polite"
      data-testid="ui.snack-bar"
      style={background === undefined ? undefined : { backgroundColor: argbToCss(background) }}
    >
      <span dir="auto">{text}</span>
      {action && (
        <button
          type="button"
          className="ui-snack-bar-action"
          data-testid="ui.snack-bar.action"
          onClick={() => {
            done.current();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
