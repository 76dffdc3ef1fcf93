import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

// The drawing root's props. Taken from the component itself because the library's web typings
// do not export its props type.
export type IconProps = ComponentProps<typeof Svg>;
