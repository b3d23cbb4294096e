// The launch screen shown until the app has drawn its first screen.

export interface HideOptions {
  fade?: boolean;
}

export interface SplashScreen {
  /** Resolves once the splash is gone; hiding it again is harmless. */
  hide(options?: HideOptions): Promise<void>;
}

export declare const splashScreen: SplashScreen;
