// The app's page in the system settings, where the user grants permissions.

export interface SystemSettings {
  openSettings(): Promise<void>;
}

export declare const systemSettings: SystemSettings;
