/*
 * Draws a swipeable strip of cards, sized from the window so that one card sits in the middle with
 * its neighbours beside it. The carousel reports the card it has settled on, and that index is
 * kept in state. On each render the index decides which card is marked reachable, so reachability
 * follows the swipe. The starting index feeds both the carousel and that state, which keeps them
 * in agreement when the strip first appears.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { Reachable } from '../frame/components/Reachable';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { StarIcon } from '../icons';
import type { SpotlightItem } from './spotlightData';
import { Touchable } from '../frame/components/Touchable';
import Colors from '../frame/theme/Colors';

/**
 * Counted from zero, so 1 is the second card.
 */
const SPOTLIGHT_START = 1;

/** The Platinum spotlight: half-width cards in a strip the width of the window, starting on the second. */
export function Spotlight({ data }: { data: SpotlightItem[] }) {
  // The hook renders again when the window changes size, for example on rotation, so the card
  // width and the centring margin stay in step.
  const { width } = useWindowDimensions();
  const cardWidth = width * 0.5;
  // Keeps the start inside the data: five cards give min(1, 4) = 1, one card gives min(1, 0) = 0,
  // and an empty list gives 0 rather than -1.
  const start = Math.min(SPOTLIGHT_START, Math.max(data.length - 1, 0));
  // Only the card in the middle is reached; the others show a sliver or nothing.
  const [current, setCurrent] = useState(start);
  // In a window 400 wide a card is 200, so the left margin is (400 - 200) / 2 = 100, with another
  // 100 left over on the right. The visible overflow lets the neighbours be drawn in those
  // margins, and the strip's hidden overflow cuts them at its edges.
  return (
    <View style={styles.strip} testID="spotlight">
      <Carousel
        data={data}
        defaultIndex={start}
        onSnapToItem={setCurrent}
        loop={false}
        itemSize={cardWidth}
        style={{ width, height: heightScale(150) }}
        // Centre the active card, its neighbours showing on either side.
        contentContainerStyle={{ marginLeft: (width - cardWidth) / 2, overflow: 'visible' }}
        renderItem={({ item, index }) => <SpotlightCard item={item} index={index} width={cardWidth} reachable={index === current} />}
      />
    </View>
  );
}

/** One card: "Join the Bid" along its left edge, the price, the title and the product id. */
function SpotlightCard({ item, index, width, reachable = true }: { item: SpotlightItem; index?: number; width?: number; reachable?: boolean }) {
  // Without a `width` the card takes its size from the layout, and without an `index` its test id
  // ends in 0. The price gets an asterisk appended, so '500' is shown as '500*'.
  return (
    <Reachable reachable={reachable}>
      <Touchable
        style={({ pressed }) => [styles.cardFrame, width ? { width } : null, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        testID={`spotlight-card-${index ?? 0}`}
      >
        <View style={styles.card}>
          <View style={styles.band}>
            <Text style={styles.bandText}>Join the Bid</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.price}>{`${item.price}*`}</Text>
            <View style={styles.row}>
              <View style={styles.titleBlock}>
                <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail" testID="spotlight-name">
                  {item.productName}
                </Text>
                <View style={styles.idBox}>
                  <Image source={images.ProductIdBg} style={styles.idBg} resizeMode="stretch" />
                  <Text style={styles.productId}>{item.productId}</Text>
                </View>
              </View>
              <StarIcon width={40} height={40} />
            </View>
          </View>
        </View>
      </Touchable>
    </Reachable>
  );
}

/**
 * A rotation does not change the space an element takes in layout, so the band's text needs its
 * full length of 140 set outright and must not shrink to the 20-wide band. That length repeats the
 * card's height: change one and the other has to follow.
 */
const styles = StyleSheet.create({
  strip: { flex: 0.35, justifyContent: 'center', overflow: 'hidden' },
  cardFrame: { paddingHorizontal: widthScale(5) },
  pressed: { opacity: 0.7 },
  card: {
    height: heightScale(140),
    borderRadius: widthScale(10),
    backgroundColor: Colors.SPOTLIGHT_MAROON,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  band: { width: widthScale(20), backgroundColor: Colors.INK, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // As long as the card is high, then turned to read from bottom to top.
  bandText: {
    width: heightScale(140),
    minWidth: heightScale(140),
    flexShrink: 0,
    color: Colors.WHITE,
    fontSize: 10,
    fontFamily: Fonts.Poppins_Medium,
    textAlign: 'center',
    transform: [{ rotate: '-90deg' }],
  },
  body: { flex: 1, padding: widthScale(8) },
  price: { alignSelf: 'flex-end', color: Colors.WHITE, fontWeight: 'bold', fontSize: widthScale(18), fontFamily: Fonts.PoppinsBold },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, marginRight: widthScale(4) },
  name: { color: Colors.WHITE, fontSize: 13, fontFamily: Fonts.Poppins_Medium },
  idBox: { width: widthScale(100), marginTop: heightScale(6), justifyContent: 'center' },
  idBg: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  productId: { color: Colors.INK, fontWeight: 'bold', fontSize: 12, textAlign: 'center', paddingVertical: 2 },
});
