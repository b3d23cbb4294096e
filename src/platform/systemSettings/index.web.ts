import { Alert } from '@platform/dialogs';
import type { SystemSettings } from './types';

// A web page cannot open the browser's settings, so say where the permissions are.
const SETTINGS_HELP =
  "Permissions for Varnelo are in your browser's site settings: tap the lock icon in the address bar, then change the permission there.";

export const systemSettings: SystemSettings = {
  async openSettings() {
    Alert.alert('Settings', SETTINGS_HELP);
  },
};
