/*
 * Drives ShareImageComponent through its ref, as a parent screen would, with fakes standing in for
 * the capture and share platforms. The fakes record the drawing captured, the requests shared and
 * the files removed, and the tests compare these. `shareImage` returns nothing to await, so each
 * test waits for a recorded effect instead.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { __fake as share } from '../platform/share/fake';
import { share as shareSeam } from '../platform/share';
import { __fake as capture } from '../platform/view-capture/fake';
import { SHARE_MESSAGE, ShareImageComponent, type ShareImageHandle } from './ShareImageComponent';

async function mounted() {
  const ref = createRef<ShareImageHandle>();
  const view = await render(<ShareImageComponent ref={ref} />);
  return { ref, view };
}

test('the picture of a code is captured with its date and handed to the share sheet as a temporary PNG', async () => {
  const { ref, view } = await mounted();
  await act(async () => ref.current!.shareImage('050124'));
  await waitFor(() => expect(share.state.requests).toHaveLength(1));
  // The picture is drawn off screen under `aria-hidden`, so the query finds it only with hidden
  // elements included.
  expect(view.getByTestId('share-picture-text', { includeHiddenElements: true })).toHaveTextContent('5 Jan 2024');
  expect(capture.state.captures[0].drawing).toMatchObject({ width: 300, height: 200, texts: [{ text: '5 Jan 2024', box: { left: 100, top: 0, width: 200, height: 120 }, color: '#ffffff', fontSize: 16 }] });
  expect(share.state.requests[0]).toEqual({
    url: 'file:///cache/capture-1.png',
    mimeType: 'image/png',
    title: 'Your Special Note',
    message: SHARE_MESSAGE,
    filename: 'TambleWick-050124.png',
    temporary: true,
  });
  expect(SHARE_MESSAGE).toMatch(/^Million of people owning their Birthday Note\. Visit TambleWick App to Own it\. \n https:\/\//);
  expect(share.state.removed).toEqual(['file:///cache/capture-1.png']);
});

test('a failed capture is only logged: nothing reaches the share sheet', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  capture.failWith(new Error('view not drawn'));
  const { ref } = await mounted();
  await act(async () => ref.current!.shareImage('150892'));
  // The error ends in the log rather than as a rejected promise, so the log line is the one sign
  // that the attempt is over.
  await waitFor(() => expect(log).toHaveBeenCalledWith('Sharing failed: Error: view not drawn'));
  expect(share.state.requests).toEqual([]);
  log.mockRestore();
});

test('a second press while the sheet is open is ignored; once it has closed the note can be shared again', async () => {
  let closeSheet: () => void = () => undefined;
  // Bound before the spy is installed, so the held request can still reach the fake once the sheet
  // closes.
  const real = shareSeam.share.bind(shareSeam);
  const spy = jest.spyOn(shareSeam, 'share').mockImplementationOnce(
    (request) => new Promise((resolve) => (closeSheet = () => resolve(real(request)))),
  );
  const { ref } = await mounted();
  await act(async () => ref.current!.shareImage('050124'));
  await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
  await act(async () => ref.current!.shareImage('050124'));
  // The component waits 200 ms before capturing; 300 ms is long enough for a second capture to
  // have shown up if the press had been accepted.
  await act(async () => new Promise((done) => setTimeout(done, 300)));
  expect(spy).toHaveBeenCalledTimes(1);
  expect(capture.state.captures).toHaveLength(1);

  // Settling the held promise lets the component's `finally` clear its busy flag; without it the
  // third press would be ignored too.
  await act(async () => closeSheet());
  await act(async () => ref.current!.shareImage('050124'));
  await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  spy.mockRestore();
});
