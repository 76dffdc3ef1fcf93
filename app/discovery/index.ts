// The discovery and market screens, as the tab stacks register them.
export { DiscoverScreen } from './DiscoverScreen';
export { DiscoveryNotFound } from './DiscoveryNotFound';
export { HomeScreen } from './HomeScreen';
export { MapTest } from './MapTest';
export { MyCarousel } from './MyCarousel';
export { PlatinumDiscovery } from './PlatinumDiscovery';
export { PostDiscoveryScreen } from './PostDiscoveryScreen';
export { PreDiscoveryScreen } from './PreDiscoveryScreen';
