import type { ReactNode } from 'react';

/** A horizontal strip of option tiles, named by the heading `labelledBy` points at. */
export function TileStrip({
  className,
  labelledBy,
  children,
}: {
  className: string;
  labelledBy: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      role="listbox"
      aria-labelledby={labelledBy}
      // A tile reached with Tab may sit half outside the strip: bring all of it into view.
      onFocus={(e) => {
        if (e.target.matches(':focus-visible'))
          e.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }}
    >
      {children}
    </div>
  );
}
