import { useFocusEffect, useNavigation, StackActions } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import { images } from '../frame/theme/images';
import { heightScale, myHeight, myWidth, widthScale } from '../frame/utils';
import { keyValue } from '../platform/key-value';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/** Stored once the guide has been shown; nothing removes it, so it outlives restarts and sign-outs. */
const ALREADY_LAUNCHED = 'alreadyLaunched';

/** How to hold a note for the camera: shown on the first visit only, then the camera takes its place. */
export function PreScan() {
  const navigation = useNavigation<TabAreaNavigation>();

  const checkIfFirstTime = useCallback(async () => {
    try {
      const launched = await keyValue.getItem(ALREADY_LAUNCHED);
      if (launched === null) await keyValue.setItem(ALREADY_LAUNCHED, 'true');
      else navigation.dispatch(StackActions.replace(Constant.SCAN_SCREEN));
    } catch (error) {
      reportFailure('Could not read the scan guide flag', error);
    }
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      void checkIfFirstTime();
    }, [checkIfFirstTime]),
  );

  const handlePress = () => navigation.navigate(Constant.SCAN_SCREEN);

  return (
    // The box is sized by the window, so on a short phone the guide scrolls rather than pushing
    // "Proceed" under the tab bar.
    <ScreenContainer preset="scroll" contentContainerStyle={styles.content} testID="screen-PreScan">
      <Text style={styles.text}>Keep the item properly inside the box as shown below.</Text>
      <Text style={styles.text}>Supported notes: ₹10, ₹20, ₹50, ₹100, ₹200, ₹500</Text>
      <View style={styles.box}>
        <Image source={images.PreScanNote} style={styles.note} resizeMode="contain" />
      </View>
      <Button title="Proceed" style={styles.button} textStyle={styles.buttonText} onPress={handlePress} testID="pre-scan-proceed" />
    </ScreenContainer>
  );
}


const styles = StyleSheet.create({
  // Room for the floating tab bar (75) and its raised scan button.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: heightScale(12), paddingBottom: heightScale(100) },
  text: { fontSize: 14, color: Colors.INK, textAlign: 'center', marginHorizontal: widthScale(20), marginBottom: heightScale(8) },
  box: {
    width: myWidth * 0.6,
    height: myHeight * 0.6,
    borderWidth: 2,
    borderColor: Colors.INK,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: heightScale(12),
  },
  note: { width: '70%', height: '90%' },
  button: { paddingVertical: heightScale(12), paddingHorizontal: widthScale(48), borderRadius: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
