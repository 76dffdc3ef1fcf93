import { SvgXml } from 'react-native-svg';

import { pictures, type PictureName } from './pictures/documents';
import type { IconProps } from './types';

// A picture-backed icon draws its document at the document's own size; a caller's width or height
// scales it through the document's viewBox.
export function drawPicture(name: PictureName, props: IconProps) {
  const { xml, width, height } = pictures[name];
  return <SvgXml xml={xml} width={width} height={height} {...props} />;
}
