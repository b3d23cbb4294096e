/*
 * Pins the two decisions behind dragging a card closed, at values on either side of their limits.
 */
import { describe, expect, it } from 'vitest';
import { isDownwardDrag, releaseCloses } from './dragToClose';

describe('isDownwardDrag', () => {
  // 500 and 501 straddle the inclusive start limit. The sideways row passes the slop of 8 but
  // fails because 30 is not more than 40.
  it.each([
    ['a clear drag down near the top', { startY: 100, dx: 2, dy: 30 }, true],
    ['a drag down that starts at the response distance', { startY: 500, dx: 0, dy: 30 }, true],
    ['a drag that starts below the response distance', { startY: 501, dx: 0, dy: 30 }, false],
    ['a drag up', { startY: 100, dx: 0, dy: -30 }, false],
    ['a mostly sideways drag', { startY: 100, dx: 40, dy: 30 }, false],
    ['a jitter of a press', { startY: 100, dx: 0, dy: 5 }, false],
  ])('%s: %s', (_case, start, expected) => {
    expect(isDownwardDrag(start)).toBe(expected);
  });
});

describe('releaseCloses', () => {
  it.each([
    ['past a third of the card, slowly', 300, 0.1, true],
    ['short of a third, slowly', 200, 0.1, false],
    ['short but flung down', 60, 1.5, true],
    ['back above where it started, flung', -10, 2, false],
    ['not moved at all', 0, 0, false],
  ])('%s', (_case, dy, vy, expected) => {
    // For a card of 800 the distance limit is 800 × 0.3 = 240, so 300 closes and 200 does not. 60
    // closes by speed alone, as 1.5 exceeds 0.8.
    expect(releaseCloses(dy, vy, 800)).toBe(expected);
  });
});
