// Where a tip's bubble goes, in the host's coordinates.

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export type BubbleSide = 'above' | 'below';

export interface BubblePlacement {
  side: BubbleSide;
  top: number;
  left: number;
  /** the arrow's centre, from the bubble's left edge */
  arrowLeft: number;
}

export const SCREEN_MARGIN = 12;
export const ARROW_SIZE = 10;
/** between the item and the bubble, room for the arrow */
export const BUBBLE_GAP = ARROW_SIZE + 6;
const ARROW_INSET = 16;

/** Keeps `value` within [min, max]; `min` wins when the range is empty. */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/** Below the item when the bubble fits there or there is more room below, else above; always on screen. */
export function placeBubble(item: Rect, bubble: Size, area: Size): BubblePlacement {
  const itemBottom = item.y + item.height;
  const roomBelow = area.height - SCREEN_MARGIN - (itemBottom + BUBBLE_GAP);
  const roomAbove = item.y - BUBBLE_GAP - SCREEN_MARGIN;
  const side: BubbleSide = roomBelow >= bubble.height || roomBelow >= roomAbove ? 'below' : 'above';
  const wantedTop = side === 'below' ? itemBottom + BUBBLE_GAP : item.y - BUBBLE_GAP - bubble.height;
  const top = clamp(wantedTop, SCREEN_MARGIN, area.height - SCREEN_MARGIN - bubble.height);
  const itemCentre = item.x + item.width / 2;
  const left = clamp(itemCentre - bubble.width / 2, SCREEN_MARGIN, area.width - SCREEN_MARGIN - bubble.width);
  const arrowLeft = clamp(itemCentre - left, ARROW_INSET, bubble.width - ARROW_INSET);
  return { side, top, left, arrowLeft };
}

/** The item's frame grown by `padding` on every side. */
export function inflate(rect: Rect, padding: number): Rect {
  return {
    x: rect.x - padding,
    y: rect.y - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };
}
