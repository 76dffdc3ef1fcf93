/*
 * Drives the memo composer from typing to the list of own memos, with fakes for the location, the
 * toasts, the crash reports and the backend. The screen asks for permission and a position as it
 * opens, so a test has to arrange the location before calling openComposer. After that it types,
 * presses submit and reads what the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as crashFake } from '../platform/crash-reporting/fake';
import { __fake as locationFake } from '../platform/location/fake';
import { __fake as noticesFake } from '../platform/notices/fake';
import { CreateMemo, FIX_OPTIONS, MEMO_CREATED_TEXT } from './CreateMemo';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

const TARGETS = ['UserMemos'];

/**
 * The values differ from what the tests type, so the assertions look at the request and not at
 * this reply.
 */
const created = { data: { createMemo: { id: 'new', userId: 'u', createdAt: 'x', updatedAt: 'x', text: 't', productId: 'EF482913' } } };

/**
 * The reply is a function called per request, which lets a test hold an answer back or change it
 * from one call to the next.
 */
async function openComposer(reply: () => unknown = () => created, params: object = { productId: 'EF482913' }) {
  const backend = fakeClient({ CreateMemo: () => reply() });
  await renderInStack({ name: 'CreateMemo', component: CreateMemo, params }, { client: backend.client, targets: TARGETS, dialogs: true });
  // Let the permission and the fix settle.
  await act(async () => {
    // A zero timeout fires after the promise callbacks already waiting, and act applies the state
    // changes they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return backend;
}

/**
 * One entry per request in the order sent, so the length also tells how many memos went out.
 */
const sentDtos = (backend: ReturnType<typeof fakeClient>) =>
  backend.of('CreateMemo').map((s) => s.variables.createMemoDto as { text: string; productId: string; latitude: number; longitude: number });

test('what is typed is cleaned at once, in the field and in the preview', async () => {
  await openComposer();
  await fireEvent.changeText(screen.getByTestId('memo-field'), 'Hi <script>x</script> there');
  // The script element goes together with its content, while the spaces on either side stay, hence
  // two in a row.
  expect(screen.getByTestId('memo-field').props.value).toBe('Hi  there');
  expect(screen.getByTestId('memo-preview-text').props.children).toBe('Hi  there');
  await fireEvent.press(screen.getByTestId('memo-clear'));
  expect(screen.getByTestId('memo-field').props.value).toBe('');
});

test('submit sends the text, the note and the fix asked for once, then shows the toast and opens the own memos', async () => {
  const backend = await openComposer();
  // Checked before any press: the position is requested on opening, and a single entry shows it is
  // requested once.
  expect(locationFake.state.fixRequests).toEqual([FIX_OPTIONS]);
  await fireEvent.changeText(screen.getByTestId('memo-field'), 'Spent it on chai');
  await fireEvent.press(screen.getByTestId('memo-submit'));
  expect(await screen.findByTestId('at-UserMemos')).toBeTruthy();
  expect(sentDtos(backend)).toEqual([{ text: 'Spent it on chai', productId: 'EF482913', latitude: 12.9716, longitude: 77.5946 }]);
  expect(backend.of('CreateMemo')[0].operationName).toBe('CreateMemo');
  expect(noticesFake.shown).toEqual([{ message: MEMO_CREATED_TEXT, duration: 'short' }]);
});

describe('without a fix the memo goes out without a position', () => {
  // The last column is the number of crash reports. A refused permission is an ordinary answer and
  // leaves none; a failing service leaves one.
  test.each<[string, () => void, number]>([
    ['permission refused', () => void (locationFake.state.permission = false), 0],
    ['asking for the permission fails', () => void (locationFake.state.permission = new Error('no permission service')), 1],
    ['the fix fails', () => void (locationFake.state.fix = new Error('timed out')), 1],
  ])('%s', async (_label, arrange, recorded) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Must run before the composer opens, because that is when the permission and the fix are
    // asked for.
    arrange();
    const backend = await openComposer();
    await fireEvent.press(screen.getByTestId('memo-submit'));
    await screen.findByTestId('at-UserMemos');
    // Both coordinates are 100 when there is no fix. A latitude ends at 90, so the pair cannot be
    // mistaken for a real place.
    expect(sentDtos(backend)).toEqual([{ text: '', productId: 'EF482913', latitude: 100, longitude: 100 }]);
    expect(crashFake.state.errors).toHaveLength(recorded);
  });
});

test('a fix that arrives after the press is not the memo\'s; one that arrived before is', async () => {
  // Keeps the request for a fix open until settleFix answers it.
  locationFake.state.fix = 'pending';
  const backend = await openComposer();
  await fireEvent.press(screen.getByTestId('memo-submit'));
  await screen.findByTestId('at-UserMemos');
  // The fix arrives only now, after the memo has gone out, so the recorded request must still hold
  // 100 and 100.
  await act(async () => locationFake.settleFix({ latitude: 1, longitude: 2 }));
  expect(sentDtos(backend)[0]).toMatchObject({ latitude: 100, longitude: 100 });
});

test('one press, one memo: while a memo is being sent Submit is disabled and the veil is up', async () => {
  // Set when the request is made, which is why the declaration asserts that it will be assigned.
  let answer!: (value: unknown) => void;
  const backend = await openComposer(() => new Promise((resolve) => (answer = resolve)));
  const submit = screen.getByTestId('memo-submit');
  await fireEvent.press(submit);
  // The first memo is still unanswered at this point, so a second request would show up in the
  // count below.
  await fireEvent.press(submit);
  expect(screen.getByTestId('memo-sending')).toBeTruthy();
  expect(screen.getByTestId('memo-submit')).toBeDisabled();
  // Everything above was observed while sending; only this answer lets the screen move on.
  await act(async () => answer(created));
  await screen.findByTestId('at-UserMemos');
  expect(backend.of('CreateMemo')).toHaveLength(1);
});

test('a refusal shows its message in a long toast, keeps the text, and Submit works again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let calls = 0;
  // The first request is refused and later ones succeed, so a single composer covers both the
  // failure and the retry.
  const backend = await openComposer(() => (++calls === 1 ? { errors: [{ message: 'A memo needs some text' }] } : created));
  await fireEvent.changeText(screen.getByTestId('memo-field'), 'kept');
  await fireEvent.press(screen.getByTestId('memo-submit'));
  await waitFor(() => expect(noticesFake.shown).toEqual([{ message: 'Error: A memo needs some text', duration: 'long' }]));
  expect(screen.getByTestId('memo-field').props.value).toBe('kept');
  expect(screen.queryByTestId('memo-sending')).toBeNull();
  // A refusal by the backend is told to the user but not recorded as a crash.
  expect(crashFake.state.errors).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('memo-submit'));
  await screen.findByTestId('at-UserMemos');
  // Both requests carry the same text without retyping, so the refusal did not clear the field.
  expect(sentDtos(backend).map((d) => d.text)).toEqual(['kept', 'kept']);
});
