/*
 * Draws the picture for a frame icon at a given size and colour, using lucide icons where they fit
 * and two hand-made shapes for the rest. One switch maps the name to the drawing. Without a
 * colour, the picture follows the surrounding text colour.
 */
import { ArrowUpRight, Heart, Link, Minus, Star } from 'lucide-react';
import type { QrFrameIcon } from '../domain/qr-frame-model';

interface Props {
  readonly icon: QrFrameIcon;
  readonly size: number;
  readonly color?: string;
}

// Solid pictures where the banner calls for them; lucide's camera and gift are outlines only.
function SolidCamera({ size, color }: { size: number; color?: string }) {
  // The even-odd rule makes the lens from nested circles: the ring between radius 2.7 and 4.8 is
  // crossed twice and stays open, while the centre is crossed three times and is filled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? 'currentColor'} aria-hidden="true">
      <path
        fillRule="evenodd"
        d="M9 3h6l1.6 2.5H20a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7.5a2 2 0 0 1 2-2h3.4L9 3Zm3 5.2a4.8 4.8 0 1 0 0 9.6 4.8 4.8 0 0 0 0-9.6Zm0 2.1a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4Z"
      />
    </svg>
  );
}

function SolidGift({ size, color }: { size: number; color?: string }) {
  // The ribbon is not drawn: both paths leave the strip from x = 11 to x = 13 unpainted, so the
  // background shows through.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? 'currentColor'} aria-hidden="true">
      <path d="M12 6.2C10.6 3 6.5 2.4 6.5 5c0 1 .8 1.7 2 2H3a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1h8V7h2v5h8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1h-5.5c1.2-.3 2-1 2-2 0-2.6-4.1-2-5.5 1.2Z" />
      <path d="M3.5 13.5H11V22H5a1.5 1.5 0 0 1-1.5-1.5v-7ZM13 13.5h7.5v7A1.5 1.5 0 0 1 19 22h-6v-8.5Z" />
    </svg>
  );
}

/** The picture of a banner icon; `none` is a minus sign (the chooser shows it, banners skip it). */
export function FrameIconGlyph({ icon, size, color }: Props) {
  // An undefined `color` makes lucide fall back to `currentColor`, matching the explicit fallback
  // used for the fills.
  const stroke = { size, color, 'aria-hidden': true } as const;
  switch (icon) {
    case 'none':
      return <Minus {...stroke} />;
    case 'camera':
      return <SolidCamera size={size} color={color} />;
    case 'star':
      return <Star {...stroke} fill={color ?? 'currentColor'} />;
    case 'link':
      return <Link {...stroke} strokeWidth={2.4} />;
    case 'gift':
      return <SolidGift size={size} color={color} />;
    case 'heart':
      return <Heart {...stroke} fill={color ?? 'currentColor'} />;
    case 'arrow':
      return <ArrowUpRight {...stroke} strokeWidth={2.6} />;
  }
}
