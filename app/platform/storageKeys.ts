// Names of the values the app keeps on the device. `userToken` and `refreshToken` live in the
// protected credential store; every other entry lives in the app's private key-value store.
// Screen-local flags ("alreadyLaunched", "analyticsConsent", "mapCount") stay beside their one user.
const AsyncStorageConstants = {
  userToken: 'USER_TOKEN',
  refreshToken: 'REFRESH_TOKEN',
  lastTokenRefreshTime: 'LAST_TOKEN_REFRESH_TIME',
  userData: 'USER_DATA',
  fcmToken: 'FCM_TOKEN',
  dynamicConfig: 'DYNAMIC_CONFIG',
  lastConfigFetchTime: 'LAST_CONFIG_FETCH_TIME',
  notifications: 'NOTIFICATIONS',
  removeImgs: 'REMOVE_IMGS',
} as const;

export { AsyncStorageConstants };
export default AsyncStorageConstants;
