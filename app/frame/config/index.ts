export { ConfigContext, ConfigProvider, useConfig } from './ConfigProvider';
export type { ConfigMap, ConfigValue } from './defaultConfig';
