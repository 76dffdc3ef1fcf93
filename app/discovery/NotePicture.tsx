/*
 * Shows one picture twice, framed in the page and larger in a sheet, both times from the given URL
 * or, without one, from a picture of the theme. A single boolean opens and closes the sheet; the
 * frame, its zoom button and the close button all flip it. The spinner over the frame is switched
 * on by an effect that follows the URL and switched off by the image's own load events. Sharing
 * works from the URL, not from what is on screen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import { LANDING_PAGE_URL } from '../frame/settings';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { SvgCrossIcon } from '../icons/SvgCrossIcon';
import { SvgShareIconGreen } from '../icons/SvgShareIconGreen';
import { SvgZoomIcon } from '../icons/SvgZoomIcon';
import { share } from '../platform/share';
import { POST_DISCOVERY_TEXTS as T, shareFileName } from './PostDiscoveryRules';
import { Sheet } from '../frame/components/Sheet';

async function shareImage(url: string | null) {
  // Without a URL the press ends here silently; the theme picture shown in its place is not
  // shared.
  if (!url) return;
  try {
    // The clock value gives each share its own file name: at 1700000000000 it is
    // "shared_image_1700000000000.jpg". The landing page address is appended directly, so the
    // share message has to keep its trailing space.
    await share.share({ url, mimeType: 'image/jpeg', filename: shareFileName(Date.now()), message: `${T.shareMessage}${LANDING_PAGE_URL}` });
  } catch (error) {
    // The error ends here, which is what lets the button drop the promise with `void`; rethrowing
    // would cause an unhandled rejection.
    reportFailure('Sharing the note failed', error);
  }
}

/** The discovered note's picture in its frame, and its zoomed view with "Share". */
export function NotePicture({ imageUrl }: { imageUrl: string | null }) {
  const [pictureLoading, setPictureLoading] = useState(false);
  const [zoomOpen, setZoomOpen] = useState(false);
  // The updater form flips the latest value, so the function stays correct even when it was
  // created in an earlier render.
  const toggleZoom = () => setZoomOpen((open) => !open);
  // Runs after the first render and again whenever the URL changes. A new URL brings the spinner
  // back until that picture loads or fails; a null URL sets it to false, so the theme picture gets
  // no spinner.
  useEffect(() => {
    setPictureLoading(!!imageUrl);
  }, [imageUrl]);

  // Both load end and load error clear the spinner, so a picture that can't be fetched doesn't
  // leave it turning. The two images choose their source by the same test and must be changed
  // together, or the zoomed view would show something other than the frame. The sheet is told not
  // to close on a backdrop press, and its bar holds the explicit close button.
  return (
    <>
      <Touchable style={styles.frame} onPress={toggleZoom} accessibilityRole="imagebutton" testID="reveal-picture">
        <Image
          source={imageUrl ? { uri: imageUrl } : images.Ruppes}
          style={styles.picture}
          resizeMode="contain"
          onLoadEnd={() => setPictureLoading(false)}
          onError={() => setPictureLoading(false)}
          testID="reveal-picture-image"
        />
        {pictureLoading ? <ActivityIndicator style={styles.pictureSpinner} size="large" color={Colors.GREEN_BTN} /> : null}
        <Touchable style={styles.zoomButton} onPress={toggleZoom} accessibilityRole="button" testID="reveal-zoom">
          <SvgZoomIcon />
          <Text style={styles.zoomText}>ZOOM</Text>
        </Touchable>
      </Touchable>
      <Sheet label="Note picture" visible={zoomOpen} onClose={toggleZoom} dismissOnBackdrop={false} backdropStyle={styles.zoomVeil} backdropTestID="reveal-zoomed">
        <View style={styles.zoomBar}>
          <Touchable style={styles.shareButton} onPress={() => void shareImage(imageUrl)} accessibilityRole="button" testID="reveal-share">
            <SvgShareIconGreen />
            <Text style={styles.shareText}>Share</Text>
          </Touchable>
          <Touchable onPress={toggleZoom} accessibilityRole="button" accessibilityLabel="Close" testID="reveal-zoom-close">
            <SvgCrossIcon />
          </Touchable>
        </View>
        <Image source={imageUrl ? { uri: imageUrl } : images.Ruppes} style={styles.zoomPicture} resizeMode="contain" />
      </Sheet>
    </>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the frame's rounded corners. The spinner and the zoom
 * button are positioned absolutely, so they lie over the picture without shifting it, and
 * `zoomPicture` takes the height that the bar leaves.
 */
const styles = StyleSheet.create({
  frame: { height: heightScale(190), borderRadius: 8, backgroundColor: Colors.PICTURE_BACKGROUND, overflow: 'hidden', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  pictureSpinner: { ...StyleSheet.absoluteFill },
  zoomButton: {
    position: 'absolute',
    left: widthScale(8),
    bottom: heightScale(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: widthScale(4),
    backgroundColor: Colors.WHITE,
    borderRadius: 14,
    paddingHorizontal: widthScale(8),
    paddingVertical: heightScale(3),
  },
  zoomText: { fontFamily: Fonts.Poppins_Bold, fontSize: 11, color: Colors.GREEN_BTN },
  zoomVeil: { flex: 1, backgroundColor: Colors.SCRIM, padding: widthScale(16) },
  zoomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: heightScale(30) },
  shareButton: { flexDirection: 'row', alignItems: 'center', gap: widthScale(6), backgroundColor: Colors.WHITE, borderRadius: 18, paddingHorizontal: widthScale(12), paddingVertical: heightScale(6) },
  shareText: { fontFamily: Fonts.Poppins_Bold, fontSize: 13, color: Colors.GREEN_BTN },
  zoomPicture: { flex: 1, width: '100%' },
});
