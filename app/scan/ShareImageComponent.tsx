import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { LANDING_PAGE_URL } from '../frame/settings';
import { images } from '../frame/theme/images';
import { share } from '../platform/share';
import { viewCapture, type PictureDrawing } from '../platform/view-capture';
import { shareDateText } from './myScansRules';
import { reportFailure } from '../frame/reportFailure';
import Colors from '../frame/theme/Colors';

const SHARE_TITLE = 'Your Special Note';
export const SHARE_MESSAGE = `Million of people owning their Birthday Note. Visit TambleWick App to Own it. \n ${LANDING_PAGE_URL}`;

/** The picture in its own fixed units: the artwork fills it, the date stands in the box right of the note. */
const PICTURE = { width: 300, height: 200, text: { left: 100, top: 0, width: 200, height: 120 } } as const;

export type ShareImageHandle = { shareImage(code: string): void };

/** The same picture as the drawn view, for platforms that draw it rather than photograph it. */
function pictureDrawing(text: string): PictureDrawing {
  return {
    width: PICTURE.width,
    height: PICTURE.height,
    background: images.ShareImageScanWide,
    texts: [{ text, box: PICTURE.text, color: Colors.SHARE_PICTURE_TEXT, fontSize: 16, fontWeight: 'bold' }],
  };
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A picture of a note's date, drawn out of sight and handed to the share sheet. */
export const ShareImageComponent = forwardRef<ShareImageHandle>(function ShareImageComponent(_props, ref) {
  const [text, setText] = useState('');
  const canvas = useRef<View>(null);
  // A second press while the picture is drawn or the sheet is open would open a second sheet
  // (the browser refuses it outright); it is ignored until the first one has closed.
  const sharing = useRef(false);

  useImperativeHandle(ref, () => ({
    shareImage(code: string) {
      if (sharing.current) return;
      sharing.current = true;
      void (async () => {
        try {
          const drawn = shareDateText(code);
          setText(drawn);
          await nextFrame();
          await wait(200);
          const picture = await viewCapture.capturePng(canvas.current, pictureDrawing(drawn));
          await share.share({
            url: picture.uri,
            mimeType: 'image/png',
            title: SHARE_TITLE,
            message: SHARE_MESSAGE,
            filename: `TambleWick-${code}.png`,
            temporary: true,
          });
        } catch (error) {
          reportFailure('Sharing failed', error);
        } finally {
          sharing.current = false;
        }
      })();
    },
  }));

  return (
    <View style={styles.away} pointerEvents="none" aria-hidden>
      <View ref={canvas} collapsable={false} style={styles.canvas} testID="share-picture">
        <ImageBackground source={images.ShareImageScanWide} resizeMode="contain" style={styles.canvas}>
          <View style={styles.textBox}>
            <Text style={styles.text} testID="share-picture-text">
              {text}
            </Text>
          </View>
        </ImageBackground>
      </View>
    </View>
  );
});


const styles = StyleSheet.create({
  away: { position: 'absolute', left: -9999, top: -9999 },
  canvas: { width: PICTURE.width, height: PICTURE.height },
  textBox: {
    position: 'absolute',
    top: PICTURE.text.top,
    bottom: PICTURE.height - PICTURE.text.top - PICTURE.text.height,
    left: PICTURE.text.left,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  text: { color: Colors.SHARE_PICTURE_TEXT, fontSize: 16, fontWeight: 'bold' },
});
