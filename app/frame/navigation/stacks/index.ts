export { DiscoverStack, LiveStack, MyAccountStack, MyOrdersStack, ScanStack, headerOptions } from './TabStacks';
export { REGISTRATIONS, ROUTE_NAME, STACKS, stackRegistrations, stackRoutes } from './registrations';
export type { HeaderCell, Registration, StackName } from './registrations';
export { useCustomTabNavigation } from './useCustomTabNavigation';
