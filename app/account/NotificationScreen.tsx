/*
 * Shows the push messages stored on the device and deletes them one at a time after a
 * confirmation. Each focus and each pull to refresh reads the stored text and filters it into the
 * shown state that the list draws. Focus also clears the bell flag and logs the view without
 * waiting for the read. Pressing the trash icon records an id and opens the sheet; confirming
 * there removes the row at once and then has the inbox rewritten, with a fresh read if that write
 * fails.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { TrashIcon } from '../icons';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import { deleteFromInbox, readStoredInbox, shownNotifications, type StoredNotification } from '../frame/push';
import { setNotificationState, useAppDispatch } from '../frame/store';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import Strings from '../frame/theme/Strings';
import { heightScale, myHeight, myWidth, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';
import { ScreenContainer } from '../frame/components/ScreenContainer';

export const READ_ERROR_TEXT = 'Error loading notifications.';
export const FOOTER_TEXT = 'Welcome to TambleWick';

/** The stored inbox text as a list; throws for a value that is not a JSON list. */
function parseStoredInbox(text: string): StoredNotification[] {
  const parsed: unknown = JSON.parse(text);
  // Text such as {"messageId":"a"} is valid JSON and gets past the parser, so the shape needs its
  // own check. Both kinds of failure end in the caller's catch.
  if (!Array.isArray(parsed)) throw new Error('the stored inbox is not a list');
  // The cast checks nothing about the entries. Null entries and ones without a body can still be
  // in the list, and shownNotifications drops them.
  return parsed as StoredNotification[];
}

/** The push messages kept on the device: read on every focus, deleted one by one. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  // Holds the filtered list, not the stored one; a deletion hands this list to deleteFromInbox.
  const [shown, setShown] = useState<StoredNotification[]>([]);
  // Starts true so that the first frame shows the spinner and not a list with nothing but the
  // welcome row.
  const [loading, setLoading] = useState(true);
  const [readError, setReadError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Kept apart from pendingId because an entry may have no id: the sheet can be open while
  // pendingId is undefined.
  const [confirming, setConfirming] = useState(false);
  const [pendingId, setPendingId] = useState<string | undefined>(undefined);

  // Uses nothing but state setters and imports, so it can keep one identity for the life of the
  // screen. The focus effect depends on that.
  const fetchNotifications = useCallback(async () => {
    setLoading(true);
    try {
      const text = await readStoredInbox();
      // Nothing stored leaves the list as it is.
      if (text != null && text !== '') setShown(shownNotifications(parseStoredInbox(text)));
    } catch (error) {
      reportFailure('Error reading notifications', error);
      setReadError(true);
    } finally {
      // Both flags are lowered here, since a read may have been started by focus or by a pull, and
      // it may have failed.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // The callback must keep its identity between renders. A new one each time would run the effect
  // again after every render, and the state it sets would cause the next render.
  useFocusEffect(
    useCallback(() => {
      void fetchNotifications();
      // Does not wait for the read, so the bell is cleared even when the stored text turns out to
      // be unreadable.
      dispatch(setNotificationState(false));
      trackScreen(Constant.NOTIFICATION_SCREEN);
    }, [dispatch, fetchNotifications]),
  );

  const onDeletePress = (messageId: string | undefined) => {
    setPendingId(messageId);
    setConfirming(true);
  };

  const closeConfirmation = () => {
    setConfirming(false);
    setPendingId(undefined);
  };

  // With a and b shown and a pending, the list becomes b alone, and deleteFromInbox receives the
  // old list of a and b together with the entry a. An undefined pendingId skips all of this and
  // just closes the sheet.
  const handleDelete = () => {
    if (pendingId !== undefined) {
      const removed = shown.find((entry) => entry.messageId === pendingId);
      if (removed) {
        // The row disappears before the write is done. setShown does not alter the shown variable
        // of this render, so the call below still passes the list with the removed entry in it.
        setShown(shown.filter((entry) => entry.messageId !== pendingId));
        // Written inside the inbox's one serialised change, so messages stored since this list was
        // read stay in the store.
        deleteFromInbox(shown, removed).catch((error: unknown) => {
          reportFailure('Error deleting notification', error);
          // The row has already left the screen although the write failed, so the inbox is read
          // again to show what is really stored.
          void fetchNotifications();
        });
      }
    }
    // Comes last because it clears pendingId, and runs whether or not an entry was found.
    closeConfirmation();
  };

  const onRefresh = () => {
    setRefreshing(true);
    void fetchNotifications();
  };

  const renderNotification = ({ item }: { item: StoredNotification }) => (
    <View style={styles.row} testID="notification-row">
      <View style={styles.bellCircle}>
        <Image source={images.NotificationIcon} style={styles.bell} resizeMode="contain" />
      </View>
      <Text style={styles.body}>{item.notification?.body}</Text>
      <Touchable
        onPress={() => onDeletePress(item.messageId)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Delete notification"
        testID="notification-delete"
      >
        <TrashIcon size={22} />
      </Touchable>
    </View>
  );

  // Loading is tested first, so a new read shows the spinner even after an error. The welcome row
  // belongs to the list and therefore does not appear with the error text.
  let content;
  if (loading) {
    content = <ActivityIndicator size="large" color={Colors.GREEN_BTN} style={styles.spinner} testID="notifications-loading" />;
  } else if (readError) {
    content = <Text style={styles.error}>{READ_ERROR_TEXT}</Text>;
  } else {
    // The filter leaves each id once and at most one entry without an id, so the keys are unique.
    // The footer is drawn for an empty list too, which is why there is no separate empty state.
    content = (
      <FlatList
        data={shown}
        renderItem={renderNotification}
        keyExtractor={(item, index) => item.messageId ?? `no-id-${index}`}
        ListFooterComponent={
          <View style={styles.row} testID="notifications-footer">
            <View style={styles.bellCircle}>
              <Image source={images.NotificationIcon} style={styles.bell} resizeMode="contain" />
            </View>
            <Text style={styles.body}>{FOOTER_TEXT}</Text>
          </View>
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.list}
        testID="notifications-list"
      />
    );
  }

  // The sheet sits beside the content and not inside the list, so it does not depend on which of
  // the three branches is drawn.
  return (
    <ScreenContainer testID={`screen-${Constant.NOTIFICATION_SCREEN}`}>
      {content}
      <Sheet label="Delete notification" visible={confirming} onClose={closeConfirmation} backdropStyle={styles.layer} backdropTestID="notification-confirm-layer">
        <View style={styles.confirmBar}>
          <Text style={styles.confirmText}>{Strings.DELETE_NOTI}</Text>
          <Button title={Strings.DELETE} style={styles.deleteButton} textStyle={styles.deleteText} onPress={handleDelete} testID="notification-delete-confirm" />
        </View>
      </Sheet>
    </ScreenContainer>
  );
}


/**
 * The welcome row reuses the row, bellCircle and body styles to look like a message. The radius of
 * 18 is half the side of 36, which makes the box a circle. The confirmation bar is placed from the
 * top of its layer: on a screen 800 high it starts at about 229.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: heightScale(100) },
  spinner: { flex: 1 },
  error: { marginTop: heightScale(40), textAlign: 'center', color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular },
  row: {
    width: myWidth * 0.9,
    alignSelf: 'center',
    marginTop: heightScale(10),
    paddingVertical: heightScale(12),
    paddingHorizontal: widthScale(10),
    backgroundColor: Colors.CARD_BACKGROUND,
    borderRadius: widthScale(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  bellCircle: {
    width: widthScale(36),
    height: widthScale(36),
    borderRadius: widthScale(18),
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: { width: widthScale(20), height: widthScale(20) },
  body: { flex: 1, marginHorizontal: widthScale(10), color: Colors.BLACK, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13) },
  layer: { flex: 1, backgroundColor: Colors.SCRIM },
  confirmBar: {
    position: 'absolute',
    top: myHeight / 3.5,
    alignSelf: 'center',
    width: widthScale(328),
    height: heightScale(72),
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthScale(16),
  },
  confirmText: { color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
  deleteButton: { borderRadius: widthScale(6), paddingVertical: heightScale(8), paddingHorizontal: widthScale(16) },
  deleteText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
});
