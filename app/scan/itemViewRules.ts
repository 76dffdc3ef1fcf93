import { Constant } from '../frame/constants/Constant';
import type { ProductValue, ScanResultParams } from './ProductValue';
import { productIdOf } from './serialReading';
import Colors from '../frame/theme/Colors';

// The confirmation screen's two decisions: how the scan status shows, and which result screen a
// valuation opens.

export type StatusGate = { confirmDisabled: boolean; message: string; color: string };

const STATUS_COLORS: Record<number, string> = { 200: Colors.STATUS_GREEN, 300: Colors.STATUS_AMBER, 301: Colors.CAUTION_ORANGE, 400: Colors.ALERT_RED };
const OTHER_STATUS_COLOR = Colors.STATUS_BLUE;

export function statusGate(statusCode: number, message: string | null | undefined): StatusGate {
  return {
    confirmDisabled: statusCode === 400,
    message: statusCode === 200 ? '' : (message ?? ''),
    color: STATUS_COLORS[statusCode] ?? OTHER_STATUS_COLOR,
  };
}

const GOLDEN_KINDS = ['golden', 'g', 'celeb-new'];
const PLATINUM_KINDS = ['celeb', 'premium'];

type ResultRoute = {
  route: typeof Constant.SIGNATURE_NOTE | typeof Constant.CELEB_SIGNATURE | typeof Constant.ITEM_RETRY;
  params: Partial<ScanResultParams>;
};

/** The result screen for a valuation, or null when it fits none (the screen then stays). */
export function resultRoute(value: ProductValue | null | undefined, scan: { serialNum: string; val: number }): ResultRoute | null {
  if (!value) return null;
  const it = value.meta?.it;
  const { serialNum, val } = scan;
  if (typeof it === 'string' && GOLDEN_KINDS.includes(it)) {
    return {
      route: Constant.SIGNATURE_NOTE,
      params: { noteData: value, serialNum, val, productId: productIdOf(serialNum), booked: value.meta?.booked },
    };
  }
  if (typeof it === 'string' && PLATINUM_KINDS.includes(it)) {
    return { route: Constant.CELEB_SIGNATURE, params: { noteData: value, serialNum, val, productId: productIdOf(serialNum) } };
  }
  if (value.meta?.notPercieved) return { route: Constant.ITEM_RETRY, params: { noteData: value, serialNum, val } };
  return null;
}

/** Whether the backend refused the valuation because this user scanned the note before. */
export function isAlreadyScannedError(error: unknown): boolean {
  const errors = (error as { errors?: readonly { extensions?: Record<string, unknown> }[] } | null)?.errors;
  return Array.isArray(errors) && errors.some((e) => e.extensions?.reason === 'ALREADY_SCANNED');
}
