/*
 * Wraps a controlled native select under a drawn chevron: the caller owns the value and passes the
 * new one down after onChange.
 */
import { ChevronDown } from 'lucide-react';
import './controls.css';

export interface DropdownItem<T extends string> {
  value: T;
  label: string;
}

/** A compact drop-down over the native select, so it is keyboard and screen-reader friendly. */
export function Dropdown<T extends string>({
  items,
  value,
  onChange,
  label,
  labelledBy,
  testId,
}: {
  /**
   * Values double as React keys, so they must be unique.
   */
  items: readonly DropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  label?: string;
  labelledBy?: string;
  testId?: string;
}) {
  return (
    <span className="ui-dropdown">
      <select
        value={value}
        aria-label={label}
        aria-labelledby={labelledBy}
        data-testid={testId}
        onChange={(e) => {
          // An option with an empty value never reaches onChange, so '' cannot serve as a choice.
          if (e.target.value) onChange(e.target.value as T);
        }}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <ChevronDown aria-hidden="true" size={16} className="ui-dropdown-chevron" />
    </span>
  );
}
