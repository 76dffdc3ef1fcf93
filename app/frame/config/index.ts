export { ConfigContext, ConfigProvider, useConfig } from './ConfigProvider';
export type { ConfigContextValue } from './ConfigProvider';
export { defaultConfig } from './defaultConfig';
export type { ConfigEntry, ConfigMap, ConfigValue, ListingPlan } from './defaultConfig';
export { fetchAndStoreConfig, loadConfig } from './loadConfig';
export { checkForUpdate, getConfigValue, initializeConfig, remoteConfigCache, remoteConfigDefaults } from './remoteConfig';
