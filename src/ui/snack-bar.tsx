/*
 * Shows a message and calls onDone after duration milliseconds; pressing the action calls it too.
 * Hiding the bar is left to the caller.
 */
import { useEffect, useRef } from 'react';
import { argbToCss } from '../core/utils/argb-color';
import type { MessageAction } from './overlay-host';

export function SnackBarView({
  text,
  duration,
  background,
  action,
  onDone,
}: {
  text: string;
  duration: number;
  /**
   * An ARGB number; 0 still counts as a colour, only undefined leaves out the inline style.
   */
  background?: number;
  action?: MessageAction;
  onDone: () => void;
}) {
  // Holds the latest onDone, so a re-render with a new callback does not restart the timer.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div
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
