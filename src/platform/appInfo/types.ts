// What the app knows about its own build.

export interface AppInfo {
  /** The marketing version, e.g. "1.4.0". */
  getVersion(): string;
  /** The build number, e.g. "57". */
  getBuildNumber(): string;
  getApplicationName(): string;
}

export declare const appInfo: AppInfo;
