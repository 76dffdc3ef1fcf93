/*
 * Shows a sheet of contact links filled from the settings and opens the one pressed. Each row
 * carries its own opener, which catches and reports its failures itself; that is why the press
 * handler can drop the promise.
 */
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { IconEmail, IconInsta, IconYoutube } from '../icons';
import { settings } from '../frame/settings';
import { canOpenAppLink } from './canOpenAppLink';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import { Sheet } from '../frame/components/Sheet';
import { ListRow } from '../frame/components/ListRow';

type Props = { isVisible: boolean; onClose: () => void };

/** Opens the other app's own link when the system can, else the same profile's web page. */
export async function openAppOrWeb(appUrl: string, webUrl: string): Promise<void> {
  // Two separate try blocks: when asking the system or opening the app link fails, the error is
  // reported and control still reaches the web page. A plain "no" gets there without a report.
  try {
    if (await canOpenAppLink(appUrl)) {
      await Linking.openURL(appUrl);
      return;
    }
  } catch (error) {
    reportFailure('Could not open the app link', error);
  }
  try {
    await Linking.openURL(webUrl);
  } catch (error) {
    reportFailure('Could not open the web page', error);
  }
}

/**
 * Does not ask first whether a mail app exists; a rejected openURL is caught and reported.
 */
export async function openSupportMail(): Promise<void> {
  try {
    await Linking.openURL(`mailto:${settings.SUPPORT_EMAIL}`);
  } catch (error) {
    reportFailure('Could not open the mail app', error);
  }
}

type Row = { key: string; Icon: ComponentType<{ width?: number; height?: number }>; text: string; open: () => Promise<void> };

/**
 * Built once when the module loads, and shown in this order. The key also forms the row's test id,
 * such as "contact-email".
 */
const ROWS: Row[] = [
  {
    key: 'youtube',
    Icon: IconYoutube,
    text: settings.YOUTUBE_CHANNEL_HANDLE,
    // Wrapped in a function, so the addresses are read at the press and nothing is opened while
    // the list is built.
    open: () => openAppOrWeb(settings.YOUTUBE_CHANNEL_APP_URL, settings.YOUTUBE_CHANNEL_WEB_URL),
  },
  {
    key: 'instagram',
    Icon: IconInsta,
    text: settings.INSTAGRAM_HANDLE,
    open: () => openAppOrWeb(settings.INSTAGRAM_APP_URL, settings.INSTAGRAM_WEB_URL),
  },
  { key: 'email', Icon: IconEmail, text: settings.SUPPORT_EMAIL, open: openSupportMail },
];

/** The contact links: the video channel, the photo-sharing profile and the support mail address. */
export function ContactUsModal({ isVisible, onClose }: Props) {
  // The card needs a press handler of its own, even an empty one, or a tap on it would count as a
  // tap on the backdrop and close the sheet. With accessible off, the card does not merge its rows
  // into one element for screen readers.
  return (
    <Sheet label="Contact Us" visible={isVisible} onClose={onClose} backdropTestID="contact-us-layer">
      {/* Taps on the card itself stay on it. */}
      <Touchable accessible={false} style={styles.card} onPress={() => {}} testID="contact-us-card">
        {ROWS.map(({ key, Icon, text, open }) => (
          <ListRow
            key={key}
            title={text}
            leading={<Icon width={widthScale(28)} height={widthScale(28)} />}
            onPress={() => void open()}
            accessibilityRole="link"
            style={styles.row}
            titleStyle={styles.text}
            testID={`contact-${key}`}
          />
        ))}
      </Touchable>
    </Sheet>
  );
}


const styles = StyleSheet.create({
  card: { width: myWidth * 0.8, backgroundColor: Colors.WHITE, borderRadius: widthScale(10), paddingVertical: heightScale(10) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: heightScale(12), paddingHorizontal: widthScale(20) },
  text: { marginLeft: widthScale(14), color: Colors.BLACK, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
});
