/*
 * Shows the account menu, with a profile header on platforms other than iOS, and keeps the
 * backend's device record up to date in the background. Name, email and photo come from local
 * storage on each focus, while the exclusive badge comes from the user query. The same reply
 * drives the device sync, which compares five fields and sends an update only when one differs.
 * Menu entries pair a text with an action that navigates, opens the contact window or asks for
 * confirmation first. Logging out ends the session before the navigation is reset.
 */
import { gql } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ExclusiveIcon } from '../icons';
import { deviceInfo } from '../platform/device-info';
import { dialogs } from '../platform/dialogs';
import { keyValue } from '../platform/key-value';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { endSession } from '../frame/auth/endSession';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { AsyncStorageConstants } from '../frame/constants/AsyncStorageConstants';
import { Constant } from '../frame/constants/Constant';
import { navigationRef } from '../frame/navigation/navigationRef';
import { UPDATE_USER } from '../frame/push';
import { useAppDispatch } from '../frame/store';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { ContactUsModal } from './ContactUsModal';
import { reportFailure } from '../frame/reportFailure';
import { ListRow } from '../frame/components/ListRow';
import { ScreenContainer } from '../frame/components/ScreenContainer';

const USER_QUERY = gql`
  {
    user {
      id
      meta
      deviceInfo
    }
  }
`;

/**
 * `meta` and `deviceInfo` are selected without subfields, so GraphQL does not vouch for their
 * shape. Their contents are typed `unknown` to force a check before use.
 */
type UserReply = { user: { id: string; meta?: { is_exclusive?: unknown } | null; deviceInfo?: unknown } | null };

/**
 * The single list behind both the type and the comparison: a name added here makes
 * currentDeviceInfo fail to compile until it supplies the value, and deviceInfoDiffers then
 * compares it too.
 */
const DEVICE_FIELDS = ['deviceId', 'os', 'osVersion', 'make', 'model'] as const;
export type DeviceInfo = Record<(typeof DEVICE_FIELDS)[number], string>;

/** The device the app runs on, in the record the backend keeps. */
async function currentDeviceInfo(): Promise<DeviceInfo> {
  // Both values are requested at once. If either request fails the whole record fails, so a
  // half-filled device is never returned.
  const [deviceId, make] = await Promise.all([deviceInfo.getUniqueId(), deviceInfo.getManufacturer()]);
  return {
    deviceId,
    os: deviceInfo.getSystemName(),
    osVersion: deviceInfo.getSystemVersion(),
    make,
    model: deviceInfo.getModel(),
  };
}

/**
 * Whether the backend's record differs from the device: a stored value that is absent or empty
 * counts as null, so an empty current value never matches. Other stored fields are ignored.
 */
export function deviceInfoDiffers(current: DeviceInfo, stored: unknown): boolean {
  // `typeof null` is also 'object', so null is excluded first. A stored string or null becomes an
  // empty record, in which every field counts as missing.
  const record = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  // Stops at the first difference. With "Test Phone" on the device and "Other" stored, the model
  // alone makes the result true.
  return DEVICE_FIELDS.some((field) => {
    const value = record[field];
    return current[field] !== (value === undefined || value === '' ? null : value);
  });
}

type ShownProfile = { name: string; email: string; photo: string };

/** "USER_DATA" as the header shows it; anything that is not a JSON record (Apple's plain id) is no profile. */
export function readProfile(stored: string | null): ShownProfile {
  const empty = { name: '', email: '', photo: '' };
  if (!stored) return empty;
  try {
    const parsed: unknown = JSON.parse(stored);
    // Valid JSON need not be a record: an id of digits only would parse as a number, and `null` or
    // `[]` parse as well. All of these count as no profile.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return empty;
    // Checks each field by itself, so a null photo becomes '' while the name and email beside it
    // are kept.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const record = parsed as Record<string, unknown>;
    return { name: text(record.name), email: text(record.email), photo: text(record.photo) };
  } catch {
    return empty;
  }
}

/**
 * `charAt(0)` of an empty string is '', so an empty name passes through. The rest is left as it
 * is: "asha verma" becomes "Asha verma".
 */
export const displayName = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

type Entry = { text: string; action: () => void };

export function MyAccountScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  // Starts as the empty profile, so the header can render before the storage has answered.
  const [profile, setProfile] = useState<ShownProfile>(() => readProfile(null));
  const [isExclusive, setIsExclusive] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const { data, loading, error } = useQuery<UserReply>(USER_QUERY);
  const [updateUser] = useMutation(UPDATE_USER);

  useEffect(() => {
    trackScreen(Constant.MY_ACCOUNT_SCREEN);
  }, []);

  // Reads on each focus rather than once, so a profile stored while another screen was open
  // appears on return. The stable callback keeps ordinary re-renders from reading again.
  useFocusEffect(
    useCallback(() => {
      keyValue
        .getItem(AsyncStorageConstants.userData)
        .then((stored) => setProfile(readProfile(stored)))
        .catch((reason: unknown) => reportFailure('Could not read the profile', reason));
    }, []),
  );

  // Only the boolean true counts; 1 or "true" gives no badge. A later reply with false changes
  // nothing, since no branch clears the flag.
  useEffect(() => {
    // Once set, the badge stays for as long as the screen lives.
    if (isFocused && !loading && !error && data?.user?.meta?.is_exclusive === true) setIsExclusive(true);
  }, [isFocused, loading, error, data]);

  useEffect(() => {
    const user = data?.user;
    // After a failed query there is no stored record to compare with; going on would treat it as
    // missing and send an update for nothing.
    if (loading || error || !user) return;
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function that is called at once.
    void (async () => {
      try {
        const current = await currentDeviceInfo();
        if (deviceInfoDiffers(current, user.deviceInfo)) {
          // Sends the complete record even if a single field differs.
          await updateUser({ variables: { updateInput: { deviceInfo: current } } });
        }
      } catch (reason) {
        // The sync is background work, so a failure is reported and the menu stays usable.
        reportFailure('Error updating device info', reason);
      }
    })();
  }, [data, loading, error, updateUser]);

  // The cast lets any route name through, so the compiler does not catch a misspelt one.
  const open = (route: string, params?: object) => (navigation.navigate as (name: string, params?: object) => void)(route, params);

  // The order matters: the veil goes up first, the session is ended while it covers the menu, and
  // only then does the navigation move on.
  const logout = async () => {
    setSigningOut(true);
    await endSession({ dispatch });
    setSigningOut(false);
    // Replaces the root state with a single route, so the back action cannot return to the account
    // pages of the ended session.
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'signUpScreen' }] });
  };

  // "No" has no handler, so it only dismisses the dialog; `onYes` is the sole way to the confirmed
  // action.
  const confirm = (message: string, onYes: () => void) =>
    dialogs.alert('Are you sure', message, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: onYes },
    ]);

  // Each text is also the list key and the end of the row's test id, so two entries must not share
  // one.
  const entries: Entry[] = [
    { text: 'My Profile', action: () => open(Constant.ADDRESS_SCREEN) },
    { text: 'Payment Setup', action: () => open(Constant.UPI_DETAILS) },
    { text: 'My Golden Notes', action: () => open(Constant.My_SCAN_SCREEN) },
    { text: 'Listing Quotas & Exclusive Plan', action: () => open(Constant.EXCLUSIVE_PLAN) },
    { text: 'Contact Us', action: () => setContactVisible(true) },
    { text: 'Privacy Policy', action: () => open(Constant.GENERIC_WEW_VIEW, { screenName: 'Privacy Policy' }) },
    { text: 'Terms & Conditions', action: () => open(Constant.GENERIC_WEW_VIEW, { screenName: 'Terms & Conditions' }) },
    { text: 'Logout', action: () => confirm('You want to logout', () => void logout()) },
    {
      text: 'Delete Account',
      // Confirming only opens a web page; this screen sends no deletion request itself.
      action: () => confirm('You want to delete your account', () => open(Constant.GENERIC_WEW_VIEW, { screenName: 'Delete Account' })),
    },
  ];

  // On iOS the null leaves the list without a header. An empty photo address builds no image, so
  // only the coloured frame shows.
  const header =
    Platform.OS === 'ios' ? null : (
      <View style={styles.header} testID="account-header">
        <View style={styles.photoFrame}>
          {profile.photo ? <Image source={{ uri: profile.photo }} style={styles.photo} testID="account-photo" /> : null}
        </View>
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="account-name">
              {displayName(profile.name)}
            </Text>
            {isExclusive ? <ExclusiveIcon width={widthScale(20)} height={widthScale(20)} testID="exclusive-badge" /> : null}
          </View>
          <Text style={styles.email} testID="account-email">
            {profile.email}
          </Text>
        </View>
      </View>
    );

  // The contact window and the sign-out veil stand beside the list, not inside it, so they do not
  // scroll with it. The veil comes last and is drawn over the menu while the session ends.
  return (
    <ScreenContainer testID={`screen-${Constant.MY_ACCOUNT_SCREEN}`}>
      <NoInternetComponent />
      <StatusBar backgroundColor={Colors.WHITE} barStyle="dark-content" />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.text}
        ListHeaderComponent={header}
        ItemSeparatorComponent={() => <View style={styles.line} />}
        renderItem={({ item }) => <ListItem text={item.text} onPress={item.action} />}
        contentContainerStyle={styles.list}
      />
      <ContactUsModal isVisible={contactVisible} onClose={() => setContactVisible(false)} />
      {signingOut ? (
        <View style={styles.veil} testID="account-signing-out">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * Builds the test id from the visible text, for example `account-menu-Logout`, so renaming an
 * entry also changes the id that the tests search for.
 */
function ListItem({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <ListRow
      title={text}
      onPress={onPress}
      style={styles.item}
      titleStyle={styles.itemText}
      trailing={<Image source={images.RightArrow} style={styles.arrow} resizeMode="contain" />}
      testID={`account-menu-${text}`}
    />
  );
}


/**
 * The photo frame's radius of 30 is half its side of 60, which with `overflow: 'hidden'` crops the
 * square picture to a circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: heightScale(100) },
  header: { backgroundColor: Colors.CARD_BACKGROUND, flexDirection: 'row', alignItems: 'center', padding: widthScale(16) },
  photoFrame: {
    width: widthScale(60),
    height: widthScale(60),
    borderRadius: widthScale(30),
    overflow: 'hidden',
    backgroundColor: Colors.LINE,
  },
  photo: { width: '100%', height: '100%' },
  who: { marginLeft: widthScale(14), flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: widthScale(6) },
  name: { color: Colors.BLACK_TXT, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(16) },
  email: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13) },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: heightScale(16), paddingHorizontal: widthScale(20) },
  itemText: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(14) },
  arrow: { width: widthScale(14), height: widthScale(14) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.LINE, marginHorizontal: widthScale(20) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
