// Android's system navigation bar at the bottom of the screen.

export interface NavigationBarColor {
  color: string;
  /** light buttons on the bar, for a dark colour */
  light: boolean;
}

export declare function changeNavigationBarColor(color: string, light?: boolean): void;

/** The colour last asked for, or null before any. */
export declare function getNavigationBarColor(): NavigationBarColor | null;
