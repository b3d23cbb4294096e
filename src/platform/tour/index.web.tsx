export { TourHost } from './TourHost';
export { TourProvider, useTour } from './TourProvider';
export { TourTip } from './TourTip';
export type { TipTourStep, Tour, TourHostProps, TourProviderProps, TourTipProps, TourTooltipStyle } from './types';
