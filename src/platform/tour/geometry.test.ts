/*
 * Checks `placeBubble` with plain numbers on a 400 by 800 area, first the choice of side, then the
 * horizontal clamping of bubble and arrow. Expected edges are built from the exported margin and
 * gap, so changing those constants does not by itself break the cases.
 */
import { describe, expect, it } from 'vitest';
import { BUBBLE_GAP, SCREEN_MARGIN, placeBubble, type Rect } from './geometry';

const area = { width: 400, height: 800 };
const bubble = { width: 300, height: 120 };

describe('placeBubble', () => {
  // The middle item has exactly 352 of room on each side, so that case also pins the tie going
  // below. The low item leaves 32 below, too little for a height of 120.
  it.each<[string, Rect, 'above' | 'below']>([
    ['below an item near the top', { x: 150, y: 40, width: 100, height: 40 }, 'below'],
    ['above an item near the bottom', { x: 150, y: 700, width: 100, height: 40 }, 'above'],
    ['below an item in the middle, where both sides have room', { x: 150, y: 380, width: 100, height: 40 }, 'below'],
  ])('goes %s', (_, item, side) => {
    const placement = placeBubble(item, bubble, area);
    expect(placement.side).toBe(side);
    if (side === 'below') expect(placement.top).toBe(item.y + item.height + BUBBLE_GAP);
    else expect(placement.top + bubble.height).toBe(item.y - BUBBLE_GAP);
  });

  it('takes the roomier side when the bubble fits on neither, and stays on screen', () => {
    const tall = { width: 300, height: 500 };
    // Room is 232 below and 472 above, both short of 500. Above wins, and the wanted top of 500 -
    // 16 - 500 = -16 is raised to the margin.
    const placement = placeBubble({ x: 150, y: 500, width: 100, height: 40 }, tall, area);
    expect(placement.side).toBe('above');
    expect(placement.top).toBe(SCREEN_MARGIN);
  });

  it.each<[string, number, number]>([
    ['centred over a central item', 180, 50],
    ['pushed right of the left edge', 0, SCREEN_MARGIN],
    ['pushed left of the right edge', 360, area.width - SCREEN_MARGIN - bubble.width],
  ])('is %s, with the arrow at the item', (_, x, left) => {
    const item = { x, y: 40, width: 40, height: 40 };
    const placement = placeBubble(item, bubble, area);
    expect(placement.left).toBe(left);
    // `arrowLeft` counts from the bubble's edge, so adding `left` gives area coordinates. For the
    // item at x 0 that is 12 + 16 = 28, inside its 0 to 40.
    const arrowX = placement.left + placement.arrowLeft;
    expect(arrowX).toBeGreaterThanOrEqual(item.x);
    expect(arrowX).toBeLessThanOrEqual(item.x + item.width);
  });

  it('keeps the arrow on the bubble when the item sits in a corner', () => {
    // The item's centre is at 2 and the bubble starts at 12, so the raw arrow offset is -10 and
    // the inset lifts it to 16. The arrow then misses the tiny item, hence a check against the
    // bubble alone.
    const placement = placeBubble({ x: 0, y: 0, width: 4, height: 4 }, bubble, area);
    expect(placement.arrowLeft).toBeGreaterThan(0);
    expect(placement.arrowLeft).toBeLessThan(bubble.width);
  });
});
