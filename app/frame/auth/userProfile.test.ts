/*
 * Checks the pure functions that turn sign-in replies into the stored session and the displayed
 * profile, above all that incomplete replies are handled and that provider tokens stay out of the
 * profile.
 */
import { DEMO_APPLE_RESULT } from '../../platform/apple-sign-in/fake';
import { profileFromApple, profileFromGoogle, readAuthSession } from './userProfile';

// Only a missing or empty `idToken` makes an object reply unusable; a numeric user id is turned
// into text, 42 into "42". The array row passes the object test but has no `idToken` property, so
// it reads as null too.
test.each([
  [{ idToken: 'i', refreshToken: 'r', userId: 'u' }, { idToken: 'i', refreshToken: 'r', userId: 'u' }],
  [{ idToken: 'i', refreshToken: 'r', userId: 42 }, { idToken: 'i', refreshToken: 'r', userId: '42' }],
  [{ refreshToken: 'r', userId: 'u' }, null],
  [{ idToken: '', refreshToken: 'r' }, null],
  [{ error: 'invalid token' }, null],
  [null, null],
  [undefined, null],
  ['idToken', null],
  [[{ idToken: 'i' }], null],
])('reply %j reads as session %j', (reply, expected) => {
  expect(readAuthSession(reply)).toEqual(expected);
});

test('the Google profile keeps the profile fields only', () => {
  const profile = profileFromGoogle({
    id: 'g1',
    name: 'Asha Rao',
    email: 'asha@example.com',
    photo: 'https://example.com/a.png',
    givenName: 'Asha',
    familyName: 'Rao',
    // what a provider may add beyond the typed record must not be copied
    ...({ idToken: 'secret', serverAuthCode: 'code' } as object),
  });
  // `toEqual` fails on an extra key with a value, so a profile built by spreading the provider's
  // record would be caught.
  expect(profile).toEqual({
    id: 'g1',
    name: 'Asha Rao',
    email: 'asha@example.com',
    photo: 'https://example.com/a.png',
    givenName: 'Asha',
    familyName: 'Rao',
  });
});

// Empty name parts are dropped before joining, so "Ravi" with a null family name gives "Ravi" with
// no trailing space.
test.each([
  ['the first reply, with name and e-mail', DEMO_APPLE_RESULT, 'Ravi Kumar', 'ravi@privaterelay.example.com'],
  ['a later reply, without them', { ...DEMO_APPLE_RESULT, email: null, fullName: null }, '', ''],
  ['a reply with a given name only', { ...DEMO_APPLE_RESULT, fullName: { givenName: 'Ravi', familyName: null } }, 'Ravi', DEMO_APPLE_RESULT.email],
])('an Apple profile from %s has the account screen shape', (_case, reply, name, email) => {
  const profile = profileFromApple(reply);
  expect(profile).toMatchObject({ id: DEMO_APPLE_RESULT.user, name, email, photo: null });
  // Searching the whole serialised profile finds the token in whichever field it might land.
  expect(JSON.stringify(profile)).not.toContain(DEMO_APPLE_RESULT.identityToken!);
});
