import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';

// Stand-ins for the account, memo and wallet screens until they are built; each reads the
// parameters its screen will read, with the same defaults.
export const KYCScreen = PlaceholderScreen(Constant.KYCScreen, { defaults: { prevScreen: '' } });
export const UnlockMemo = PlaceholderScreen(Constant.UNLOCK_MEMO, { defaults: { productId: '', noteData: '', val: '' } });
export const ProductMemos = PlaceholderScreen(Constant.PRODUCT_MEMOS, { defaults: { productId: '', alreadyWritten: false } });
export const CreateMemo = PlaceholderScreen(Constant.CREATE_MEMO, { defaults: { productId: '' } });
export const UserMemos = PlaceholderScreen(Constant.USER_MEMOS);
export const MyEWallet = PlaceholderScreen(Constant.MY_EWALLET_TRANSACTIONS);
export const TransactionHistory = PlaceholderScreen(Constant.TRANSACTION_HISTORY);
export const WithdrawScreen = PlaceholderScreen(Constant.WITHDRAW);
