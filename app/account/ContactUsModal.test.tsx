/*
 * Checks which address each contact link opens and which taps close the modal. Linking.openURL is
 * replaced by a recorder before each test, so nothing leaves the test and the opened addresses can
 * be compared as a list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../frame/settings';
import { ContactUsModal, openAppOrWeb, openSupportMail } from './ContactUsModal';

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

// The answers are functions, so the rejected promise is created only when its case runs and is
// awaited there.
test.each<[string, () => Promise<boolean>, string]>([
  ['the app can open its link', async () => true, 'instagram://tw'],
  ['the app is not there', async () => false, 'https://www.instagram.com/tw'],
  ['the system cannot tell', async () => Promise.reject(new Error('no')), 'https://www.instagram.com/tw'],
])('%s', async (_label, canOpen, url) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
  await openAppOrWeb('instagram://tw', 'https://www.instagram.com/tw');
  // One entry exactly: the app link and the web page must not both be opened.
  expect(opened).toEqual([url]);
});

test('the mail link opens a mailto: address; a failure is only logged', async () => {
  await openSupportMail();
  expect(opened).toEqual([`mailto:${settings.SUPPORT_EMAIL}`]);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Takes the recorder's place for the rest of this test, so the second call fails.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
  // The row ignores the returned promise, so it has to resolve even when opening fails.
  await expect(openSupportMail()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('Could not open the mail app: Error: no mail app');
});

test('a tap outside the card closes the modal, a tap on the card does not', async () => {
  const onClose = jest.fn();
  await render(<ContactUsModal isVisible onClose={onClose} />);
  expect(screen.getByText(settings.YOUTUBE_CHANNEL_HANDLE)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('contact-us-card'));
  expect(onClose).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('contact-us-layer'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
