/** How far from the card's top edge a drag may start, in px. */
export const DRAG_RESPONSE_DISTANCE = 500;

/** A drag further than this share of the card's height closes it. */
const CLOSE_DISTANCE_SHARE = 0.3;
/** A downward fling faster than this (px/ms) closes it, however short. */
const CLOSE_VELOCITY = 0.8;
/** Movement below this is a press, not a drag. */
const DRAG_SLOP = 8;

export interface DragStart {
  /** where the finger went down, from the card's top edge */
  startY: number;
  dx: number;
  dy: number;
}

/** Whether a move that has just begun is a downward drag of the card. */
export function isDownwardDrag({ startY, dx, dy }: DragStart): boolean {
  return startY <= DRAG_RESPONSE_DISTANCE && dy > DRAG_SLOP && dy > Math.abs(dx);
}

/** Whether a released drag closes the card or lets it spring back. */
export function releaseCloses(dy: number, vy: number, cardHeight: number): boolean {
  if (dy <= 0) return false;
  return dy > cardHeight * CLOSE_DISTANCE_SHARE || vy > CLOSE_VELOCITY;
}
