export { myWidth, myHeight, widthScale, heightScale } from './layout';
export { parseDateCode } from './parseDateCode';
