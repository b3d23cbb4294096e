// Start-up shared by the phone and web entries. Importing the cloud handles first makes the
// analytics handle and `db` before anything else runs.
import '../services/firebase';
import { enableMapSet } from 'immer';
import { AppRegistry } from 'react-native';
import { errorMonitoring } from '@platform/errorMonitoring';
import { loadFonts } from '@platform/fonts';
import { notifications } from '@platform/notifications';
import { name as appName } from '../../app.json';
import App from './App';
import { runForegroundService } from './foregroundService';

/** Starts the app's services and registers the root; returns the name it is registered under. */
export function startApp(): string {
  enableMapSet();
  errorMonitoring.start();
  // Phones bundle the faces, so this only waits in the browser; text falls back until then.
  void loadFonts();
  notifications.registerForegroundService(runForegroundService);
  AppRegistry.registerComponent(appName, () => App);
  return appName;
}
