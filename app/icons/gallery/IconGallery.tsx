/*
 * Renders a scrolling page that lays out a table of icons in a wrapping grid, then hosts the
 * connectivity banner and the swipe button for trying by hand. The table joins the exports of the
 * icon index with icons imported from their own modules, and the page maps it to labelled cells.
 * The list of completed flags from the swipe button is the page's one piece of state, printed as
 * JSON below the button.
 */
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { NoInternetComponent } from '../../frame/components/NoInternetComponent';
import { SwipeButton } from '../../frame/components/SwipeButton';
import * as shared from '../index';
import { SvgZoomIcon } from '../SvgZoomIcon';
import { SvgShareIconGreen } from '../SvgShareIconGreen';
import { SvgCouponApplied } from '../SvgCouponApplied';
import { SvgClosedEyeGrey } from '../SvgClosedEyeGrey';
import { SvgComponent } from '../SvgComponent';
import { SvgGenerousHeart } from '../SvgGenerousHeart';
import { SvgHeartGold } from '../SvgHeartGold';
import { SvgDivineHeart } from '../SvgDivineHeart';
import { OrdersTabEnabled } from '../OrdersTabEnabled';
import { OrdersTabIcon } from '../OrdersTabIcon';
import { SvgCrossIcon } from '../SvgCrossIcon';
import { SvgDateTickIcon } from '../SvgDateTickIcon';
import { SvgGoldenStar } from '../SvgGoldenStar';
import { SvgGreenDiscoveredBy } from '../SvgGreenDiscoveredBy';
import { SvgGreenDiscoveryDate } from '../SvgGreenDiscoveryDate';
import { SvgInstantIcon } from '../SvgInstantIcon';
import { SvgSwipeIcon } from '../SvgSwipeIcon';
import { SvgVerify } from '../SvgVerify';
import { SvgDeliveryTruck } from '../SvgDeliveryTruck';
import { IconEmailWhite } from '../IconEmailWhite';
import Colors from '../../frame/theme/Colors';

// Every icon with its name, on a ground no icon is painted in, so that a white glyph shows too.
const GALLERY_GROUND = Colors.GALLERY_GROUND;

/**
 * The spread takes in the runtime exports of the index under their export names, and the cast
 * tells the type checker that they are components; a helper exported there would be rendered as an
 * icon too. The name serves as React key, label and test id, so an icon that the index already
 * exports must not be listed again below. Icons are rendered without props and therefore appear at
 * their default size.
 */
const GALLERY_ICONS: [string, ComponentType][] = [
  ...(Object.entries(shared) as [string, ComponentType][]),
  ['SvgDateTickIcon', SvgDateTickIcon],
  ['SvgGreenDiscoveredBy', SvgGreenDiscoveredBy],
  ['SvgGreenDiscoveryDate', SvgGreenDiscoveryDate],
  ['SvgGoldenStar', SvgGoldenStar],
  ['SvgCrossIcon', SvgCrossIcon],
  ['SvgInstantIcon', SvgInstantIcon],
  ['SvgSwipeIcon', SvgSwipeIcon],
  ['SvgVerify', SvgVerify],
  ['OrdersTabEnabled', OrdersTabEnabled],
  ['OrdersTabIcon', OrdersTabIcon],
  ['SvgZoomIcon', SvgZoomIcon],
  ['SvgShareIconGreen', SvgShareIconGreen],
  ['SvgCouponApplied', SvgCouponApplied],
  ['SvgClosedEyeGrey', SvgClosedEyeGrey],
  ['SvgComponent', SvgComponent],
  ['SvgGenerousHeart', SvgGenerousHeart],
  ['SvgHeartGold', SvgHeartGold],
  ['SvgDivineHeart', SvgDivineHeart],
  ['SvgDeliveryTruck', SvgDeliveryTruck],
  ['IconEmailWhite', IconEmailWhite],
];

/** Development page of the web build: the icon set, the connectivity banner and the slider. */
export function IconGallery() {
  // One entry per onToggle call, oldest first. The updater form appends to the latest list, so
  // calls that arrive before a render are all kept; two completed swipes would read [true,true].
  const [toggles, setToggles] = useState<boolean[]>([]);
  // Gesture handler needs its root view above the components that use its gestures, so the root
  // wraps the whole page and fills the screen.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page} testID="icon-gallery">
        <Text style={styles.heading}>Icons</Text>
        <View style={styles.grid}>
          {GALLERY_ICONS.map(([name, Icon]) => (
            <View key={name} style={styles.cell}>
              <View style={styles.box} testID={`icon-box-${name}`}>
                <Icon />
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
            </View>
          ))}
        </View>

        <Text style={styles.heading}>Connectivity banner</Text>
        <View style={styles.bannerHost} testID="banner-host">
          <Text>The banner covers this strip while the browser is offline.</Text>
          <NoInternetComponent />
        </View>

        <Text style={styles.heading}>Swipe to confirm</Text>
        <SwipeButton onToggle={(completed) => setToggles((calls) => [...calls, completed])} />
        <Text testID="swipe-log">{`onToggle calls: ${JSON.stringify(toggles)}`}</Text>
      </ScrollView>
    </GestureHandlerRootView>
  );
}


/**
 * The box has no size of its own and centres itself in the 120-wide cell, so it shrinks to the
 * icon and its ground shows the exact area the icon takes up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 12, backgroundColor: Colors.WHITE },
  heading: { fontSize: 18, fontWeight: '600', marginVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: 120, alignItems: 'center', marginBottom: 12 },
  box: { alignSelf: 'center', backgroundColor: GALLERY_GROUND },
  name: { marginTop: 4, fontSize: 11, textAlign: 'center' },
  bannerHost: { height: 80, justifyContent: 'flex-end', padding: 8, backgroundColor: Colors.DISABLE },
});
