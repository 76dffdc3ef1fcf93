/*
 * Builds three explanation panels from one shared frame. Each exported modal supplies its text,
 * its test id and its video, while the frame supplies the sheet, the panel and the video link at
 * the bottom. The holder owns the visibility: closing merely calls `onClose`, and the panel goes
 * when `isVisible` changes. Pressing the video link leaves the panel open.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconYoutube } from '../icons';
import { settings } from '../frame/settings';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { openVideo } from './openVideo';
import { Touchable } from '../frame/components/Touchable';
import { Sheet } from '../frame/components/Sheet';

// What becomes of a Golden Note after listing, or why to list it: three explanations opened from a
// card's "Know More", each ending with a how-to video.

type ExplanationProps = { isVisible: boolean; onClose: () => void };

/**
 * Two addresses for the same video. `openVideo` receives both, the one for the app first and the
 * one for the web as the alternative.
 */
type Video = { app: string; web: string };

/**
 * Read from the settings once, when the module loads. Two of the modals share this video and the
 * third uses the one below.
 */
const HOW_TO_SELL_VIDEO: Video = { app: settings.HOW_TO_SELL_VIDEO_APP_URL, web: settings.HOW_TO_SELL_VIDEO_WEB_URL };
const HOW_IT_WORKS_VIDEO: Video = { app: settings.HOW_IT_WORKS_VIDEO_APP_URL, web: settings.HOW_IT_WORKS_VIDEO_WEB_URL };

/**
 * The ids of the parts derive from `testID`: "not-listed-modal" gives "not-listed-modal-backdrop"
 * and "not-listed-modal-video". Tests find the parts by these names, so a changed id has to be
 * changed there too.
 */
function ExplanationFrame({ isVisible, onClose, testID, video, linkText, children }: ExplanationProps & { testID: string; video: Video; linkText: string; children: ReactNode }) {
  return (
    <Sheet label="Know More" visible={isVisible} onClose={onClose} backdropStyle={styles.backdrop} backdropTestID={`${testID}-backdrop`}>
      <View style={styles.panel} testID={testID}>
        {children}
        <Touchable style={styles.videoLink} onPress={() => void openVideo(video.app, video.web)} accessibilityRole="link" testID={`${testID}-video`}>
          <IconYoutube width={widthScale(22)} height={widthScale(22)} />
          <Text style={styles.videoText}>{linkText}</Text>
        </Touchable>
      </View>
    </Sheet>
  );
}

/** A bold label followed on the same line by its sentence. */
function Step({ label, text, indent = '' }: { label: string; text: string; indent?: string }) {
  // Nested `Text` elements flow as one paragraph, so a long sentence wraps under its label instead
  // of forming a second column. Nothing adds a space between label and sentence; it has to be part
  // of one of the strings, as in "Step 1:" followed by " Make sure".
  return (
    <Text style={styles.body}>
      {indent}
      <Text style={styles.bold}>{label}</Text>
      {text}
    </Text>
  );
}

/**
 * Explains the steps that follow a listing. The two payments are parts of step 3, so they are
 * indented by three spaces and numbered 3a and 3b.
 */
export function AfterListingModal(props: ExplanationProps) {
  return (
    <ExplanationFrame {...props} testID="after-listing-modal" video={HOW_TO_SELL_VIDEO} linkText="How to Sell">
      <Text style={[styles.body, styles.bold]}>Follow these 3-step process:</Text>
      <Step label="Step 1:" text=" Make sure your phone number and bank account details are updated in the app." />
      <Step
        label="Step 2: "
        text="We'll verify your note's serial number against buyer requests. If there is no immediate match, our manager will coordinate with you later."
      />
      <Step label="Step 3: " text="Payment Process" />
      <Step indent="   " label="3a." text=" Partial Payment: Includes denomination and shipment cost." />
      <Step indent="   " label="3b." text=" Full Payment: Credited after we receive the courier and complete note verification." />
    </ExplanationFrame>
  );
}

/**
 * Gives the reasons to list a note that is not listed yet. Its heading sits in a row with a
 * coloured dot, unlike the plain headings of the other two.
 */
export function NotListedModal(props: ExplanationProps) {
  return (
    <ExplanationFrame {...props} testID="not-listed-modal" video={HOW_TO_SELL_VIDEO} linkText="How to Sell">
      <View style={styles.header}>
        <View style={styles.indicator} />
        <Text style={[styles.body, styles.bold]}>{' List Your Golden Note Now'}</Text>
      </View>
      <Step label="1. " text=" Your Golden Note is only eligible for sell if listed." />
      <Step label="2." text=" Without listing your reward will be unclaimed." />
      <Step label="3." text=" Don’t risk losing your reward — List it now." />
      <Step label="4." text=" Act today to secure your exclusive opportunity!" />
    </ExplanationFrame>
  );
}

/**
 * The variant with four steps, which begins with the proof of purchase and closes with the refund
 * guarantee. It links to the "How it works" video, where the other two link to "How to Sell".
 */
export function AfterListingModalInstant(props: ExplanationProps) {
  return (
    <ExplanationFrame {...props} testID="after-listing-instant-modal" video={HOW_IT_WORKS_VIDEO} linkText="How it works">
      <Text style={[styles.body, styles.bold]}>There are four steps:</Text>
      <Step label="Step 1:" text=" Check your mail for proof of purchase." />
      <Step label="Step 2:" text=" Make sure your phone number and bank account details are updated in the app." />
      <Step
        label="Step 3:"
        text=" We'll verify your note's serial number against buyer requests. If there is no immediate match, our manager will coordinate with you later. "
      />
      <Step label="Step 4:" text=" Payment Process" />
      <Step indent=" " label="4a." text=" Partial Payment: Includes denomination and shipment cost." />
      <Step indent=" " label="4b." text=" Full Payment: Credited after we receive the courier and complete note verification." />
      <Text style={[styles.body, styles.bold]}>• 30-Day Sell Promise or Full Fee Auto Refund Guarantee.</Text>
    </ExplanationFrame>
  );
}

/**
 * The panel takes 80% of `myWidth`, so a width of 400 gives 320. The `shadow` properties draw the
 * shadow on iOS, and `elevation` does so on Android. The indicator's radius is half its side,
 * which makes it a circle, and its bottom margin equals that of `body` so that dot and heading
 * stay level in the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.SCRIM, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: myWidth * 0.8,
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(14),
    padding: widthScale(18),
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(14), color: Colors.BLACK_TXT, textAlign: 'left', marginBottom: heightScale(6) },
  bold: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: heightScale(4) },
  indicator: { width: widthScale(10), height: widthScale(10), borderRadius: widthScale(5), backgroundColor: Colors.WARNING_ORANGE, marginBottom: heightScale(6) },
  videoLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: heightScale(8), paddingVertical: heightScale(4) },
  videoText: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: widthScale(14), color: Colors.BLACK_TXT, marginLeft: widthScale(6) },
});
