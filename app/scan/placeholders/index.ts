import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';

// Stand-ins for the scan and listing screens until they are built.
export const SignatureNote = PlaceholderScreen(Constant.SIGNATURE_NOTE);
export const CelebSignature = PlaceholderScreen(Constant.CELEB_SIGNATURE);
export const ItemRetry = PlaceholderScreen(Constant.ITEM_RETRY, { defaults: { noteData: '', serialNum: '', val: '' } });
export const ListingStatus = PlaceholderScreen(Constant.LISTING_STATUS);
export const MyScanScreen = PlaceholderScreen(Constant.My_SCAN_SCREEN);
