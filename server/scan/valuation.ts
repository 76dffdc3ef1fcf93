// How the stand-in values a scanned note. The six digits of the serial are what buyers search for,
// read as a date DDMMYY; a date that is a famous person's birthday is worth the most, any other
// real date makes a Golden Note, and the lucky numbers 786 and 108 make one too.
import { skuIdOf } from '../../app/scan/noteIds';

type Kind = 'celeb' | 'golden' | 'auspicious' | 'none';

export interface Celebrity {
  name: string;
  /** DDMMYY, the same six digits a serial would show. */
  birthDate: string;
}

interface ProductValue {
  high: number;
  low: number;
  meta: { it?: string; nm?: string; booked: number; notPercieved?: boolean };
}

export const DENOMINATIONS = [5, 10, 20, 50, 100, 200, 500] as const;
export type NoteDenomination = (typeof DENOMINATIONS)[number];

type Price = { high: number; low: number };

// Rupees. A note without perceived value carries no price; its `low` is the e-rupee credit for the scan.
const PRICES: Record<Kind, Record<NoteDenomination, Price>> = {
  celeb: {
    5: { high: 60000, low: 25000 },
    10: { high: 75000, low: 30000 },
    20: { high: 90000, low: 40000 },
    50: { high: 120000, low: 50000 },
    100: { high: 210000, low: 90000 },
    200: { high: 150000, low: 70000 },
    500: { high: 250000, low: 110000 },
  },
  golden: {
    5: { high: 900, low: 450 },
    10: { high: 1100, low: 600 },
    20: { high: 1500, low: 800 },
    50: { high: 3500, low: 1500 },
    100: { high: 8100, low: 4000 },
    200: { high: 12000, low: 6000 },
    500: { high: 25000, low: 12000 },
  },
  auspicious: {
    5: { high: 700, low: 300 },
    10: { high: 1100, low: 500 },
    20: { high: 1300, low: 600 },
    50: { high: 2100, low: 1000 },
    100: { high: 3100, low: 1500 },
    200: { high: 5100, low: 2100 },
    500: { high: 11000, low: 5100 },
  },
  none: {
    5: { high: 0, low: 1 },
    10: { high: 0, low: 2 },
    20: { high: 0, low: 5 },
    50: { high: 0, low: 5 },
    100: { high: 0, low: 10 },
    200: { high: 0, low: 10 },
    500: { high: 0, low: 20 },
  },
};

const IT: Record<Exclude<Kind, 'none'>, string> = { celeb: 'celeb', golden: 'golden', auspicious: 'g' };

/** Whether six digits read as a real calendar date DDMMYY (a two-digit year of either century). */
export function isDateCode(digits: string): boolean {
  if (!/^\d{6}$/.test(digits)) return false;
  const day = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const year = Number(digits.slice(4, 6));
  if (month < 1 || month > 12 || day < 1) return false;
  // 00 is 2000, a leap year; every other year divisible by four is one in both centuries.
  const leap = year % 4 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

function isAuspicious(digits: string): boolean {
  return digits.includes('786') || digits.includes('108');
}

export { skuIdOf };

export function kindOf(skuId: string, celebrities: readonly Celebrity[]): { kind: Kind; celebrity?: Celebrity } {
  if (isDateCode(skuId)) {
    const celebrity = celebrities.find((c) => c.birthDate === skuId);
    if (celebrity) return { kind: 'celeb', celebrity };
    return { kind: 'golden' };
  }
  if (isAuspicious(skuId)) return { kind: 'auspicious' };
  return { kind: 'none' };
}

interface ValuationInput {
  serialNo: string;
  denomination: NoteDenomination;
}

export interface Market {
  celebrities: readonly Celebrity[];
  /** Whether a buyer is already waiting for a note of this date code. */
  buyerWaits(skuId: string): boolean;
}

export function valueNote({ serialNo, denomination }: ValuationInput, market: Market): ProductValue {
  const skuId = skuIdOf(serialNo);
  const { kind, celebrity } = kindOf(skuId, market.celebrities);
  const { high, low } = PRICES[kind][denomination];
  if (kind === 'none') return { high, low, meta: { booked: 0, notPercieved: true } };
  return {
    high,
    low,
    meta: {
      it: IT[kind],
      ...(celebrity ? { nm: celebrity.name } : {}),
      booked: market.buyerWaits(skuId) ? 1 : 0,
    },
  };
}
