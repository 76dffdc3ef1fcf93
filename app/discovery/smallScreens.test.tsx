/*
 * Mounts small discovery screens one at a time in a navigation stack with a fake GraphQL client,
 * then presses their controls by test id. Navigation is proved by an `at-` element for the route
 * named in `targets`, whose text holds the parameters passed on. Requests are proved by what the
 * client recorded, so a test can also assert that nothing was sent. The digit-field rules of the
 * carousel are called directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as device } from '../platform/device-info/fake';
import { DiscoveryNotFound } from './DiscoveryNotFound';
import { MapTest } from './MapTest';
import { acceptsField, movesOn, MyCarousel, SAMPLE_NOTE_ID } from './MyCarousel';
import { PlatinumDiscovery } from './PlatinumDiscovery';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

const noBackend = () => fakeClient().client;
/**
 * A whole response, with the value nested under its root field, so one constant serves both as a
 * fixed reply and as the result of a reply function.
 */
const interest = { data: { interestedInDp: { id: 'i1', meta: {} } } };

test('"Discover New" leads back to the search', async () => {
  await renderInStack({ name: 'DiscoveryNotFound', component: DiscoveryNotFound }, { client: noBackend(), targets: ['DiscoverScreen'], screenOptions: {} });
  expect(screen.getByText('We couldn’t find your Precious Date yet!')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('not-found-discover-new'));
  expect(await screen.findByTestId('at-DiscoverScreen')).toBeOnTheScreen();
});

describe('Platinum interest', () => {
  test('two quick presses send one request; after the thanks, pressing again sends nothing', async () => {
    const api = fakeClient({ interestedInDp: interest });
    await renderInStack({ name: 'PlatinumDiscovery', component: PlatinumDiscovery, params: { itemId: 'KL240473', celebMeta: { nm: 'Rohit Varman' } } }, { client: api.client, targets: ['DISCOVERED'], screenOptions: {} });
    expect(screen.getByTestId('platinum-name')).toHaveTextContent('Rohit Varman');
    expect(screen.getByText('Birthdate')).toBeOnTheScreen();
    // Looked up once, before both presses, so the second press does not depend on finding the
    // button again after the first has changed the screen.
    const button = screen.getByTestId('platinum-interested');
    // The second press comes while the first request is still in flight.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(await screen.findByTestId('platinum-thanks')).toBeOnTheScreen();
    // Comparing the full list checks the count and the content together: a request from the second
    // press would appear as a second entry.
    expect(api.of('interestedInDp').map((s) => s.variables)).toEqual([{ itemId: 'KL240473' }]);
    // A tap on the thanks text closes it.
    await fireEvent.press(screen.getByTestId('platinum-thanks-backdrop'));
    // `queryByTestId` gives null for a missing element instead of throwing, so the wait can poll
    // until the thanks are gone.
    await waitFor(() => expect(screen.queryByTestId('platinum-thanks')).toBeNull());
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    // The count still includes the first request, so 1 means this later press added none.
    expect(api.of('interestedInDp')).toHaveLength(1);
    expect(screen.queryByTestId('platinum-thanks')).toBeNull();
  });

  test('a failed registration can be tried again; "Discover" opens the teaser without parameters', async () => {
    let fail = true;
    // A reply function runs for each request and reads `fail` at that moment, so flipping the flag
    // changes the next answer on the same mounted screen.
    const api = fakeClient({ interestedInDp: () => (fail ? new Error('refused') : interest) });
    await renderInStack({ name: 'PlatinumDiscovery', component: PlatinumDiscovery, params: { itemId: 'KL240473', celebMeta: { nm: 'X', nb: true } } }, { client: api.client, targets: ['DISCOVERED'], screenOptions: {} });
    // `nb: true` in `celebMeta` removes the "Birthdate" label, which the previous test sees when
    // `nb` is absent.
    expect(screen.queryByText('Birthdate')).toBeNull();
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    // The retry must wait for the loader to go; a press while the first request is in flight would
    // send nothing, as the previous test shows.
    await waitFor(() => expect(screen.queryByTestId('platinum-loader')).toBeNull());
    expect(screen.queryByTestId('platinum-thanks')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    await fireEvent.press(await screen.findByTestId('platinum-discover'));
    expect(await screen.findByTestId('at-DISCOVERED')).toHaveTextContent('{}');
    // One request failed and one succeeded, so the retry really reached the client.
    expect(api.of('interestedInDp')).toHaveLength(2);
  });

  test('without a note nothing is sent', async () => {
    const api = fakeClient({ interestedInDp: interest });
    // No `params` are given, so the screen has no `itemId` to register interest in.
    await renderInStack({ name: 'PlatinumDiscovery', component: PlatinumDiscovery }, { client: api.client, screenOptions: {} });
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    expect(api.sent).toHaveLength(0);
  });
});

test('MapTest shows the address of the later press', async () => {
  await renderInStack({ name: 'MapTest', component: MapTest }, { client: noBackend(), screenOptions: {} });
  // Set after mounting and before the press, so the expected address has to be read when the
  // button is pressed.
  device.state.ipAddress = '10.0.0.5';
  await fireEvent.press(screen.getByTestId('map-test-get-location'));
  expect(await screen.findByTestId('map-test-ip')).toHaveTextContent('Your IP: 10.0.0.5');
  device.state.ipAddress = '10.0.0.6';
  await fireEvent.press(screen.getByTestId('map-test-get-location'));
  // The address element is left from the first press, so finding it is not enough; the wait is for
  // its text to change.
  await waitFor(() => expect(screen.getByTestId('map-test-ip')).toHaveTextContent('Your IP: 10.0.0.6'));
});

describe('MyCarousel', () => {
  test.each([
    ['', 31, true],
    ['4', 31, true],
    ['45', 31, false],
    ['31', 31, true],
    ['00', 12, true],
    ['13', 12, false],
    ['a', 12, false],
    ['99', undefined, true],
  ])('%j with the limit %s is accepted: %s', (text, max, accepted) => {
    // Only the upper limit counts while typing: "00" passes for 12, "45" fails for 31, and without
    // a limit even "99" passes.
    expect(acceptsField(text, max)).toBe(accepted);
  });

  test.each([
    ['45', true],
    ['00', false],
    ['4', false],
  ])('%j moves the focus on: %s', (text, moves) => {
    // Focus moves after two digits unless they are "00"; "45" moves on because this rule takes no
    // limit.
    expect(movesOn(text)).toBe(moves);
  });

  test('"Signature Note" opens the Golden Note page with the sample note', async () => {
    await renderInStack({ name: 'MyCarousel', component: MyCarousel }, { client: noBackend(), targets: ['SignatureNote', 'OrderConfirmed'], screenOptions: {} });
    await fireEvent.changeText(screen.getByTestId('carousel-dd'), '4');
    await fireEvent.changeText(screen.getByTestId('carousel-dd'), '45');
    // The refused "45" leaves the last accepted text, "4", in the field.
    expect(screen.getByTestId('carousel-dd').props.value).toBe('4');
    await fireEvent.press(screen.getByTestId('carousel-signature'));
    // Parsed before comparing, so the order of the keys does not matter; the typed "4" is not
    // among the parameters.
    expect(JSON.parse((await screen.findByTestId('at-SignatureNote')).props.children)).toEqual({
      noteData: '500',
      val: '500',
      serialNum: SAMPLE_NOTE_ID,
      productId: SAMPLE_NOTE_ID,
    });
  });
});
