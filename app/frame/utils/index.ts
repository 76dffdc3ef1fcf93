export { myWidth, myHeight, widthScale, heightScale } from './layout';
export { getHeader } from './getHeader';
export type { RequestHeaders } from './getHeader';
export { parseDateCode } from './parseDateCode';
