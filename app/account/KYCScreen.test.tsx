/*
 * Runs the KYC screen against a fake camera, fake analytics and a fake backend. The tests cover
 * what happens on focus, what the capture boxes show, and how long the consent tick lives. Moving
 * to a second screen and back stands for losing and regaining focus without unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __fake as analyticsFake } from '../platform/analytics/fake';
import { __fake as cameraFake } from '../platform/camera/fake';
import { navigationRef } from '../frame/navigation/navigationRef';
import { COMING_SOON, KYCScreen } from './KYCScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

async function openKyc() {
  const backend = fakeClient();
  await renderInStack({ name: 'KYCScreen', component: KYCScreen }, { client: backend.client, targets: ['UPIDetails'], dialogs: true });
  return backend;
}

test('asks for the camera on every focus and logs the profile page name once', async () => {
  await openKyc();
  expect(cameraFake.state.permissionRequests).toBe(1);
  await act(async () => {
    navigationRef.navigate('UPIDetails' as never);
  });
  await act(async () => {
    navigationRef.goBack();
  });
  // The first focus made one request and the return a second.
  expect(cameraFake.state.permissionRequests).toBe(2);
  // Comparing the whole list checks the name and the count together: two focuses, yet a single
  // screen view.
  expect(analyticsFake.state.events.filter((e) => e.name === 'screen_view').map((e) => e.params?.screen_name)).toEqual(['addressScreen']);
});

test.each([[true], [false]])('with the camera granted: %p, the capture boxes say "Coming soon", and nothing is sent', async (granted) => {
  cameraFake.state.permission = granted;
  const backend = await openKyc();
  expect(screen.getByTestId('kyc-front-soon')).toHaveTextContent(COMING_SOON);
  expect(screen.getByTestId('kyc-back-soon')).toHaveTextContent(COMING_SOON);
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  // "Submit" is pressed once without consent and once with it, so neither state may send a
  // request.
  await fireEvent.press(screen.getByTestId('kyc-submit'));
  await fireEvent.press(screen.getByTestId('kyc-consent'));
  await fireEvent.press(screen.getByTestId('kyc-submit'));
  expect(backend.sent).toHaveLength(0);
});

test('the consent box flips, and keeps its state while another screen lies above', async () => {
  await openKyc();
  // Looks the box up afresh on each call, so a check after a press reads the current props.
  const box = () => screen.getByTestId('kyc-consent');
  // The ticked state may sit in either prop, so the accessibility state is read first and `value`
  // second.
  expect(box().props.accessibilityState?.checked ?? box().props.value).toBeFalsy();
  await fireEvent.press(box());
  expect(box().props.accessibilityState?.checked ?? box().props.value).toBe(true);
  await act(async () => {
    navigationRef.navigate('UPIDetails' as never);
  });
  await act(async () => {
    navigationRef.goBack();
  });
  expect(box().props.accessibilityState?.checked ?? box().props.value).toBe(true);
});
