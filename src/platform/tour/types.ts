// Tooltips on items of the screen, shown one at a time: on their own when the item is pressed, or in a guided tour.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** One stop of a tour: the tip with this id, and its neighbours for "Prev" and "Next". */
export interface TipTourStep {
  id: string;
  prevId?: string;
  nextId?: string;
}

export interface TourTooltipStyle {
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<TextStyle>;
  /** the tip box's widest extent */
  maxWidth?: number;
}

export interface TourHostProps {
  /** the dimming behind a tip that does not set its own */
  backdropOpacity?: number;
  tooltipStyle?: TourTooltipStyle;
  darkMode?: boolean;
}

export interface TourTipProps {
  id: string;
  title: string;
  body: string;
  backdropOpacity?: number;
  pulseColor?: string;
  /**
   * Whether a press on the item also opens its tip, outside any tour and without buttons; true by default.
   * The item's own press still happens. Tours show the tip either way.
   */
  active?: boolean;
  /** style of the wrapper around the item, for items that stretch or grow */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface Tour {
  /** Shows the first step's tip, waiting for it to be on screen if need be. */
  start(steps: TipTourStep[]): void;
  stop(): void;
  /** the step being shown or waited for; null when no tour runs */
  current: TipTourStep | null;
}

export interface TourProviderProps {
  children: ReactNode;
}

/** Holds the tips on screen and the one being shown; mounted once around the app. */
export declare const TourProvider: ComponentType<TourProviderProps>;
/** Draws the tip being shown over its screen; part of each screen's frame, drawn last. */
export declare const TourHost: ComponentType<TourHostProps>;
/** Wraps an item that has a tip. */
export declare const TourTip: ComponentType<TourTipProps>;
export declare function useTour(): Tour;
