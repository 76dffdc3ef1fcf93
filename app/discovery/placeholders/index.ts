import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';

// Stand-in for the discovered-note view until it is built; it reads the parameters its screen will
// read, with the same defaults.
export const PostDiscoveryScreen = PlaceholderScreen(Constant.POSTDISCOVERY, { defaults: { skuId: '', orderId: '' } });
