// The phone's status bar (clock, battery) above the app.

export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarProps {
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
  translucent?: boolean;
  hidden?: boolean;
  animated?: boolean;
}

/** What the bar shows: the mounted bars merged, the most recently mounted winning. */
export interface StatusBarState {
  backgroundColor: string | null;
  barStyle: StatusBarStyle;
  translucent: boolean;
  hidden: boolean;
}

export declare function StatusBar(props: StatusBarProps): null;

export declare function getStatusBarState(): StatusBarState;
