/*
 * Shows the memos of one product one card at a time, with an invitation to write another below
 * them. The route's product id drives a network query, the reply becomes a list of memos, and an
 * index into that list picks the card. Arrow presses and horizontal swipes end in the same paging
 * step, which changes the index; the index is clamped again at render. The list is rebuilt only
 * when the reply changes, so paging leaves it alone. A new product id brings a new query and puts
 * the index back to the start.
 */
import { gql } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LeftArrowIcon, RightArrowIcon } from '../icons';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { useConfig } from '../frame/config';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { uuid } from '../platform/uuid';
import { MemoCard } from './MemoCard';
import { journeySummary, memoMessages, movedIndex, randomMemo, swipeDirection, swipeMove, type Memo, type PageMove, type SwipeDirection } from './memoLogic';
import { Touchable } from '../frame/components/Touchable';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';

const GET_MEMOS_BY_PRODUCT_ID = gql`
  query getMemosByProductId($productId: String!) {
    getMemosByProductId(productId: $productId) {
      id
      text
    }
  }
`;

/**
 * The list itself may be null even when the query succeeds, so a reply that arrived is not yet
 * proof of a list.
 */
type MemosReply = { getMemosByProductId: Memo[] | null };
/**
 * Route parameters reach the page unchecked, so both are typed unknown and have to be narrowed
 * before use.
 */
type ProductMemosParams = { productId?: unknown; alreadyWritten?: unknown };

export const WRITE_INVITATION = 'Write an anonymous delightful message  for the next unknown lucky discoverer';

/**
 * The memos on show for a query's outcome: the backend's, one placeholder for a note without any,
 * none when the query failed or was never sent.
 */
function memosOnShow(reply: MemosReply | undefined, placeholder: () => Memo): Memo[] {
  if (!reply) return [];
  // Null and an empty list end the same way, in exactly one placeholder. An empty result from this
  // function therefore means that there was no reply at all, not a note without memos.
  const list = reply.getMemosByProductId;
  return Array.isArray(list) && list.length > 0 ? list : [placeholder()];
}

/** One note's memos, one at a time on the memo card, paged by arrows and swipes. */
export function ProductMemos() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as ProductMemosParams;
  const productId = typeof params.productId === 'string' ? params.productId : '';
  // Only a real boolean true hides the invitation; a missing value, the text 'true' or the number
  // 1 leaves it on show.
  const alreadyWritten = params.alreadyWritten === true;
  const { config } = useConfig();

  // Drawn once for the page's life; neither loads nor paging touch it.
  const [summary] = useState(() => journeySummary());
  // The wanted position, not necessarily a valid one: it can lie past the end for a moment when a
  // shorter list replaces a longer one.
  const [index, setIndex] = useState(0);

  // The network-only policy makes a fresh visit ask the backend rather than answer from Apollo's
  // cache, so a memo added since the last visit can appear. With no product id the query is
  // skipped, and loading is then false, so the page goes straight to its main layout.
  const { data, loading, error } = useQuery<MemosReply>(GET_MEMOS_BY_PRODUCT_ID, {
    variables: { productId },
    skip: productId === '',
    fetchPolicy: 'network-only',
  });

  // The stock texts as they are when an answer arrives; a later configuration load does not redraw the placeholder.
  const messages = useRef(memoMessages(config?.MEMO_MESSAGES));
  // Refreshed on each render, so the memo calculation below reads the newest texts without listing
  // them as a dependency.
  messages.current = memoMessages(config?.MEMO_MESSAGES);
  // A missing id and a failed query both collapse to undefined here, which gives the empty list
  // below.
  const reply = productId === '' || error ? undefined : data;
  // Keyed on the reply alone. Without the memoisation each render, including one caused by paging,
  // would draw another random placeholder with a new id, and the card would change under the
  // reader.
  const memos = useMemo(() => memosOnShow(reply, () => randomMemo(messages.current, uuid.v4)), [reply]);

  // The empty dependency list records one screen view per mount; a change of product id on the
  // mounted page does not record another.
  useEffect(() => {
    trackScreen(Constant.PRODUCT_MEMOS);
  }, []);

  // Opened again for another note: its memos from the first.
  useEffect(() => {
    setIndex(0);
  }, [productId]);

  // The one place where paging changes the index. A null move, as from a gesture that counts as no
  // swipe, does nothing. The updater form starts from the latest index, so two quick presses add
  // up instead of both starting from the same rendered value.
  const page = (move: PageMove | null) => {
    if (move) setIndex((i) => movedIndex(i, memos.length, move));
  };
  const handleLeftPress = () => page('previous');
  const handleRightPress = () => page('next');
  const handleSwipe = (direction: SwipeDirection | null) => page(swipeMove(direction));
  // The navigation object carries no route list here, so its navigate function is cast to accept a
  // name with parameters. The product id goes along to tell the writing page which note the memo
  // belongs to.
  const navigateToWriteScreen = () => (navigation.navigate as (name: string, params: object) => void)(Constant.CREATE_MEMO, { productId });

  // The end handler sets React state, so runOnJS keeps the callbacks on the JavaScript thread. The
  // gesture is built anew on each render, which gives its handler the current list length.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    // Taps stay taps: the arrows and the button work beneath the recogniser.
    .activeOffsetX([-5, 5])
    .onEnd((event) => handleSwipe(swipeDirection(event)))
    .withTestId('memo-swipe');

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.veil} testID="memos-loading">
        <NoInternetComponent />
        <ActivityIndicator size="large" color={Colors.GREEN_BTN} style={styles.spinner} />
      </View>
    );
  }

  // Clamps the index to the list: with index 4 and 2 memos, min(4, 1) shows position 1. For an
  // empty list the inner max turns -1 into 0, so neither arrow appears.
  const shown = Math.min(index, Math.max(memos.length - 1, 0));
  return (
    <ScreenContainer testID={`screen-${Constant.PRODUCT_MEMOS}`}>
      <GestureDetector gesture={swipe}>
        <ScrollView contentContainerStyle={styles.content} testID="memos-scroll">
          <View style={styles.summary} testID="memo-summary">
            <SummaryColumn value={String(summary.totalMiles)} caption="Memo miles" testID="memo-miles" />
            <SummaryColumn value={summary.origin} caption="First scan" testID="memo-origin" />
            <SummaryColumn value={summary.lastDestination} caption="Last scan" testID="memo-last" />
          </View>

          <View style={styles.memoRow}>
            {shown > 0 ? (
              <Touchable onPress={handleLeftPress} accessibilityRole="button" accessibilityLabel="Previous memo" testID="memo-previous" style={styles.arrow}>
                <LeftArrowIcon />
              </Touchable>
            ) : (
              <View style={styles.arrow} testID="memo-previous-hidden" />
            )}
            <MemoCard memo={memos[shown]} />
            {shown < memos.length - 1 ? (
              <Touchable onPress={handleRightPress} accessibilityRole="button" accessibilityLabel="Next memo" testID="memo-next" style={styles.arrow}>
                <RightArrowIcon />
              </Touchable>
            ) : (
              <View style={styles.arrow} testID="memo-next-hidden" />
            )}
          </View>

          {!alreadyWritten && (
            <View style={styles.invite} testID="memo-invitation">
              <Text style={styles.inviteText}>{WRITE_INVITATION}</Text>
              <Button title="Write" style={styles.writeButton} textStyle={styles.writeText} onPress={navigateToWriteScreen} testID="memo-write" />
            </View>
          )}
        </ScrollView>
      </GestureDetector>
    </ScreenContainer>
  );
}

/**
 * The value is held to one line, so a long place name is cut short instead of making its column
 * taller than the others.
 */
function SummaryColumn({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}


/**
 * The arrow style also sizes the empty views that stand in for a hidden arrow. Both sides keep
 * their 40 by 40 space, so the card does not shift at the first or last memo.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: heightScale(16), alignItems: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL },
  spinner: { flex: 1 },
  summary: {
    width: myWidth * 0.9,
    flexDirection: 'row',
    backgroundColor: Colors.MEMO_BACKGROUND,
    borderRadius: widthScale(10),
    paddingVertical: heightScale(10),
  },
  column: { flex: 1, alignItems: 'center' },
  value: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16), color: Colors.GREEN_BTN },
  caption: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.BLACK },
  memoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: heightScale(16) },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  invite: {
    width: myWidth * 0.9,
    marginTop: heightScale(16),
    backgroundColor: Colors.GREY1,
    borderRadius: widthScale(10),
    padding: widthScale(14),
    alignItems: 'center',
  },
  inviteText: { textAlign: 'center', fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK },
  writeButton: {
    marginTop: heightScale(10),
    borderRadius: widthScale(8),
    paddingVertical: heightScale(8),
    paddingHorizontal: widthScale(40),
  },
  writeText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
});
