import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';
import { useNotifications } from '../../frame/push/useNotifications';

// Stand-ins for the discovery and market screens until they are built; each reads the parameters
// its screen will read, with the same defaults.
export const DiscoverScreen = PlaceholderScreen(Constant.DISCOVER_SCREEN);
// The market home registers the device for push messages when it mounts; the bell relies on it.
export const HomeScreen = PlaceholderScreen(Constant.HOMESCREEN, { useOnMount: useNotifications });
export const PreDiscoveryScreen = PlaceholderScreen(Constant.DISCOVERED, {
  defaults: { itemId: '', skuId: '', activeTab: 'date', searchedText: '', isAvailable: false },
});
export const PostDiscoveryScreen = PlaceholderScreen(Constant.POSTDISCOVERY, { defaults: { skuId: '', orderId: '' } });
export const DiscoveryNotFound = PlaceholderScreen(Constant.NOT_FOUND);
export const PlatinumDiscovery = PlaceholderScreen(Constant.PLATINUM_DISCOVERY, { defaults: { itemId: '', celebMeta: '' } });
export const MyCarousel = PlaceholderScreen(Constant.CAROUSEL);
export const MapTest = PlaceholderScreen(Constant.MAP_TEST);
