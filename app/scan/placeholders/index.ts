import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';

// Stand-ins for the scan and listing screens until they are built.
export const MyScanScreen = PlaceholderScreen(Constant.My_SCAN_SCREEN);
