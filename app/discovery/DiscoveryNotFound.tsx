/*
 * Fills the screen with a picture, two lines of text and one button, all centred. It takes no
 * props and keeps no state, so the searched date is not repeated here; the button's navigation
 * call is the one action it offers.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import Constant from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';

/** No listed note has the searched date yet: back to the search. */
export function DiscoveryNotFound() {
  // The type parameter makes the compiler check the route name given to navigate against the tab
  // area's own list of routes.
  const navigation = useNavigation<TabAreaNavigation>();
  return (
    <View style={styles.screen} testID="screen-DiscoveryNotFound">
      <Image source={images.NotFound} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>We couldn’t find your Precious Date yet!</Text>
      <Text style={styles.line}>Let’s find another date.</Text>
      <Button
        title="Discover New"
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={() => navigation.navigate(Constant.DISCOVER_SCREEN)}
        testID="not-found-discover-new"
      />
    </View>
  );
}


/**
 * The picture's box scales its width and height separately, so it need not stay square; resizeMode
 * contain keeps the image's proportions inside it. A borderRadius of 999 is far more than half the
 * button's height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.NOT_FOUND_BACKGROUND, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScale(24) },
  picture: { width: widthScale(320), height: heightScale(320) },
  title: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 18, color: Colors.DARK_GREY, textAlign: 'center', marginTop: heightScale(12) },
  line: { fontFamily: Fonts.Poppins_Regular, fontSize: 14, color: Colors.BLACK, marginTop: heightScale(6) },
  button: {
    borderRadius: 999,
    paddingHorizontal: widthScale(40),
    paddingVertical: heightScale(12),
    marginTop: heightScale(24),
  },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontWeight: 'bold', fontSize: 15 },
});
