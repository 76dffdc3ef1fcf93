/*
 * Fetches the user's memos from the backend and lists them with their note, time and text. Gaining
 * focus and pressing refresh both run the same loader, which replaces the list on success and
 * leaves it alone on failure. One busy flag drives the veil for loading and for the moment a row
 * is opened.
 */
import { gql } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RefreshIcon } from '../icons';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myHeight, widthScale } from '../frame/utils';
import { serverTimeText, type Memo } from './memoLogic';
import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import { ScreenContainer } from '../frame/components/ScreenContainer';

const USER_MEMOS_QUERY = gql`
  query {
    userMemos {
      id
      productId
      text
      createdAt
      meta
    }
  }
`;

/**
 * The backend may answer null in place of a list; the render treats that like an empty one.
 */
type UserMemosReply = { userMemos: Memo[] | null };

/** The signed-in user's own memos, loaded on every focus; a row opens that note's memos. */
export function UserMemos() {
  const client = useApolloClient();
  const navigation = useNavigation();
  // Null until a load succeeds. It is not told apart from an empty list on screen, so "No Memos
  // found" also stands behind the veil during the first load.
  const [memos, setMemos] = useState<Memo[] | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    trackScreen(Constant.USER_MEMOS);
  }, []);

  // Memoised on the client because the focus effect depends on it; a new function on each render
  // would start another load each time.
  const refreshData = useCallback(async () => {
    setBusy(true);
    try {
      // Skips reading the cache, so a memo written on another page shows up on return.
      const result = await client.query<UserMemosReply>({ query: USER_MEMOS_QUERY, fetchPolicy: 'network-only' });
      // A result without data leaves the present list in place.
      if (result.data) setMemos(result.data.userMemos);
    } catch (error) {
      // The list stays as last loaded.
      reportFailure('Could not load the memos', error);
    } finally {
      // Runs after success and failure alike, so the veil cannot outlast the request.
      setBusy(false);
    }
  }, [client]);

  // The callback must be memoised, or the effect would run after every render, and each run sets
  // state and so renders again. Its body returns nothing, since a returned value would be taken as
  // the cleanup function.
  useFocusEffect(
    useCallback(() => {
      void refreshData();
    }, [refreshData]),
  );

  const openMemo = (productId: string) => {
    // The veil stays until the reload of the next focus ends.
    setBusy(true);
    // alreadyWritten tells the memos page to leave out its invitation to write.
    (navigation.navigate as (name: string, params: object) => void)(Constant.PRODUCT_MEMOS, { productId, alreadyWritten: true });
  };

  // The refresh control sits in the non-empty branch, so with no memos a new load comes from the
  // next focus.
  const list = memos ?? [];
  return (
    <ScreenContainer testID={`screen-${Constant.USER_MEMOS}`}>
      <NoInternetComponent />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {list.length > 0 ? (
          <>
            <Touchable style={styles.refresh} onPress={() => void refreshData()} accessibilityRole="button" accessibilityLabel="Refresh" testID="user-memos-refresh">
              <RefreshIcon />
            </Touchable>
            {list.map((memo) => (
              <MemoItem key={memo.id} memo={memo} onPress={() => openMemo(memo.productId ?? '')} />
            ))}
          </>
        ) : (
          <Text style={styles.empty}>No Memos found</Text>
        )}
      </ScrollView>
      {busy && (
        <View style={styles.veil} testID="user-memos-busy">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      )}
    </ScreenContainer>
  );
}

/**
 * The text goes into a plain Text element, so markup such as <b> appears as typed and is not
 * interpreted.
 */
function MemoItem({ memo, onPress }: { memo: Memo; onPress: () => void }) {
  return (
    <Touchable style={styles.row} onPress={onPress} accessibilityRole="button" testID="user-memo-row">
      <View style={styles.rowTop}>
        <Text style={styles.productId} testID="user-memo-note">
          {memo.productId}
        </Text>
        <Text style={styles.date} testID="user-memo-date">
          {serverTimeText(memo.createdAt)}
        </Text>
      </View>
      <Text style={styles.text} testID="user-memo-text">
        {memo.text}
      </Text>
    </Touchable>
  );
}


/**
 * The scroll area takes at most nine tenths of the height: 720 of 800. The veil is positioned
 * absolutely over the whole screen, so showing it does not move the list.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: myHeight * 0.9 },
  content: { alignItems: 'center', paddingBottom: heightScale(30) },
  refresh: { alignSelf: 'flex-end', padding: widthScale(12) },
  empty: { marginTop: heightScale(40), fontFamily: Fonts.Poppins_Medium, color: Colors.BLACK, fontSize: widthScale(14) },
  row: { width: widthScale(330), backgroundColor: Colors.CARD_BACKGROUND, borderRadius: widthScale(8), padding: widthScale(12), marginBottom: heightScale(10) },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between' },
  productId: { fontFamily: Fonts.Poppins_Bold, color: Colors.BLACK, fontSize: widthScale(14) },
  date: { fontFamily: Fonts.Poppins_Regular, color: Colors.GREY2, fontSize: widthScale(12) },
  text: { marginTop: heightScale(6), fontFamily: Fonts.Poppins_Regular, color: Colors.GREYTXT, fontSize: widthScale(12) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
