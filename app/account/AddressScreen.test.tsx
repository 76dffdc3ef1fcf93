/*
 * Checks the address form at two levels: tables of cases run the plain helper functions directly,
 * and the rendered screen is driven inside a navigation stack against a fake client. A screen test
 * sets the backend's replies, waits until the form has taken the place of the spinner, types
 * through test ids and presses save. The outcome is then read from the route marker that appears,
 * the variables the client recorded and the dialogs that were shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { __fake as dialogsFake } from '../platform/dialogs/fake';
import { addressProblem, AddressScreen, EMPTY_FORM, formFromAddress, nextScreenAfterSave, type AddressForm } from './AddressScreen';
import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';

/**
 * The routes these tests land on after a save; arrival shows as a test id made of "at-" and the
 * route name.
 */
const TARGETS = ['My Account', 'My Scans'];

/**
 * Only the three checked fields are filled, so a case that changes one of them can fail only
 * because of that change.
 */
const valid: AddressForm = { ...EMPTY_FORM, phoneNo: '9845012345', postalCode: '560038', email: 'asha@example.com' };

describe('the save checks, first failure wins', () => {
  // Each row overrides part of the valid form. A row with two faults pins the order, since only
  // the first message may come back. The row "98450 1234" is exactly ten characters long, so a
  // check of the length alone would accept it; the space has to be what refuses it.
  test.each<[string, Partial<AddressForm>, string | null]>([
    ['a valid phone, pin code and e-mail; the rest may be empty', {}, null],
    ['phone and pin code both empty: only the phone is named', { phoneNo: '  ', postalCode: '' }, 'Phone number is required.'],
    ['no pin code', { postalCode: ' ' }, 'Pin Code is required.'],
    ['a leading 0', { phoneNo: '0845012345' }, 'Phone number cannot start with 0.'],
    ['a lone 0 gets the same message', { phoneNo: '0' }, 'Phone number cannot start with 0.'],
    ['nine digits', { phoneNo: '984501234' }, 'Please enter a valid 10-digit mobile number.'],
    ['ten characters that are not all digits', { phoneNo: '98450 1234' }, 'Please enter a valid 10-digit mobile number.'],
    ['1234567890', { phoneNo: '1234567890' }, 'Please enter a valid mobile number.'],
    ['ten equal digits', { phoneNo: '7777777777' }, 'Please enter a valid mobile number.'],
    ['an empty e-mail address', { email: '' }, 'Please enter a valid email address.'],
    ['an e-mail address without a dot after the at sign', { email: 'asha@example' }, 'Please enter a valid email address.'],
    ['a one-letter top-level domain', { email: 'asha@example.c' }, 'Please enter a valid email address.'],
    ['any non-blank pin code', { postalCode: 'abc' }, null],
  ])('%s', (_label, change, message) => {
    expect(addressProblem({ ...valid, ...change })).toBe(message);
  });
});

// An empty full name counts as missing, just like null. The third row pins the leading blank: the
// space is joined to the last name, so without a first name the result is " Verma".
test.each([
  ['its own full name', { fullName: 'Asha V', user: { firstName: 'Asha', lastName: 'Verma' } }, 'Asha V'],
  ['the account names without one', { fullName: '', user: { firstName: 'Asha', lastName: 'Verma' } }, 'Asha Verma'],
  ['a blank and the last name when only that is known', { fullName: null, user: { firstName: null, lastName: 'Verma' } }, ' Verma'],
  ['nothing without a user', { fullName: '', user: null }, ''],
])('the name field shows %s', (_label, address, name) => {
  // Apart from the id and the row's own values the fields are absent, not null, so the conversion
  // has to cope with both.
  expect(formFromAddress({ id: 'a1', ...address }).fullName).toBe(name);
});

// Only the two named origins replace the form; an empty origin and one without a rule both lead to
// the account screen.
test.each([
  ['BookingConfirmed', { how: 'replace', route: 'My Order' }],
  ['ListingStatus', { how: 'replace', route: 'My Scans' }],
  ['', { how: 'navigate', route: 'My Account' }],
  ['DiscoverScreen', { how: 'navigate', route: 'My Account' }],
])('after a save from %j', (prevScreen, next) => {
  expect(nextScreenAfterSave(prevScreen)).toEqual(next);
});

/**
 * The e-mail address sits on the nested user and has capitals, which lets a test tell a prefilled
 * value from typed text, since typing lowers it.
 */
const saved = {
  __typename: 'Address',
  id: 'addr-1',
  city: 'Bengaluru',
  street: '14th Cross Road',
  state: 'Karnataka',
  postalCode: '560038',
  phoneNo: '9845012345',
  locality: 'Indiranagar',
  fullName: 'Asha Verma',
  user: { __typename: 'User', email: 'Asha.Verma@example.com', firstName: 'Asha', lastName: 'Verma' },
};
/**
 * An empty list gives the reply for an account that has no saved address yet.
 */
const page = (address: object[]) => ({ data: { userAddress: { __typename: 'UserAddressPage', address } } });
/**
 * The id and the user are blanked out here. The screen reads nothing from this reply; it only
 * waits for the mutation to succeed.
 */
const updated = { data: { updateAddress: { ...saved, id: undefined, user: undefined } } };

test('prefills the saved address, sends the whole record on save and opens "My Account"', async () => {
  const api = fakeClient({ userAddress: page([saved]), updateAddress: updated });
  await renderInStack({ name: 'addressScreen', component: AddressScreen }, { client: api.client, targets: TARGETS, dialogs: true });
  // The inputs are not rendered while the first load runs, so finding a prefilled value also shows
  // that loading is over.
  expect(await screen.findByDisplayValue('Indiranagar')).toBeTruthy();
  // Kept as the backend gave it; only typed text is lowered.
  expect(screen.getByTestId('address-email').props.value).toBe('Asha.Verma@example.com');
  await fireEvent.changeText(screen.getByTestId('address-email'), 'ASHA@Example.com');
  // The trailing space has to reach the request unchanged, because the form sends its values
  // untrimmed.
  await fireEvent.changeText(screen.getByTestId('address-city'), 'Bangalore ');
  await fireEvent.press(screen.getByTestId('address-save'));

  expect(await screen.findByTestId('at-My Account')).toBeTruthy();
  // Comparing the full list proves two things: exactly one update went out, and the untouched
  // fields travelled with the two edited ones.
  expect(api.of('updateAddress').map((s) => s.variables)).toEqual([
    {
      id: 'addr-1',
      input: {
        phoneNo: '9845012345',
        street: '14th Cross Road',
        city: 'Bangalore ',
        postalCode: '560038',
        state: 'Karnataka',
        fullName: 'Asha Verma',
        locality: 'Indiranagar',
        email: 'asha@example.com',
      },
    },
  ]);
  expect(api.of('createAddress')).toHaveLength(0);
});

test('a refused number shows its message and sends nothing', async () => {
  const api = fakeClient({ userAddress: page([saved]), updateAddress: updated });
  await renderInStack({ name: 'addressScreen', component: AddressScreen }, { client: api.client, targets: TARGETS, dialogs: true });
  await screen.findByDisplayValue('Indiranagar');
  await fireEvent.changeText(screen.getByTestId('address-phoneNo'), '0987654321');
  await fireEvent.press(screen.getByTestId('address-save'));
  // No waiting is needed: the check runs before the first await of the save, so the dialog is
  // already there when the press returns.
  expect(dialogsFake.shown.map((d) => d.title)).toEqual(['Phone number cannot start with 0.']);
  expect(api.of('updateAddress')).toHaveLength(0);
});

test('without a saved address the save creates one', async () => {
  const api = fakeClient({ userAddress: page([]), createAddress: { data: { createAddress: { __typename: 'Address', id: 'new' } } } });
  // The origin is given here, so this test also shows that the route parameter steers the save to
  // "My Scans" and not to the account screen.
  await renderInStack({ name: 'addressScreen', component: AddressScreen, params: { prevScreen: 'ListingStatus' } }, { client: api.client, targets: TARGETS, dialogs: true });
  // With no saved address there is no prefilled value to wait for; the save button appearing marks
  // the end of the load.
  await screen.findByTestId('address-save');
  await fireEvent.changeText(screen.getByTestId('address-phoneNo'), '9820098765');
  await fireEvent.changeText(screen.getByTestId('address-postalCode'), '400050');
  await fireEvent.changeText(screen.getByTestId('address-email'), 'rohan@example.com');
  await fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByTestId('at-My Scans')).toBeTruthy();
  expect(api.of('createAddress')[0].variables.createAddressInput).toMatchObject({ phoneNo: '9820098765', postalCode: '400050' });
});

test('a failed save shows its error and stays on the form with the edits', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The refusal comes as a GraphQL error inside a reply, not as a failed request, and its message
  // is what the dialog has to repeat.
  const refusal = { errors: [{ message: 'Please enter a valid mobile number.', extensions: { code: 'BAD_USER_INPUT' } }] };
  const api = fakeClient({ userAddress: page([saved]), updateAddress: refusal });
  await renderInStack({ name: 'addressScreen', component: AddressScreen }, { client: api.client, targets: TARGETS, dialogs: true });
  await screen.findByDisplayValue('Indiranagar');
  // This number passes the screen's own checks: ten digits, no leading 0, not one of the trivial
  // numbers. The refusal can therefore only be the backend's.
  await fireEvent.changeText(screen.getByTestId('address-phoneNo'), '5845012345');
  await fireEvent.press(screen.getByTestId('address-save'));
  await waitFor(() => expect(dialogsFake.shown).toHaveLength(1));
  expect(dialogsFake.shown[0]).toMatchObject({ title: 'Could not save your profile', message: 'Please enter a valid mobile number.' });
  expect(screen.queryByTestId('at-My Account')).toBeNull();
  // The spinner removes the inputs during the save, so the edit survives only because the text is
  // held in the screen's state.
  expect(screen.getByTestId('address-phoneNo').props.value).toBe('5845012345');
});

test('after a failed load the save asks again and updates the saved address instead of creating a second', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let reachable = false;
  // The reply is a function, so every request reads the flag anew: the load fails, and the query
  // made by the save succeeds.
  const api = fakeClient({ userAddress: () => (reachable ? page([saved]) : new Error('Network request failed')), updateAddress: updated });
  await renderInStack({ name: 'addressScreen', component: AddressScreen }, { client: api.client, targets: TARGETS, dialogs: true });
  await screen.findByTestId('address-save');
  // A blank city here shows that the load really failed; otherwise the saved one would be filled
  // in.
  expect(screen.getByTestId('address-city').props.value).toBe('');
  reachable = true;
  await fireEvent.changeText(screen.getByTestId('address-phoneNo'), '9845012345');
  await fireEvent.changeText(screen.getByTestId('address-postalCode'), '560038');
  await fireEvent.changeText(screen.getByTestId('address-email'), 'asha@example.com');
  await fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByTestId('at-My Account')).toBeTruthy();
  expect(api.of('createAddress')).toHaveLength(0);
  // The failed load left the screen without an id, so "addr-1" can only come from the query
  // repeated by the save.
  expect(api.of('updateAddress').map((s) => s.variables.id)).toEqual(['addr-1']);
});
