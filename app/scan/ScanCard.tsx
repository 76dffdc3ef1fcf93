/*
 * Draws one scanned note as a card and hands the seller's choices to the host through callbacks.
 * The rules module decides from the scan what appears: label, colours, price, buttons, menu
 * entries. The card itself keeps just the state of its options menu, which it opens downwards and
 * then moves above the dots if measuring shows too little room. Listed notes also get a share
 * panel, whose button drives a picture component through a ref.
 */
import dayjs from 'dayjs';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconThreeDots, ShareIcon } from '../icons';
import { SvgInstantIcon } from '../icons/SvgInstantIcon';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import Strings from '../frame/theme/Strings';
import { heightScale, widthScale } from '../frame/utils';
import {
  cardLook,
  isBooked,
  knowMoreColour,
  listedAt,
  offersListing,
  offersRefund,
  parseServerTime,
  priceText,
  refundBase,
  showsOptions,
  statusLabel,
  type Scan,
} from './myScansRules';
import { SvgTrendUp } from './resultIcons';
import { ShareImageComponent, type ShareImageHandle } from './ShareImageComponent';
import { Touchable } from '../frame/components/Touchable';
import { Button } from '../frame/components/Button';

/**
 * Argument order matters, as several neighbours are plain strings. `updatedAt` receives the
 * listing time from `listedAt`, not the scan's own `updatedAt`, and `amount` is left out for an
 * unlisting.
 */
export type RefundPress = (
  actionType: 'refund' | 'delist',
  scanId: string,
  orderId: string | undefined,
  productId: string,
  updatedAt: string,
  amount?: number,
) => void;

type ScanCardProps = {
  scan: Scan;
  /**
   * `booked` is worked out by the card and passed along, so the host need not derive it again.
   */
  onListNow: (scan: Scan, booked: boolean) => void;
  /**
   * Fired by the "Know More" badge, not by a press on the card, which just closes the menu.
   */
  onListedItemClick: (scan: Scan) => void;
  handleRefundPress: RefundPress;
  /**
   * Called straight from the button; the card asks for no confirmation.
   */
  onDelete: (scanId: string) => void;
};

/**
 * Gives an empty string for a time that cannot be parsed, so the card shows a blank line and not
 * "Invalid Date".
 */
function changedAtText(updatedAt: string): string {
  const at = parseServerTime(updatedAt);
  // Day and hour carry no leading zero, and the hour runs on the 12-hour clock with am or pm.
  return at ? dayjs(at).format('D MMM YYYY h:mm a') : '';
}

/** The share hint's size follows the window: smaller on narrow phones. */
function hintFontSize(width: number): number {
  // The bounds are exclusive and checked from the smallest up: a width of 349 gives 6, 350 gives
  // 6.8 and 400 gives 7.4.
  if (width < 350) return 6;
  if (width < 400) return 6.8;
  return 7.4;
}

/** One note of the seller's list with the actions its state allows. */
export function ScanCard({ scan, onListNow, onListedItemClick, handleRefundPress, onDelete }: ScanCardProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Distance from the card's bottom to the menu's bottom when the menu opens upwards, else null.
  const [menuAbove, setMenuAbove] = useState<number | null>(null);
  // Measured to learn where the card sits in the window; the menu is positioned relative to this
  // view.
  const cardRef = useRef<View>(null);
  // Empty while the scan shows no options button, hence the optional call when measuring.
  const dotsRef = useRef<View>(null);
  // Handle of the picture component at the end of the card. It is mounted for every card, whatever
  // the status, while the button that uses it appears for listed notes alone.
  const sharePicture = useRef<ShareImageHandle>(null);
  // Follows rotation and resizing: the width sets the hint's font size, the height the room for
  // the menu.
  const { width, height } = useWindowDimensions();
  // The context has no value outside a bottom tab navigator; zero then lets the menu use the full
  // window height. Reading the context directly avoids the library's hook, which throws in that
  // case.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const booked = isBooked(scan);
  // May be empty, in which case neither text nor mark is drawn; the mark is optional even with a
  // label.
  const label = statusLabel(scan);
  const look = cardLook(scan);
  // A colour or nothing: it decides both whether the badge is drawn and whether the card gets the
  // larger top margin for it.
  const badge = knowMoreColour(scan);
  const price = priceText(scan);

  // Bound to a press on the card's own surface, so a tap beside the menu dismisses it.
  const closeOptionsMenu = () => setMenuOpen(false);
  // The dots work as a toggle. On opening, the menu first appears below and is moved once the
  // measurements arrive, since `measureInWindow` answers through a callback.
  const handleShowOptions = () => {
    if (menuOpen) {
      setMenuOpen(false);
      return;
    }
    // Forgets the placement of the last opening; the list may have been scrolled since, and the
    // card may now have room below.
    setMenuAbove(null);
    setMenuOpen(true);
    // A card low in the window would open its menu under the tab bar: there it opens above the dots.
    cardRef.current?.measureInWindow((_x, cardTop, _width, cardHeight) => {
      // Nested so that both window positions are at hand together; the dots' top is needed for the
      // distance from the card's bottom.
      dotsRef.current?.measureInWindow((_dx, dotsTop) => {
        // With a menu top of 30 and a height of 84, a card at 600 needs room down to 714. In a
        // window of 760 with a bar of 75 the limit is 685, so the menu turns upwards. If the card
        // is 160 high and the dots start at 612, the distance is 600 + 160 - 612 = 148, which puts
        // the menu's bottom edge level with the top of the dots.
        if (cardTop + MENU_TOP + MENU_HEIGHT > height - tabBarHeight) setMenuAbove(cardTop + cardHeight - dotsTop);
      });
    });
  };
  const onRefundOrDelistSelected = (choice: 'refund' | 'delist') => {
    // Closed before the host is called, so the menu is not left open under whatever the host
    // shows.
    setMenuOpen(false);
    // A refund alone carries the base amount. The order id may be undefined for either choice,
    // which the callback's type allows.
    if (choice === 'refund') handleRefundPress('refund', scan.id, scan.listingOrder?.id, scan.productId, listedAt(scan), refundBase(scan));
    else handleRefundPress('delist', scan.id, scan.listingOrder?.id, scan.productId, listedAt(scan));
  };

  // The whole card is touchable, yet `accessible={false}` keeps it from merging into one element
  // for screen readers, so the buttons inside stay reachable one by one. The menu comes after the
  // body and the share panel and is positioned absolutely, so opening it does not shift the
  // layout. Its "Refund" entry depends on the scan, while "Unlist" is there whenever the menu is
  // open.
  return (
    <Touchable
      accessible={false}
      ref={cardRef}
      onPress={closeOptionsMenu}
      style={[styles.card, { backgroundColor: look.backgroundColor, opacity: look.opacity }, badge ? styles.withBadge : null]}
      testID={`scan-card-${scan.skuId}`}
    >
      {badge ? (
        <Touchable pressedOpacity={0.2} style={[styles.badge, { backgroundColor: badge }]} onPress={() => onListedItemClick(scan)} testID={`know-more-${scan.skuId}`}>
          <Text style={styles.badgeText}>Know More</Text>
        </Touchable>
      ) : null}
      <View style={styles.body}>
        <View style={styles.mainRow}>
          <View>
            <Text style={styles.sku}>{scan.skuId}</Text>
            <Text style={styles.time}>{changedAtText(scan.updatedAt)}</Text>
          </View>
          <View style={styles.statusBox}>
            {label?.mark ? <SvgInstantIcon color={label.mark} fill={label.mark === 'green' ? Colors.GAIN_GREEN : Colors.ORANGE} testID={`instant-mark-${label.mark}`} /> : null}
            {label ? (
              <Text style={[styles.label, label.color ? { color: label.color } : null]} testID={`scan-status-${scan.skuId}`}>
                {label.text}
              </Text>
            ) : null}
            {showsOptions(scan) ? (
              <Touchable pressedOpacity={0.2} ref={dotsRef} onPress={handleShowOptions} style={styles.dots} accessibilityLabel="Options" testID={`scan-options-${scan.skuId}`}>
                <IconThreeDots />
              </Touchable>
            ) : null}
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.key}>{Strings.ORIGINAL_VAL}</Text>
          <Text style={styles.value}>{`₹${scan.denomination}`}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.key}>{Strings.EXPECTED_FINAL_PRICE}</Text>
          <View style={styles.priceBox}>
            <Text style={styles.value} testID={`scan-price-${scan.skuId}`}>
              {price.text}
            </Text>
            {price.trend ? <SvgTrendUp /> : null}
          </View>
        </View>
        {offersListing(scan) ? (
          <View style={styles.buttons}>
            <Button pressedOpacity={0.2} title="Delete" style={styles.button} textStyle={styles.buttonText} onPress={() => onDelete(scan.id)} testID={`scan-delete-${scan.skuId}`} />
            <Button pressedOpacity={0.2} title="List now" style={styles.button} textStyle={styles.buttonText} onPress={() => onListNow(scan, booked)} testID={`scan-list-${scan.skuId}`} />
          </View>
        ) : null}
      </View>
      {scan.status === 'LISTED' ? (
        <View style={styles.sharePanel}>
          <View style={styles.shareHeader}>
            <Text style={styles.shareTitle}>Boost Your Golden Note Deal!</Text>
            <Touchable pressedOpacity={0.2} style={styles.shareButton} onPress={() => sharePicture.current?.shareImage(scan.skuId)} testID={`scan-share-${scan.skuId}`}>
              <ShareIcon width={widthScale(12)} height={widthScale(12)} />
              <Text style={styles.shareButtonText}>{'Share '}</Text>
            </Touchable>
          </View>
          <View style={styles.shareBody}>
            <View style={styles.whyTag}>
              <Text style={styles.whyText}>WHY</Text>
            </View>
            <Text style={[styles.hint, { fontSize: hintFontSize(width) }]}>
              {'Sharing your Golden Note on Instagram or WhatsApp. Boost your sales '}
              <Text style={styles.tenX}>10X</Text>
              {'\nIt may be the IMPORTANT DATE for a friend, family or someone in your network'}
            </Text>
          </View>
        </View>
      ) : null}
      {menuOpen ? (
        <View style={[styles.menu, menuAbove === null ? styles.menuBelow : { bottom: menuAbove }]} testID={`scan-menu-${scan.skuId}`}>
          {offersRefund(scan) ? (
            <Touchable pressedOpacity={0.2} onPress={() => onRefundOrDelistSelected('refund')} style={styles.menuItem} testID={`scan-refund-${scan.skuId}`}>
              <Text style={styles.menuText}>Refund</Text>
            </Touchable>
          ) : null}
          <Touchable pressedOpacity={0.2} onPress={() => onRefundOrDelistSelected('delist')} style={styles.menuItem} testID={`scan-unlist-${scan.skuId}`}>
            <Text style={styles.menuText}>Unlist</Text>
          </Touchable>
        </View>
      ) : null}
      <ShareImageComponent ref={sharePicture} />
    </Touchable>
  );
}


/**
 * Shared by the room check and the `menuBelow` style, so that the check measures the place where
 * the menu really opens. The component above may use it because it reads the value when rendering,
 * after the module has loaded.
 */
const MENU_TOP = heightScale(30);
/** Room the two-entry menu needs; a little more than it takes. */
const MENU_HEIGHT = heightScale(84);

/**
 * `overflow: 'visible'` lets the badge and the menu reach beyond the card's edges. The badge
 * sticks out by 11 scaled units, for which `withBadge` raises the top margin from 14 to 24; it
 * must come after `card` in the style array to win. The menu's `zIndex` of 5 keeps it over the
 * badge's 2. `menu` itself sets no vertical position: either `menuBelow` or the measured `bottom`
 * has to be added.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colors.DISABLE,
    borderRadius: widthScale(12),
    marginHorizontal: widthScale(16),
    marginTop: heightScale(14),
    overflow: 'visible',
  },
  withBadge: { marginTop: heightScale(24) },
  badge: {
    position: 'absolute',
    top: -heightScale(11),
    left: '35%',
    width: '30%',
    borderRadius: widthScale(10),
    paddingVertical: heightScale(3),
    alignItems: 'center',
    zIndex: 2,
  },
  badgeText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: widthScale(11) },
  body: { padding: widthScale(12) },
  mainRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  sku: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(18), color: Colors.BLACK_TXT },
  time: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT },
  statusBox: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(12), color: Colors.BLACK_TXT, marginLeft: widthScale(4) },
  dots: { paddingHorizontal: widthScale(6), paddingVertical: heightScale(2) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: heightScale(6) },
  key: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK },
  value: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK_TXT },
  priceBox: { flexDirection: 'row', alignItems: 'center', gap: widthScale(4) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(12) },
  button: { borderRadius: widthScale(20), paddingVertical: heightScale(8), width: '47%', alignItems: 'center' },
  buttonText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  sharePanel: { backgroundColor: Colors.SHARE_PANEL, borderBottomLeftRadius: widthScale(12), borderBottomRightRadius: widthScale(12), padding: widthScale(10) },
  shareHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  shareTitle: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: widthScale(12) },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.WHITE,
    borderRadius: widthScale(14),
    paddingHorizontal: widthScale(10),
    paddingVertical: heightScale(3),
    gap: widthScale(4),
  },
  shareButtonText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(11) },
  shareBody: { flexDirection: 'row', alignItems: 'center', marginTop: heightScale(6) },
  whyTag: { backgroundColor: Colors.WHY_TAG, paddingHorizontal: widthScale(4), borderRadius: widthScale(3), transform: [{ rotate: '-90deg' }], marginRight: widthScale(2) },
  whyText: { color: Colors.WHY_TAG_TXT, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: widthScale(8) },
  hint: { flex: 1, color: Colors.SCAN_HINT_TXT, fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontStyle: 'italic' },
  tenX: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: widthScale(9) },
  menu: {
    position: 'absolute',
    right: widthScale(12),
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(8),
    paddingVertical: heightScale(4),
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 5,
  },
  menuBelow: { top: MENU_TOP },
  menuItem: { paddingHorizontal: widthScale(16), paddingVertical: heightScale(6) },
  menuText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK_TXT },
});
