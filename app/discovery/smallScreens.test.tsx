/*
 * Mounts three discovery screens and the carousel through `renderScreen` and checks what they
 * show, where they navigate and which GraphQL requests leave them. The client from `clientByField`
 * stands in for the network and records requests, so a test can count them by root field. Screens
 * that a press should open are passed as `targets`; each is a placeholder that prints its route
 * parameters under an `opened-` test id. The two-digit input rules of the carousel are also tested
 * directly, as plain functions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as device } from '../platform/device-info/fake';
import { DiscoveryNotFound } from './DiscoveryNotFound';
import { MapTest } from './MapTest';
import { acceptsField, movesOn, MyCarousel, SAMPLE_NOTE_ID } from './MyCarousel';
import { PlatinumDiscovery } from './PlatinumDiscovery';
import { clientByField, renderScreen } from './testing';

/**
 * Any request through this client fails with the error, because `clientByField` hands an Error
 * value to the observer's error path. It suits tests whose outcome needs no answer.
 */
const noBackend = () => clientByField(() => new Error('no backend here')).client;

test('"Discover New" leads back to the search', async () => {
  await renderScreen('DiscoveryNotFound', DiscoveryNotFound, { client: noBackend(), targets: ['DiscoverScreen'] });
  expect(screen.getByText('We couldn’t find your Precious Date yet!')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('not-found-discover-new'));
  expect(await screen.findByTestId('opened-DiscoverScreen')).toBeOnTheScreen();
});

describe('Platinum interest', () => {
  test('two quick presses send one request; after the thanks, pressing again sends nothing', async () => {
    // The same answer serves whatever field is asked for; `api.of` then picks the recorded
    // requests by root field name.
    const api = clientByField(() => ({ id: 'i1', meta: {} }));
    await renderScreen('PlatinumDiscovery', PlatinumDiscovery, { client: api.client, params: { itemId: 'KL240473', celebMeta: { nm: 'Rohit Varman' } }, targets: ['DISCOVERED'] });
    expect(screen.getByTestId('platinum-name')).toHaveTextContent('Rohit Varman');
    expect(screen.getByText('Birthdate')).toBeOnTheScreen();
    // Looked up once, so both presses below go to the element as it was before the first request
    // started.
    const button = screen.getByTestId('platinum-interested');
    // The second press comes while the first request is still in flight.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(await screen.findByTestId('platinum-thanks')).toBeOnTheScreen();
    // Comparing the whole list checks the count and the variables together: a second request would
    // add a second entry.
    expect(api.of('interestedInDp').map((s) => s.variables)).toEqual([{ itemId: 'KL240473' }]);
    // A tap on the thanks text closes it.
    await fireEvent.press(screen.getByTestId('platinum-thanks-backdrop'));
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // has to be checked with it.
    await waitFor(() => expect(screen.queryByTestId('platinum-thanks')).toBeNull());
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    // The one request is the one from the double press; the press after closing the thanks adds
    // none and does not bring the thanks back.
    expect(api.of('interestedInDp')).toHaveLength(1);
    expect(screen.queryByTestId('platinum-thanks')).toBeNull();
  });

  test('a failed registration can be tried again; "Discover" opens the teaser without parameters', async () => {
    // The reply function reads this variable at each request, so setting it to false later makes
    // the next request succeed on the same client.
    let fail = true;
    const api = clientByField(() => (fail ? new Error('refused') : { id: 'i1', meta: {} }));
    // With `nb: true` the "Birthdate" label is absent, while the earlier test leaves `nb` out and
    // sees it.
    await renderScreen('PlatinumDiscovery', PlatinumDiscovery, { client: api.client, params: { itemId: 'KL240473', celebMeta: { nm: 'X', nb: true } }, targets: ['DISCOVERED'] });
    expect(screen.queryByText('Birthdate')).toBeNull();
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    // Once the loader is gone the refused request has settled, so the missing thanks below is a
    // result and not just a matter of timing.
    await waitFor(() => expect(screen.queryByTestId('platinum-loader')).toBeNull());
    expect(screen.queryByTestId('platinum-thanks')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    await fireEvent.press(await screen.findByTestId('platinum-discover'));
    // The placeholder prints `route.params ?? null` as JSON, so the text "null" means the route
    // was opened with no parameters.
    expect(await screen.findByTestId('opened-DISCOVERED')).toHaveTextContent('null');
    // Two, because a request is recorded before its reply is worked out: the refused one counts as
    // well.
    expect(api.of('interestedInDp')).toHaveLength(2);
  });

  test('without a note nothing is sent', async () => {
    const api = clientByField(() => ({ id: 'i1', meta: {} }));
    // No `params` are given, so the screen has no `itemId` to register.
    await renderScreen('PlatinumDiscovery', PlatinumDiscovery, { client: api.client });
    await fireEvent.press(screen.getByTestId('platinum-interested'));
    // Checks the full record and not one field, so a request under any other name would fail the
    // test too.
    expect(api.sent).toHaveLength(0);
  });
});

test('MapTest shows the address of the later press', async () => {
  await renderScreen('MapTest', MapTest, { client: noBackend() });
  // The fake's state is changed before each press, so the address shown tells which press it was
  // read on.
  device.state.ipAddress = '10.0.0.5';
  await fireEvent.press(screen.getByTestId('map-test-get-location'));
  expect(await screen.findByTestId('map-test-ip')).toHaveTextContent('Your IP: 10.0.0.5');
  device.state.ipAddress = '10.0.0.6';
  await fireEvent.press(screen.getByTestId('map-test-get-location'));
  // The element already exists with the first address, so `findByTestId` would return at once; the
  // wait has to be on the text.
  await waitFor(() => expect(screen.getByTestId('map-test-ip')).toHaveTextContent('Your IP: 10.0.0.6'));
});

describe('MyCarousel', () => {
  // Unfinished input has to pass: "" and "4" are accepted under a limit of 31, though "45" is over
  // it. "00" passes as well, and without a limit "99" does.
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
    expect(acceptsField(text, max)).toBe(accepted);
  });

  // Stricter than acceptance: "00" may be typed but does not move the focus on, and neither does a
  // single digit.
  test.each([
    ['45', true],
    ['00', false],
    ['4', false],
  ])('%j moves the focus on: %s', (text, moves) => {
    expect(movesOn(text)).toBe(moves);
  });

  test('"Signature Note" opens the Golden Note page with the sample note', async () => {
    await renderScreen('MyCarousel', MyCarousel, { client: noBackend(), targets: ['SignatureNote', 'OrderConfirmed'] });
    await fireEvent.changeText(screen.getByTestId('carousel-dd'), '4');
    await fireEvent.changeText(screen.getByTestId('carousel-dd'), '45');
    // "45" is over the limit for this field, so the change is refused and the earlier "4" stays.
    expect(screen.getByTestId('carousel-dd').props.value).toBe('4');
    await fireEvent.press(screen.getByTestId('carousel-signature'));
    // The placeholder's only child is the JSON text of the parameters; parsing it makes the
    // comparison independent of key order.
    expect(JSON.parse((await screen.findByTestId('opened-SignatureNote')).props.children)).toEqual({
      noteData: '500',
      val: '500',
      serialNum: SAMPLE_NOTE_ID,
      productId: SAMPLE_NOTE_ID,
    });
  });
});
