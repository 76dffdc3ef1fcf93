export { installRoutingPushHandlers } from './routingHandlers';
export { useNotifications, UPDATE_USER } from './useNotifications';
export {
  appendNotification,
  clearInbox,
  deleteFromInbox,
  parseInbox,
  prependNotification,
  readInbox,
  readStoredInbox,
  shownNotifications,
  updateInbox,
} from './notificationInbox';
export type { StoredNotification } from './notificationInbox';
