export { UPDATE_USER } from './useNotifications';
export { deleteFromInbox, prependNotification, readStoredInbox, shownNotifications } from './notificationInbox';
export type { StoredNotification } from './notificationInbox';
