/** A box on screen, in viewport pixels. */
export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Where the bottom edge of a message `height` high goes: at `bottom` when nothing there must stay
 * in sight, else just above whatever it would cover, `gap` apart, as often as needed; null when
 * the boxes leave no room below `ceiling`.
 */
export function clearedBottom(
  bottom: number,
  height: number,
  span: Pick<Box, 'left' | 'right'>,
  keepClear: readonly Box[],
  gap: number,
  ceiling: number,
): number | null {
  let edge = bottom;
  for (let moved = true; moved; ) {
    moved = false;
    for (const box of keepClear) {
      const across = box.left < span.right && box.right > span.left;
      if (across && box.top < edge && box.bottom > edge - height) {
        edge = box.top - gap;
        moved = true;
      }
    }
    if (edge - height < ceiling) return null;
  }
  return edge;
}
