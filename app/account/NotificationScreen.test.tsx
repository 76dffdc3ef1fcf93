/*
 * Tests the inbox on two levels: shownNotifications alone, as a filter over lists, and then the
 * whole screen over a fake key-value store. The screen reads its storage when it gains focus, so
 * each test seeds the raw NOTIFICATIONS text before openInbox mounts it. Afterwards the tests
 * compare the rows, the bell flag in the app store and the text left in storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { __fake as analyticsFake } from '../platform/analytics/fake';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { prependNotification, shownNotifications, type StoredNotification } from '../frame/push';
import { createAppStore, setNotificationState } from '../frame/store';
import { FOOTER_TEXT, NotificationScreen, READ_ERROR_TEXT } from './NotificationScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * Leaves a key out altogether when its argument is undefined, as a real message without that part
 * would. So msg('a') has no notification at all, while msg('b', '') has one whose body is empty.
 */
const msg = (id: string | undefined, body?: unknown): StoredNotification =>
  ({ ...(id === undefined ? {} : { messageId: id }), ...(body === undefined ? {} : { notification: { title: 't', body } }), data: {} }) as StoredNotification;
/**
 * Gives null when the key is absent, which keeps "nothing stored" distinct from a stored empty
 * list.
 */
const stored = () => JSON.parse(keyValueFake.data.get('NOTIFICATIONS') ?? 'null');
/**
 * Writes a missing id as null so that the expected lists can name such entries.
 */
const ids = (list: StoredNotification[]) => list.map((m) => m.messageId ?? null);

describe('what the inbox shows', () => {
  // Each row holds a label, the stored list and the ids expected to remain. In the last one the
  // entries 'x' and 'y' both lack an id, so 'y' is dropped as a repeat of 'x'.
  test.each<[string, unknown[], (string | null)[]]>([
    ['entries with a body, in stored order', [msg('a', 'A'), msg('b', 'B')], ['a', 'b']],
    ['no notification, or no body, or an empty body: hidden', [msg('a'), msg('b', ''), { messageId: 'c', notification: {} }, msg('d', 'D')], ['d']],
    ['null entries are hidden', [null, msg('a', 'A')], ['a']],
    ['a repeated id: the copy nearer the head stays', [msg('a', 'first'), msg('b', 'B'), msg('a', 'second')], ['a', 'b']],
    ['entries without an id count as one id', [msg(undefined, 'x'), msg('a', 'A'), msg(undefined, 'y')], [null, 'a']],
  ])('%s', (_label, list, expected) => {
    expect(ids(shownNotifications(list as StoredNotification[]))).toEqual(expected);
  });

  // The table above compares ids only, and those cannot tell which of two copies was kept; the
  // body can.
  test('the body shown is the first copy of an id', () => {
    expect(shownNotifications([msg('a', 'first'), msg('a', 'second')])[0].notification?.body).toBe('first');
  });
});

/**
 * Returns once the loading spinner has gone, so the tests begin after the storage read has
 * finished. A test that needs the bell set beforehand passes its own store.
 */
async function openInbox(store = createAppStore()) {
  await renderInStack({ name: 'Notifications', component: NotificationScreen }, { client: fakeClient().client, store, dialogs: true });
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
  return store;
}

test('lists the bodies, ends with the welcome row, clears the bell and logs the view', async () => {
  keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([msg('a', 'Your note is listed'), msg('s'), msg('b', 'A buyer is looking')]) });
  const store = createAppStore();
  // Set before mounting, so that finding it false later proves the screen cleared it.
  store.dispatch(setNotificationState(true));
  await openInbox(store);
  // The pattern matches any non-empty text, and the body is the only text in a row. The entry 's'
  // has no body and so gets no row.
  expect(screen.getAllByTestId('notification-row').map((row) => within(row).queryByText(/./)?.props.children)).toEqual([
    'Your note is listed',
    'A buyer is looking',
  ]);
  expect(screen.getByTestId('notifications-footer')).toHaveTextContent(FOOTER_TEXT);
  expect(store.getState().user.notificationState).toBe(false);
  expect(analyticsFake.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'Notifications' } });
});

test.each([
  ['nothing stored', undefined],
  ['no entry with a body', JSON.stringify([msg('a'), msg('b', '')])],
])('%s: only the welcome row, and nothing is written', async (_label, value) => {
  if (value !== undefined) keyValueFake.seed({ NOTIFICATIONS: value });
  await openInbox();
  expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
  expect(screen.getByTestId('notifications-footer')).toBeTruthy();
  // Serves both cases: with nothing seeded the key must still be absent, otherwise the text must
  // be exactly what was seeded.
  expect(keyValueFake.data.get('NOTIFICATIONS')).toBe(value);
});

// The two values fail at different steps: the first cannot be parsed, the second parses to an
// object and is then refused for not being a list.
test.each([
  ['not JSON', 'not json{'],
  ['not a list', '{"messageId":"a"}'],
])('a stored value that is %s shows the error, still clears the bell and is left untouched', async (_label, value) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  keyValueFake.seed({ NOTIFICATIONS: value });
  const store = createAppStore();
  store.dispatch(setNotificationState(true));
  await openInbox(store);
  expect(await screen.findByText(READ_ERROR_TEXT)).toBeTruthy();
  expect(store.getState().user.notificationState).toBe(false);
  expect(keyValueFake.data.get('NOTIFICATIONS')).toBe(value);
});

// The screen shows a and b, and 'new' reaches the store after that read. Deleting a leaves 'new'
// and b: the silent entry and the second copy of a go as well, because they were not in the shown
// list that is written back.
test('deleting asks first, then writes back the shown list without it, keeping a message that arrived since', async () => {
  keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([msg('a', 'A'), msg('silent'), msg('b', 'B'), msg('a', 'A again')]) });
  await openInbox();
  await prependNotification(msg('new', 'arrived while open'));

  await fireEvent.press(screen.getAllByTestId('notification-delete')[0]);
  expect(screen.getByText('Delete this notification?')).toBeTruthy();
  // The press handler starts the storage write without waiting for it; the async act lets it
  // finish before the store is examined.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('notification-delete-confirm'));
  });
  expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
  expect(ids(stored())).toEqual(['new', 'b']);
});

test('closing the confirmation deletes nothing', async () => {
  const list = JSON.stringify([msg('a', 'A')]);
  keyValueFake.seed({ NOTIFICATIONS: list });
  await openInbox();
  await fireEvent.press(screen.getByTestId('notification-delete'));
  // The layer behind the confirmation bar counts as a way to close it, and closing has to leave
  // both the row and the stored text alone.
  await fireEvent.press(screen.getByTestId('notification-confirm-layer'));
  expect(screen.queryByText('Delete this notification?')).toBeNull();
  expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
  expect(keyValueFake.data.get('NOTIFICATIONS')).toBe(list);
});

// Without an id the confirmed deletion has nothing to look for, so the row stays and the stored
// text is compared character for character.
test('a shown entry without an id: "Delete" only closes the confirmation', async () => {
  const list = JSON.stringify([msg(undefined, 'no id')]);
  keyValueFake.seed({ NOTIFICATIONS: list });
  await openInbox();
  await fireEvent.press(screen.getByTestId('notification-delete'));
  await fireEvent.press(screen.getByTestId('notification-delete-confirm'));
  expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
  expect(keyValueFake.data.get('NOTIFICATIONS')).toBe(list);
});

test('deleting the only row beside silent entries leaves an empty stored list', async () => {
  keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([msg('s'), msg('a', 'A')]) });
  await openInbox();
  await fireEvent.press(screen.getByTestId('notification-delete'));
  await act(async () => {
    await fireEvent.press(screen.getByTestId('notification-delete-confirm'));
  });
  // The key keeps an empty list and is not removed. The silent entry 's' has gone along with the
  // deleted row.
  expect(stored()).toEqual([]);
  expect(screen.getByTestId('notifications-footer')).toBeTruthy();
});
