/*
 * Stands in for the tour components with no context, layout or tooltips: children pass straight
 * through, and starts and stops are recorded in module-level state. That state outlives a test, so
 * `reset` has to run between tests that read it.
 */
import type { TipTourStep, Tour, TourHostProps, TourProviderProps, TourTipProps } from './types';

export type { TipTourStep, Tour, TourHostProps, TourProviderProps, TourTipProps, TourTooltipStyle } from './types';

const starts: TipTourStep[][] = [];
let stops = 0;

/**
 * One shared object, so its identity is stable across renders; `current` stays null even after a
 * start.
 */
const tour: Tour = {
  start: (steps) => {
    starts.push(steps);
  },
  stop: () => {
    stops += 1;
  },
  current: null,
};

export function TourProvider({ children }: TourProviderProps) {
  return <>{children}</>;
}

export function TourHost(_props: TourHostProps) {
  return null;
}

export function TourTip({ children }: TourTipProps) {
  return <>{children}</>;
}

export function useTour(): Tour {
  return tour;
}

export const tourDouble = {
  /** the steps of every tour started, in order */
  starts: (): readonly TipTourStep[][] => starts,
  stops: (): number => stops,
  reset(): void {
    // Emptied in place, so an array handed out earlier by `starts()` empties too.
    starts.length = 0;
    stops = 0;
  },
};
