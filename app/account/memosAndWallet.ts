// The memo, wallet, earnings and identity-document screens, as the tab stacks register them.
export { CreateMemo } from './CreateMemo';
export { KYCScreen } from './KYCScreen';
export { MyEWallet } from './MyEWallet';
export { ProductMemos } from './ProductMemos';
export { TransactionHistory } from './TransactionHistory';
export { UnlockMemo } from './UnlockMemo';
export { UserMemos } from './UserMemos';
export { WithdrawScreen } from './WithdrawScreen';
