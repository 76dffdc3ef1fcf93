import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { analytics } from '../platform/analytics';
import { firebaseApp } from '../platform/firebase-app';
import { refreshSessionIfDue, runStartupRefresh } from './auth/session';
import { ConfigProvider } from './config/ConfigProvider';
import { checkForUpdate, initializeConfig } from './config/remoteConfig';
import RoutingScreen from './navigation/RoutingScreen';
import { reportFailure } from './reportFailure';

let remoteConfigStarted = false;

/** The remote values are fetched once per process, and the update check runs once that load settles. */
function startRemoteConfig() {
  if (remoteConfigStarted) return;
  remoteConfigStarted = true;
  void initializeConfig().then(() => checkForUpdate());
}

/** Test hook: let the next mount start the remote configuration again. */
export function resetStartupForTests() {
  remoteConfigStarted = false;
}

/**
 * Firebase and analytics collection, before anything below `App` draws: the screens' effects run
 * before `App`'s own, and the splash logs its screen view in its first effect.
 */
function startServices() {
  if (!firebaseApp.hasDefaultApp()) {
    firebaseApp.initializeDefaultApp().catch((error: unknown) => reportFailure('Firebase start failed', error));
  }
  analytics.setAnalyticsCollectionEnabled(true);
  return true;
}

export default function App() {
  // Once per mount, during the first drawing.
  useState(startServices);

  useEffect(() => {
    startRemoteConfig();
    void runStartupRefresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshSessionIfDue();
    });
    return () => subscription.remove();
  }, []);

  return (
    // The GraphQL client and the store are provided by the tab area, whose bundle brings them: the
    // splash and the sign-in screen use neither.
    <ConfigProvider>
      <RoutingScreen />
    </ConfigProvider>
  );
}
