/*
 * Lets the user edit a single saved address and stores it, updating the known record or creating
 * one when there is none. An effect turns the query's reply into form state, the inputs change
 * only that state, and the save validates it, settles the id, sends the mutation and leaves for a
 * screen chosen by the user's origin. One busy flag covers the first load and the save, and swaps
 * the form for a spinner. Checks and conversions are plain functions outside the component, so
 * they run without rendering.
 */
import { gql } from '@apollo/client';
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { CREATE_ADDRESS, UPDATE_ADDRESS } from './api';

import { dialogs } from '../platform/dialogs';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import Strings from '../frame/theme/Strings';
import { heightScale, widthScale } from '../frame/utils';
import { AUTOFILL } from '../frame/components/autofill';
import type { AutofillPurpose } from '../frame/components/autofillTypes';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * Asks for a page of one, since the screen handles a single address. The user is included because
 * the form shows the account's e-mail address and falls back to its names. The hook and the
 * repeated query of the save share this document.
 */
const USER_ADDRESS = gql`
  {
    userAddress(perPage: 1, page: 1) {
      address {
        id
        city
        street
        state
        postalCode
        phoneNo
        locality
        fullName
        user {
          email
          firstName
          lastName
        }
      }
    }
  }
`;

/**
 * What the inputs hold. No field may be null, because the inputs are controlled by these values;
 * formFromAddress turns a missing value into empty text.
 */
export type AddressForm = {
  fullName: string;
  phoneNo: string;
  email: string;
  street: string;
  locality: string;
  city: string;
  postalCode: string;
  state: string;
};

/**
 * The backend may leave out everything but the id. The e-mail address is read from the nested
 * user, yet the save sends it as part of the address input.
 */
type SavedAddress = {
  id: string;
  fullName?: string | null;
  street?: string | null;
  locality?: string | null;
  city?: string | null;
  postalCode?: string | null;
  state?: string | null;
  phoneNo?: string | null;
  user?: { email?: string | null; firstName?: string | null; lastName?: string | null } | null;
};
/**
 * Each level can be null, so readers go down to the first address with optional access.
 */
type AddressReply = { userAddress?: { address?: SavedAddress[] | null } | null };

/**
 * Shown before the load is done and after a failed first load. The object is shared, so changes
 * must be made on a copy, as onChangeText does.
 */
export const EMPTY_FORM: AddressForm = { fullName: '', phoneNo: '', email: '', street: '', locality: '', city: '', postalCode: '', state: '' };

// The numbers a person types to get past the field rather than their own.
const TRIVIAL_NUMBERS = [...'0123456789'].map((digit) => digit.repeat(10)).concat(['1234567890', '0987654321']);
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The first failing check's message, in the form's order, or null when the form may be saved. */
export function addressProblem(form: AddressForm): string | null {
  // Trimmed for this test only. A number with a stray space is not blank and goes on to the
  // ten-digit check, which refuses it.
  if (form.phoneNo.trim() === '') return 'Phone number is required.';
  // Only presence is required: any text that is not blank passes as a pin code.
  if (form.postalCode.trim() === '') return 'Pin Code is required.';
  // Has to come before the ten-digit check, or a lone "0" would get the message about the length.
  if (form.phoneNo.startsWith('0')) return 'Phone number cannot start with 0.';
  // Ten characters that are not all digits are no mobile number either.
  if (!/^\d{10}$/.test(form.phoneNo)) return 'Please enter a valid 10-digit mobile number.';
  // Catches numbers of the right shape, such as "7777777777", which the pattern above lets
  // through.
  if (TRIVIAL_NUMBERS.includes(form.phoneNo)) return 'Please enter a valid mobile number.';
  // Empty text does not match the pattern, so the e-mail address is in effect a required field as
  // well.
  if (!EMAIL_PATTERN.test(form.email)) return 'Please enter a valid email address.';
  return null;
}

/** The form filled from the saved address; the name falls back to the account's names. */
export function formFromAddress(address: SavedAddress): AddressForm {
  const text = (value: string | null | undefined) => value ?? '';
  // The space belongs to the last name: both names give "Asha Verma", the first alone "Asha", the
  // last alone " Verma" with a leading blank.
  const fromUser = `${text(address.user?.firstName)}${address.user?.lastName ? ` ${address.user.lastName}` : ''}`;
  // The name uses || where the other fields only replace null, because an empty full name must
  // fall back to the account's names too.
  return {
    fullName: text(address.fullName) || fromUser,
    phoneNo: text(address.phoneNo),
    email: text(address.user?.email),
    street: text(address.street),
    locality: text(address.locality),
    city: text(address.city),
    postalCode: text(address.postalCode),
    state: text(address.state),
  };
}

/** The saved record, keys in the order the backend has always received them; values untrimmed. */
function addressInput(form: AddressForm) {
  // Both mutations take this same record. The id is not part of it; an update passes it alongside.
  return {
    phoneNo: form.phoneNo,
    street: form.street,
    city: form.city,
    postalCode: form.postalCode,
    state: form.state,
    fullName: form.fullName,
    locality: form.locality,
    email: form.email,
  };
}

/**
 * With "replace" the next screen takes the form's place in the stack, so going back does not
 * return to the form.
 */
type NextScreen = { how: 'replace' | 'navigate'; route: string };

/**
 * The comparison is exact, so an empty or unlisted origin ends on the account screen.
 */
export function nextScreenAfterSave(prevScreen: string): NextScreen {
  if (prevScreen === Constant.BOOKING_CONFIRMED) return { how: 'replace', route: Constant.MY_ORDERS };
  if (prevScreen === Constant.LISTING_STATUS) return { how: 'replace', route: Constant.My_SCAN_SCREEN };
  return { how: 'navigate', route: Constant.MY_ACCOUNT_SCREEN };
}

/** The backend's own words for a refused save, else a general line. */
function saveFailureMessage(error: unknown): string {
  // Anything can be thrown, so the cast is only a view and the shape is checked at run time. An
  // error without a list of errors, such as a lost connection, gets the general line.
  const graphQLErrors = (error as { errors?: { message?: unknown }[] } | null)?.errors;
  const first = Array.isArray(graphQLErrors) ? graphQLErrors[0]?.message : undefined;
  return typeof first === 'string' && first !== '' ? first : 'Something went wrong. Please try again.';
}

/**
 * The order is a contract with the inputs: onChangeText takes a position counted from 1, so 1 is
 * fullName, 2 is phoneNo and 8 is email. Moving a key without changing the numbers below would put
 * typed text into the wrong field.
 */
const FIELD_KEYS: (keyof AddressForm)[] = ['fullName', 'phoneNo', 'street', 'locality', 'city', 'postalCode', 'state', 'email'];

type RouteParams = { prevScreen?: string };

export function AddressScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const client = useApolloClient();
  // The initialiser runs on the first render only, so the origin stays fixed while the screen is
  // mounted. A value that is not a string counts as no origin.
  const [prevScreen] = useState(() => {
    const given = (route.params as RouteParams | undefined)?.prevScreen;
    return typeof given === 'string' ? given : '';
  });
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  // Null means no saved record is known. After a good load the save then creates one; after a
  // failed load it asks again first.
  const [addressId, setAddressId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const { data, loading, error, refetch } = useQuery<AddressReply>(USER_ADDRESS);
  const [updateAddress] = useMutation(UPDATE_ADDRESS);
  const [createAddress] = useMutation(CREATE_ADDRESS);
  // A ref, because the effect below reads and clears it without needing another render.
  const firstLoad = useRef(true);

  useEffect(() => {
    trackScreen(Constant.ADDRESS_SCREEN);
  }, []);

  // Runs on every focus, so changes made elsewhere are fetched. The callback must keep its
  // identity between renders, hence useCallback; a new function each time would start another
  // fetch after each render.
  useFocusEffect(
    useCallback(() => {
      // The rejection has to be caught here, or it would surface as an unhandled promise
      // rejection.
      refetch().catch((reason: unknown) => reportFailure('Error loading the address', reason));
    }, [refetch]),
  );

  // Works through the query's states in a fixed order: loading, failed, empty, found. The early
  // returns keep the data from being used while a load runs or an error stands.
  useEffect(() => {
    if (loading) {
      // Only the first load brings up the spinner; a reload on a later focus leaves the form on
      // screen.
      if (firstLoad.current) {
        setBusy(true);
        setForm(EMPTY_FORM);
      }
      return;
    }
    // Kept aside because the ref is cleared next, while the error branch still needs to know which
    // load this was.
    const wasFirst = firstLoad.current;
    if (wasFirst) {
      firstLoad.current = false;
      setBusy(false);
    }
    if (error) {
      // A failed first load leaves an empty form; a failed refetch leaves the form as it was.
      if (wasFirst) setForm(EMPTY_FORM);
      return;
    }
    const address = data?.userAddress?.address?.[0];
    if (!address) {
      setForm(EMPTY_FORM);
      return;
    }
    // From here on the save updates this record and does not create another.
    setAddressId(address.id);
    setForm(formFromAddress(address));
  }, [data, loading, error]);

  // Separate from the effect above, so an error is reported when it changes and not again when
  // only the data or the loading state does.
  useEffect(() => {
    if (error) reportFailure('Error loading the address', error);
  }, [error]);

  const onChangeText = (text: string, field: number) => {
    const key = FIELD_KEYS[field - 1];
    // A number outside 1 to 8 has no key and is ignored.
    if (!key) return;
    // Building on the current state and not on the rendered one keeps changes that arrive
    // together, as when autofill fills several inputs at once.
    setForm((current) => ({ ...current, [key]: key === 'email' ? text.toLowerCase() : text }));
  };

  /** The id to update: the held one, or, after a failed load, the saved one asked for again. */
  const savedAddressId = async (): Promise<string | null> => {
    // Null after a good load is a real answer, that there is nothing to update. Only null together
    // with a load error leaves the question open.
    if (addressId || !error) return addressId;
    // Bypasses the cache, so the answer is the backend's. If this query fails too, the error ends
    // the save, and no address is created that might be a duplicate.
    const { data: fresh } = await client.query<AddressReply>({ query: USER_ADDRESS, fetchPolicy: 'network-only' });
    const id = fresh?.userAddress?.address?.[0]?.id ?? null;
    // Held so that a retry after a failed mutation need not ask again.
    if (id) setAddressId(id);
    return id;
  };

  const handleSave = async () => {
    const problem = addressProblem(form);
    if (problem) {
      dialogs.alert(problem);
      return;
    }
    // Set only after the checks, so a refused form stays on screen. The spinner also takes away
    // the save button while the request runs.
    setBusy(true);
    try {
      // Inside the try, so a failed lookup is reported and shown in the same way as a failed
      // mutation.
      const id = await savedAddressId();
      if (id) await updateAddress({ variables: { id, input: addressInput(form) } });
      else await createAddress({ variables: { createAddressInput: addressInput(form) } });
    } catch (reason) {
      reportFailure('Error saving the address', reason);
      // Brings the form back with its edits, ready for another attempt.
      setBusy(false);
      dialogs.alert('Could not save your profile', saveFailureMessage(reason));
      return;
    }
    // Needed on success too: after "navigate" this screen may stay mounted and would otherwise
    // still show the spinner on return.
    setBusy(false);
    const next = nextScreenAfterSave(prevScreen);
    // Only stack navigators have replace, and the hook's general type does not list it; the cast
    // relies on this screen sitting in a stack.
    if (next.how === 'replace') (navigation as unknown as { replace: (name: string) => void }).replace(next.route);
    else (navigation.navigate as (name: string) => void)(next.route);
  };

  // This early return has to stay below all the hooks, which React requires to run in the same
  // order on each render.
  if (busy) {
    return (
      <ScreenContainer testID={`screen-${Constant.ADDRESS_SCREEN}`}>
        <NoInternetComponent />
        <ActivityIndicator size="large" color={Colors.GREEN_BTN} style={styles.spinner} testID="address-busy" />
      </ScreenContainer>
    );
  }

  // The numbers given to onChangeText are positions in FIELD_KEYS, not places on the screen: the
  // e-mail address is shown third but passes 8.
  return (
    <ScreenContainer testID={`screen-${Constant.ADDRESS_SCREEN}`}>
      <NoInternetComponent />
      <StatusBar backgroundColor={Colors.WHITE} barStyle="dark-content" />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Field label={Strings.NAME} value={form.fullName} onChange={(t) => onChangeText(t, 1)} autofill="name" testID="address-fullName" />
          <Field
            label={Strings.PHONE_NUM}
            value={form.phoneNo}
            onChange={(t) => onChangeText(t, 2)}
            keyboardType="numeric"
            maxLength={10}
            autofill="tel"
            testID="address-phoneNo"
          />
          <Field label="Email" value={form.email} onChange={(t) => onChangeText(t, 8)} keyboardType="email-address" autofill="email" testID="address-email" />
          <Field label={Strings.ADD_TXT} value={form.street} onChange={(t) => onChangeText(t, 3)} autofill="street" testID="address-street" />
          <Field label={Strings.LOCALITY} value={form.locality} onChange={(t) => onChangeText(t, 4)} autofill="locality" testID="address-locality" />
          <Field label={Strings.CITY} value={form.city} onChange={(t) => onChangeText(t, 5)} autofill="city" testID="address-city" />
          <View style={styles.pair}>
            <Field label={Strings.PIN} value={form.postalCode} onChange={(t) => onChangeText(t, 6)} half autofill="postalCode" testID="address-postalCode" />
            <Field label={Strings.STATE} value={form.state} onChange={(t) => onChangeText(t, 7)} half autofill="state" testID="address-state" />
          </View>
          <Button title="Save" style={styles.button} textStyle={styles.buttonText} onPress={() => void handleSave()} testID="address-save" />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

/**
 * The e-mail keyboard also switches off automatic capitals, and half picks the narrower style for
 * two inputs side by side.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  half?: boolean;
  autofill: AutofillPurpose;
  testID: string;
}) {
  // The autofill props are spread after the explicit ones, so they win where both set the same
  // prop; only testID comes later.
  return (
    <TextField
      label={props.label}
      containerStyle={props.half ? styles.halfField : styles.field}
      labelStyle={styles.label}
      style={styles.input}
      value={props.value}
      onChangeText={props.onChange}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      autoCapitalize={props.keyboardType === 'email-address' ? 'none' : undefined}
      {...AUTOFILL[props.autofill]}
      testID={props.testID}
    />
  );
}


/**
 * Two half fields of 48% leave a gap of 4% between them, which the pair's space-between puts in
 * the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  spinner: { flex: 1 },
  form: { paddingHorizontal: widthScale(20), paddingTop: heightScale(10), paddingBottom: heightScale(120) },
  field: { marginTop: heightScale(14) },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  halfField: { marginTop: heightScale(14), width: '48%' },
  label: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), marginBottom: heightScale(4) },
  input: {
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(6),
    paddingHorizontal: widthScale(12),
    paddingVertical: heightScale(10),
    color: Colors.BLACK_TXT,
    fontFamily: Fonts.Poppins_Regular,
    fontSize: widthScale(14),
  },
  button: { marginTop: heightScale(28), borderRadius: widthScale(8), paddingVertical: heightScale(14), alignItems: 'center' },
  buttonText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15) },
});
