import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images, type ImageKey } from '../../frame/theme/images';
import { Celebration } from '../../platform/animation';
import Colors from '../../frame/theme/Colors';
import { Button } from '../../frame/components/Button';

// Every picture of the picture table on a ground none of them is painted in (so white ones show too), and the two
// celebrations, each under its key.
const ANIMATIONS = ['SignatureNoteGif', 'CouponGif'] as const satisfies readonly ImageKey[];

const GALLERY_PICTURES = (Object.keys(images) as ImageKey[]).filter((key) => !(ANIMATIONS as readonly string[]).includes(key));

/** Development page of the web build: the app's pictures and celebration animations by key. */
export function PictureGallery() {
  // Each press mounts the players again, so the one-shot animations play once more.
  const [round, setRound] = useState(0);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="picture-gallery">
      <Text style={styles.heading}>Celebrations</Text>
      <View style={styles.grid}>
        {ANIMATIONS.map((key) => (
          <View key={`${key}-${round}`} style={styles.cell}>
            <View style={[styles.box, styles.animationBox]} testID={`animation-box-${key}`}>
              <Celebration source={images[key] as Record<string, unknown>} style={styles.fill} testID={`animation-${key}`} />
            </View>
            <Text style={styles.name}>{key}</Text>
          </View>
        ))}
      </View>
      <Button title="Play again" onPress={() => setRound((n) => n + 1)} style={styles.replay} textStyle={styles.replayText} testID="animation-replay" />

      <Text style={styles.heading}>{`Pictures (${GALLERY_PICTURES.length})`}</Text>
      <View style={styles.grid}>
        {GALLERY_PICTURES.map((key) => (
          <View key={key} style={styles.cell}>
            <View style={styles.box} testID={`picture-box-${key}`}>
              <Image source={images[key] as ImageSourcePropType} style={styles.fill} resizeMode="contain" />
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {key}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}


const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: Colors.WHITE },
  heading: { fontSize: 18, fontWeight: '600', marginVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: 120, alignItems: 'center', marginBottom: 12 },
  box: { width: 104, height: 88, padding: 4, borderRadius: 6, backgroundColor: Colors.GALLERY_GROUND },
  animationBox: { width: 110, height: 110, backgroundColor: Colors.WHITE },
  fill: { width: '100%', height: '100%' },
  name: { marginTop: 4, fontSize: 11, textAlign: 'center' },
  replay: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 22 },
  replayText: { fontWeight: '600' },
});
