// Product analytics: named events and screen views.

export type EventParams = Record<string, unknown>;

export interface ScreenViewParams {
  screen_name: string;
  screen_class?: string;
}

export interface Analytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(params: ScreenViewParams): Promise<void>;
  /** While disabled, events and screen views are dropped; collection starts enabled. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export declare const analytics: Analytics;
