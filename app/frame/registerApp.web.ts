import 'expo';
import { AppRegistry } from 'react-native';
import { appName } from './appName';
import AppRoot from './AppRoot';

export function registerApp() {
  AppRegistry.registerComponent(appName.name, () => AppRoot);
  // In the browser nothing native picks the root up, so start it on the page's root element.
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
