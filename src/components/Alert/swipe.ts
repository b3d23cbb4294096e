/** A toast dragged further than this, either way, is dismissed on release. */
export const SWIPE_DISMISS_DISTANCE = 100;
const SWIPE_OUT_OFFSET = 500;

export type SwipeRelease = { dismiss: true; toValue: number } | { dismiss: false; toValue: 0 };

/** Where a released toast goes: off the screen in the drag's direction, or back into place. */
export function swipeRelease(dragDistance: number): SwipeRelease {
  if (Math.abs(dragDistance) > SWIPE_DISMISS_DISTANCE) {
    return { dismiss: true, toValue: Math.sign(dragDistance) * SWIPE_OUT_OFFSET };
  }
  return { dismiss: false, toValue: 0 };
}
