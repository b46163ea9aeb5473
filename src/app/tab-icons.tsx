import { type ReactNode, useId } from 'react';

// The tab bar's icons: outline when not selected, filled when selected (Scan uses one shape).
const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
} as const;

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A solid shape with `cut` (white-on-black mask strokes) punched out of it. */
function Punched({ solid, cut }: { solid: ReactNode; cut: ReactNode }) {
  const id = useId();
  return (
    <svg {...common}>
      <mask id={id}>
        <rect width="24" height="24" fill="#fff" />
        <g fill="#000" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          {cut}
        </g>
      </mask>
      <g fill="currentColor" mask={`url(#${id})`}>
        {solid}
      </g>
    </svg>
  );
}

export function ViewfinderIcon() {
  return (
    <svg {...common} {...stroke}>
      <path d="M3 8V6a3 3 0 0 1 3-3h2M16 3h2a3 3 0 0 1 3 3v2M21 16v2a3 3 0 0 1-3 3h-2M8 21H6a3 3 0 0 1-3-3v-2" />
      <path d="M7 12h10" />
    </svg>
  );
}

export function CirclePlusIcon({ filled }: { filled: boolean }) {
  return filled ? (
    <Punched solid={<circle cx="12" cy="12" r="10" />} cut={<path d="M12 7.5v9M7.5 12h9" fill="none" />} />
  ) : (
    <svg {...common} {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}

export function ClockIcon({ filled }: { filled: boolean }) {
  return filled ? (
    <Punched solid={<circle cx="12" cy="12" r="10" />} cut={<path d="M12 6.5V12l3.5 2.2" fill="none" />} />
  ) : (
    <svg {...common} {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7v5l3.2 2" />
    </svg>
  );
}

const gear =
  'M10.3 2.6a1.8 1.8 0 0 1 3.4 0l.4 1.2a1.8 1.8 0 0 0 2.5 1l1.1-.6a1.8 1.8 0 0 1 2.4 2.4l-.6 1.1a1.8 1.8 0 0 0 1 2.5l1.2.4a1.8 1.8 0 0 1 0 3.4l-1.2.4a1.8 1.8 0 0 0-1 2.5l.6 1.1a1.8 1.8 0 0 1-2.4 2.4l-1.1-.6a1.8 1.8 0 0 0-2.5 1l-.4 1.2a1.8 1.8 0 0 1-3.4 0l-.4-1.2a1.8 1.8 0 0 0-2.5-1l-1.1.6a1.8 1.8 0 0 1-2.4-2.4l.6-1.1a1.8 1.8 0 0 0-1-2.5l-1.2-.4a1.8 1.8 0 0 1 0-3.4l1.2-.4a1.8 1.8 0 0 0 1-2.5l-.6-1.1a1.8 1.8 0 0 1 2.4-2.4l1.1.6a1.8 1.8 0 0 0 2.5-1z';

export function GearIcon({ filled }: { filled: boolean }) {
  return filled ? (
    <Punched solid={<path d={gear} />} cut={<circle cx="12" cy="12" r="3" stroke="none" />} />
  ) : (
    <svg {...common} {...stroke}>
      <path d={gear} />
      <circle cx="12" cy="12" r="3.2" />
    </svg>
  );
}
