import { useEffect, useRef } from 'react';

export function SnackBarView({
  text,
  duration,
  onDone,
}: {
  text: string;
  duration: number;
  onDone: () => void;
}) {
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const timer = setTimeout(() => done.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div className="ui-snack-bar" role="status" aria-live="polite" data-testid="ui.snack-bar">
      <span dir="auto">{text}</span>
    </div>
  );
}
