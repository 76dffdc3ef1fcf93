/*
 * Asks the device for its IP address at each press and prints the answer under the button's label.
 * A failure goes to reportFailure and leaves the page as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deviceInfo } from '../platform/device-info';
import { Touchable } from '../frame/components/Touchable';
import { reportFailure } from '../frame/reportFailure';
import Colors from '../frame/theme/Colors';

/** Development page: reads the device's IP address. Registered in development builds only. */
export function MapTest() {
  // Null means no address has been read yet, and the address line is left out until then.
  const [address, setAddress] = useState<string | null>(null);

  // The catch keeps a rejected read from becoming an unhandled rejection. The state is set only
  // after success, so an earlier address stays on screen.
  const getIpAddress = async () => {
    try {
      const ip = await deviceInfo.getIpAddress();
      setAddress(ip);
    } catch (error) {
      reportFailure('Error getting IP address', error);
    }
  };

  return (
    <View style={styles.screen} testID="screen-MapTest">
      <Touchable onPress={getIpAddress} accessibilityRole="button" testID="map-test-get-location">
        <Text style={styles.button}>Get Location</Text>
        {address !== null ? <Text testID="map-test-ip">{`Your IP: ${address}`}</Text> : null}
      </Touchable>
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center' },
  button: { fontSize: 16, color: Colors.GREEN_BTN, fontWeight: 'bold', textAlign: 'center' },
});
