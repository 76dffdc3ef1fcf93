export { installRoutingPushHandlers } from './routingHandlers';
export { useNotifications, UPDATE_USER } from './useNotifications';
export {
  appendNotification,
  deleteFromInbox,
  parseInbox,
  prependNotification,
  readInbox,
  shownNotifications,
  updateInbox,
} from './notificationInbox';
export type { StoredNotification } from './notificationInbox';
