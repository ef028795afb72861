/** Where a drag of the server sheet leaves it, from the sheet's place when the finger or mouse lets go. */
export interface SheetDragEnd {
  /** The sheet's top now, and at its open and closed places (larger is lower). */
  position: number;
  open: number;
  closed: number;
  /** How far the pointer moved down (negative: up), and its speed down when let go, per second. */
  translationY: number;
  velocityY: number;
}

/**
 * A drag down closes the sheet once it, carried on by the pointer's speed for a moment, comes
 * this share of the way from the open place to the closed one (a pointer let go while moving up
 * carries it back); short of that it springs back.
 */
export const closingShare = 0.3;

/** How far the pointer's speed carries the sheet on, in seconds of that speed. */
const carrySeconds = 0.2;

/**
 * The place a drag ends at: open or closed. A drag that ends level with or above its start never
 * closes the sheet, whatever speed the pointer reports as it lets go (a mouse's last moves can
 * read as a fast flick either way); a drag down closes it past `closingShare` of the way.
 */
export function sheetDragTarget({ position, open, closed, translationY, velocityY }: SheetDragEnd): number {
  'worklet';
  const range = closed - open;
  if (!(range > 0) || !Number.isFinite(position) || !(translationY > 0) || position <= open) return open;
  const speed = Number.isFinite(velocityY) ? velocityY : 0;
  const carried = position - open + speed * carrySeconds;
  return carried >= range * closingShare ? closed : open;
}
