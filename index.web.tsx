import { AppRegistry } from 'react-native';
import { startApp } from './src/app/bootstrap';
import { enableTestHooks } from './src/app/testHooks';

// Browser journeys drive parts of the app that no screen reaches yet; see the README.
if (new URLSearchParams(window.location.search).get('testHooks') === '1') enableTestHooks();

const appName = startApp();
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
