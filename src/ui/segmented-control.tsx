/*
 * Draws one button per segment and reports a choice through onChange. The selected value lives
 * with the caller, so the highlight moves only when a new value prop comes back. Clicks and keys
 * both end in onChange; the keys also move the focus.
 */
import { type KeyboardEvent, useRef } from 'react';
import './controls.css';

export interface Segment<T extends string> {
  value: T;
  label: string;
  icon?: React.ReactNode;
}

export interface SegmentedControlProps<T extends string> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  label: string;
  testId?: string;
}

/** A row of mutually exclusive choices (radio group); arrow keys move in reading order. */
export function SegmentedControl<T extends string>({
  segments,
  value,
  onChange,
  label,
  testId,
}: SegmentedControlProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    // Right-to-left layout flips the arrows: ArrowLeft gives 1 there and -1 otherwise.
    const step = event.key === 'ArrowRight' ? (rtl ? -1 : 1) : event.key === 'ArrowLeft' ? (rtl ? 1 : -1) : 0;
    const jump = event.key === 'Home' ? -Infinity : event.key === 'End' ? Infinity : 0;
    if (!step && !jump) return;
    event.preventDefault();
    const at = segments.findIndex((s) => s.value === value);
    // Adding the length before the remainder wraps a step off the start: with three segments, (0 -
    // 1 + 3) % 3 is 2. Only the sign of jump matters.
    const next = jump
      ? jump < 0
        ? 0
        : segments.length - 1
      : (at + step + segments.length) % segments.length;
    onChange(segments[next].value);
    // Buttons are rendered in segments order, so next also picks the button; focus() works despite
    // its tabIndex of -1.
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div
      ref={group}
      role="radiogroup"
      aria-label={label}
      className="ui-segmented"
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {segments.map((s) => {
        const selected = s.value === value;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a segment is a button styled as one piece of the control
          <button
            key={s.value}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            className={`ui-segment${selected ? ' is-selected' : ''}`}
            onClick={() => onChange(s.value)}
          >
            {s.icon}
            <span>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}
