import type { StyleProp, ViewStyle } from 'react-native';

/** A frame-animation document (Lottie JSON), as the picture table holds it. */
export type AnimationSource = Record<string, unknown>;

export type CelebrationProps = {
  source: AnimationSource;
  /** Plays once unless told to loop. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
