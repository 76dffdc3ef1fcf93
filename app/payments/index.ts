export { PaymentScreen } from './PaymentScreen';
export { MyOrders } from './MyOrders';
export { ExclusivePlan } from './ExclusivePlan';
export { OrderConfirmed } from './OrderConfirmed';
export { PaymentPlan } from './PaymentPlan';
export { PaymentTest } from './PaymentTest';
