import { Constant } from '../../frame/constants/Constant';
import { PlaceholderScreen } from '../../frame/navigation/PlaceholderScreen';

// Stand-ins for the checkout, plan and order screens until they are built.
export const PaymentScreen = PlaceholderScreen(Constant.PAYMENT_SCREEN);
export const OrderConfirmed = PlaceholderScreen(Constant.ORDER_CONFIRMED);
export const MyOrders = PlaceholderScreen(Constant.MY_ORDERS);
export const ExclusivePlan = PlaceholderScreen(Constant.EXCLUSIVE_PLAN);
export const PaymentTest = PlaceholderScreen(Constant.PAYMENT_TEST);
export const PaymentPlan = PlaceholderScreen(Constant.PAYMENT_PLAN);
