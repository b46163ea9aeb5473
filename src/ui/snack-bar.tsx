import { useEffect, useRef } from 'react';
import { argbToCss } from '../app/theme-colors';

export function SnackBarView({
  text,
  duration,
  background,
  onDone,
}: {
  text: string;
  duration: number;
  background?: number;
  onDone: () => void;
}) {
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
    </div>
  );
}
