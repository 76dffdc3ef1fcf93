import 'expo';
import { AppRegistry } from 'react-native';
import { appName } from './appName';
import AppRoot from './AppRoot';
import { devPage } from '../icons/gallery/devPages';

export function registerApp() {
  // A development build can open a dev page instead (/?devGallery); release builds have none.
  const DevPage = devPage();
  AppRegistry.registerComponent(appName.name, () => DevPage ?? AppRoot);
  // In the browser nothing native picks the root up, so start it on the page's root element.
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
