/*
 * Tests the stored notification inbox against a fake key-value store, from parsing through
 * concurrent changes to the size limit. Most tests seed or read the raw JSON directly, so they
 * check what is persisted as well as what the functions return. The list runs newest first when
 * messages are prepended, and what is shown is a filtered view of what is stored.
 */
import { __fake as keyValueFake } from '../../platform/key-value/fake';
import {
  appendNotification,
  deleteFromInbox,
  INBOX_LIMIT,
  parseInbox,
  prependNotification,
  readInbox,
  shownNotifications,
  updateInbox,
  type StoredNotification,
} from './notificationInbox';

const KEY = 'NOTIFICATIONS';
/**
 * Without a body this makes a data-only message, which the inbox stores but does not show.
 */
const msg = (id: string, body?: string): StoredNotification =>
  body === undefined ? { messageId: id, data: {} } : { messageId: id, notification: { title: 't', body }, data: {} };
const stored = () => JSON.parse(keyValueFake.data.get(KEY) ?? 'null');

describe('reading the stored inbox', () => {
  // Only a JSON array counts as an inbox; other JSON and malformed text give an empty list instead
  // of throwing.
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
    // Started together, the changes must apply one after another in call order: [a], then [a, b],
    // then [c, a, b]. Overlapping reads and writes would lose messages.
    await Promise.all([prependNotification(msg('a', 'A')), appendNotification(msg('b', 'B')), prependNotification(msg('c', 'C'))]);
    expect(stored().map((m: StoredNotification) => m.messageId)).toEqual(['c', 'a', 'b']);
  });

  test('a deletion in the inbox beside an arriving message loses neither change', async () => {
    keyValueFake.seed({ [KEY]: JSON.stringify([msg('a', 'A'), msg('b', 'B')]) });
    const shown = shownNotifications(await readInbox());
    // `shown` was read before the new message arrived, so the deletion must not simply write that
    // older list back, or "new" would vanish.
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
    // The failure is lifted before the next write; the result holds one entry because "a" was
    // never stored, and a rejected change must not block those after it.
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
    // The second "a" is left out as a repeat, and the silent and title-only entries because they
    // have no body.
    const list = [msg('a', 'A front'), msg('silent'), msg('b', 'B'), msg('a', 'A end'), { notification: { title: 'no body' } }];
    expect(shownNotifications(list)).toEqual([msg('a', 'A front'), msg('b', 'B')]);
  });

  test('deleting writes the shown list back without the entry and drops silent and repeated entries', async () => {
    keyValueFake.seed({ [KEY]: JSON.stringify([msg('a', 'A'), msg('silent'), msg('b', 'B'), msg('a', 'A again')]) });
    const shown = shownNotifications(await readInbox());
    // Both copies of "a" go, not just the shown one; otherwise the second would surface once the
    // first was deleted.
    await deleteFromInbox(shown, shown[0]);
    expect(stored()).toEqual([msg('b', 'B')]);
  });
});

describe('the inbox keeps the newest 200 entries', () => {
  const entry = (n: number, shown = true): StoredNotification =>
    shown ? { messageId: `m${n}`, notification: { body: `body ${n}` } } : { messageId: `m${n}`, data: {} };
  // Index 0 holds m200 and index 199 holds m1, so the oldest entry is last.
  const full = () => Array.from({ length: INBOX_LIMIT }, (_, i) => entry(INBOX_LIMIT - i)); // newest first: m200 … m1

  test('a message arriving at a full inbox is kept and the oldest goes', async () => {
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify(full()) });
    const list = await prependNotification(entry(201));
    expect(list).toHaveLength(INBOX_LIMIT);
    expect(list[0].messageId).toBe('m201');
    expect(list.map((e) => e.messageId)).not.toContain('m1');
    // The limit must hold for the stored text too, not only for the returned list.
    expect(JSON.parse(keyValueFake.data.get('NOTIFICATIONS')!)).toHaveLength(INBOX_LIMIT);
  });

  test('a message appended at the end of a full inbox is kept too', async () => {
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify(full()) });
    const list = await appendNotification(entry(201));
    expect(list).toHaveLength(INBOX_LIMIT);
    // Trimming by cutting off the end of the list would drop the very message just appended.
    expect(list[list.length - 1].messageId).toBe('m201');
  });

  test('entries the inbox does not show go before any that it shows', async () => {
    const stored = full();
    // Index 10 held m190, which now has no body.
    stored[10] = entry(190, false); // a data-only message: never shown
    // Index 20 held m180 and now repeats m195, leaving 198 entries to show and two that are not.
    stored[20] = { ...stored[5] }; // a second copy of a message: shown once
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify(stored) });
    const list = await prependNotification(entry(201));
    // Each arrival pushes out one of the two hidden entries, so 198 + 2 gives 200 shown and even
    // m1, the oldest, survives.
    await prependNotification(entry(202));
    const after = await readInbox();
    expect(after).toHaveLength(INBOX_LIMIT);
    expect(shownNotifications(after)).toHaveLength(INBOX_LIMIT);
    expect(list.map((e) => e.messageId)).toContain('m1');
  });

  test('many messages arriving together leave the newest 200, in order', async () => {
    await Promise.all(Array.from({ length: 230 }, (_, i) => prependNotification(entry(i + 1))));
    const list = await readInbox();
    // Of 230 messages the first 30 are dropped, leaving m230 down to m31.
    expect(list.map((e) => e.messageId)).toEqual(Array.from({ length: INBOX_LIMIT }, (_, i) => `m${230 - i}`));
  });
});
