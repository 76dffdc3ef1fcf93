/*
 * Tests the three explanation modals: which video address each one opens, how they close, and what
 * happens when no video can be opened. React Native's `Linking` is replaced by spies, so each test
 * decides whether the app link can be opened and nothing leaves the test run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { settings } from '../frame/settings';
import { AfterListingModal, AfterListingModalInstant, NotListedModal } from './ListingExplanationModals';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
// Opening succeeds by default. `canOpen` gets its answer inside each test that presses a video
// link.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

// The fourth column says whether the video app is available, and the last holds the address
// expected for that answer. One modal appears twice to cover both branches with the same video.
test.each([
  ['AfterListingModal', AfterListingModal, 'after-listing-modal', true, settings.HOW_TO_SELL_VIDEO_APP_URL],
  ['NotListedModal', NotListedModal, 'not-listed-modal', false, settings.HOW_TO_SELL_VIDEO_WEB_URL],
  ['AfterListingModalInstant', AfterListingModalInstant, 'after-listing-instant-modal', true, settings.HOW_IT_WORKS_VIDEO_APP_URL],
  ['AfterListingModalInstant', AfterListingModalInstant, 'after-listing-instant-modal', false, settings.HOW_IT_WORKS_VIDEO_WEB_URL],
])('%s opens its video in the app when it can (%s), else on the web, and stays open', async (_name, Modal, id, appInstalled, opened) => {
  canOpen.mockResolvedValue(appInstalled);
  const onClose = jest.fn();
  await render(<Modal isVisible onClose={onClose} />);
  await fireEvent.press(screen.getByTestId(`${id}-video`));
  // The press handler does not await the opening, so the call may come after the press has
  // returned.
  await waitFor(() => expect(open).toHaveBeenCalledWith(opened));
  expect(onClose).not.toHaveBeenCalled();
});

test('a tap on the text closes the panel, like a tap on the veil', async () => {
  const onClose = jest.fn();
  await render(<NotListedModal isVisible onClose={onClose} />);
  expect(screen.getByText('3. Don’t risk losing your reward — List it now.')).toBeTruthy();
  await fireEvent.press(screen.getByText('2. Without listing your reward will be unclaimed.'));
  await fireEvent.press(screen.getByTestId('not-listed-modal-backdrop'));
  // Two presses give two calls because `isVisible` is fixed to true here, and the modal stays up
  // after the first.
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a failure to open the video is ignored', async () => {
  canOpen.mockRejectedValue(new Error('no'));
  open.mockRejectedValue(new Error('no browser'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(<AfterListingModal isVisible onClose={jest.fn()} />);
  await fireEvent.press(screen.getByTestId('after-listing-modal-video'));
  // The logged text names the error of `openURL`, which shows that opening was still tried after
  // the check with `canOpenURL` had failed.
  await waitFor(() => expect(log).toHaveBeenCalledWith('video not opened: Error: no browser'));
});
