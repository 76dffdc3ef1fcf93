import 'expo';
import { AppRegistry } from 'react-native';
import { appName } from './appName';
import AppRoot from './AppRoot';

export function registerApp() {
  AppRegistry.registerComponent(appName.name, () => AppRoot);
}
