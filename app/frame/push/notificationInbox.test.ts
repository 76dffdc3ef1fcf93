import { __fake as keyValueFake } from '../../platform/key-value/fake';
import {
  appendNotification,
  deleteFromInbox,
  parseInbox,
  prependNotification,
  readInbox,
  shownNotifications,
  updateInbox,
  type StoredNotification,
} from './notificationInbox';

const KEY = 'NOTIFICATIONS';
const msg = (id: string, body?: string): StoredNotification =>
  body === undefined ? { messageId: id, data: {} } : { messageId: id, notification: { title: 't', body }, data: {} };
const stored = () => JSON.parse(keyValueFake.data.get(KEY) ?? 'null');

describe('reading the stored inbox', () => {
  test.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
    ['a list', '[{"messageId":"a"}]', [{ messageId: 'a' }]],
    ['an object', '{"messageId":"a"}', []],
    ['a text', '"hello"', []],
    ['a number', '42', []],
    ['null', 'null', []],
    ['no JSON at all', 'not json{', []],
  ])('%s', (_label, value, expected) => {
    expect(parseInbox(value)).toEqual(expected);
  });
});

describe('changing the inbox', () => {
  test('messages that arrive together are all kept', async () => {
    await Promise.all([prependNotification(msg('a', 'A')), appendNotification(msg('b', 'B')), prependNotification(msg('c', 'C'))]);
    expect(stored().map((m: StoredNotification) => m.messageId)).toEqual(['c', 'a', 'b']);
  });

  test('a deletion in the inbox beside an arriving message loses neither change', async () => {
    keyValueFake.seed({ [KEY]: JSON.stringify([msg('a', 'A'), msg('b', 'B')]) });
    const shown = shownNotifications(await readInbox());
    await Promise.all([prependNotification(msg('new', 'New')), deleteFromInbox(shown, shown[1])]);
    expect(stored().map((m: StoredNotification) => m.messageId)).toEqual(['new', 'a']);
  });

  test('a stored value that is not a list is replaced, so the message is kept', async () => {
    keyValueFake.seed({ [KEY]: '{"broken":true}' });
    await prependNotification(msg('a', 'A'));
    await prependNotification(msg('b', 'B'));
    expect(stored().map((m: StoredNotification) => m.messageId)).toEqual(['b', 'a']);
  });

  test('a failed write reaches its caller and later writes still run', async () => {
    keyValueFake.failWith(new Error('disk full'));
    await expect(prependNotification(msg('a', 'A'))).rejects.toThrow('disk full');
    keyValueFake.failWith(null);
    await expect(updateInbox((list) => [...list, msg('b', 'B')])).resolves.toHaveLength(1);
    expect(stored()).toEqual([msg('b', 'B')]);
  });

  test('messages are stored whole, with fields the app does not read', async () => {
    const full = { ...msg('a', 'A'), sentTime: 123, from: 'x', notification: { title: 't', body: 'A', android: { channelId: 'c' } } };
    await prependNotification(full);
    expect(stored()).toEqual([full]);
  });
});

describe('what the inbox shows', () => {
  test('only entries with a body, the first of each message id, in stored order', () => {
    const list = [msg('a', 'A front'), msg('silent'), msg('b', 'B'), msg('a', 'A end'), { notification: { title: 'no body' } }];
    expect(shownNotifications(list)).toEqual([msg('a', 'A front'), msg('b', 'B')]);
  });

  test('deleting writes the shown list back without the entry and drops silent and repeated entries', async () => {
    keyValueFake.seed({ [KEY]: JSON.stringify([msg('a', 'A'), msg('silent'), msg('b', 'B'), msg('a', 'A again')]) });
    const shown = shownNotifications(await readInbox());
    await deleteFromInbox(shown, shown[0]);
    expect(stored()).toEqual([msg('b', 'B')]);
  });
});
