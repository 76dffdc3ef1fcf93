/*
 * Plays celebrations on native by passing the shared props to Lottie's view.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { CelebrationProps } from './types';

export type { AnimationSource, CelebrationProps } from './types';

/** Plays a celebration animation when it mounts. */
export function Celebration({ source, loop = false, style, testID }: CelebrationProps) {
  // The shared source type is a plain record, hence the cast.
  return <LottieView source={source as unknown as AnimationObject} autoPlay loop={loop} style={style} testID={testID} />;
}
