// Which phone system the app behaves as. App code asks this instead of `Platform.OS`.

export type DeviceOS = 'android' | 'ios';

export interface DeviceProfile {
  readonly os: DeviceOS;
  /** Android API level; only meaningful when `os` is "android". */
  readonly apiLevel: number;
}

export interface PlatformChoices<T> {
  android: T;
  ios: T;
}

export declare const device: DeviceProfile;

/** The value for the system the app behaves as. */
export declare function select<T>(choices: PlatformChoices<T>): T;
