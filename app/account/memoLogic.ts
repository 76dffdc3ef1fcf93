import dayjs from 'dayjs';

import type { ConfigValue } from '../frame/config';

/** A memo as the screens hold it: from the backend, or the placeholder built on the device. */
export type Memo = { id: string; text?: string | null; productId?: string | null; createdAt?: string | null };

/** What the memo field lets through, and the longest text a change may leave. */
export const MEMO_FIELD_LIMIT = 250;
const MEMO_CHANGE_LIMIT = 300;

// `.` stops at every line break (\n, \r, U+2028, U+2029), so no match spans lines; lazy runs make each
// match start at the earliest "<" from which it can be completed and end at the first ">" after.
const SCRIPT_ELEMENT = /<script.*?>.*?<\/script>/gi;
const SCRIPT_ADDRESS = /<.*?javascript:.*?>/gi;
const EVENT_ATTRIBUTE = /<.*?\bon\w+=.*?>/gi;

/** Removes script elements, then tags with script addresses, then tags with event attributes. */
export function sanitizeInput(text: string): string {
  return text.replace(SCRIPT_ELEMENT, '').replace(SCRIPT_ADDRESS, '').replace(EVENT_ATTRIBUTE, '');
}

/** The held memo text after the field changed to `typed`: its cleaned form, unless that is too long. */
export function acceptMemoChange(held: string, typed: string): string {
  const cleaned = sanitizeInput(typed);
  return cleaned.length <= MEMO_CHANGE_LIMIT ? cleaned : held;
}

/** Used when the configuration has no usable MEMO_MESSAGES. */
export const BUILT_IN_MEMO_MESSAGES: readonly string[] = [
  'Be the first to leave a memo on this note.',
  'This note is waiting for its first story. Write it!',
  'No memo yet: leave a kind word for the next lucky finder.',
];

/** The stock messages: the configured JSON list of texts, or the built-in ones when it is missing, unreadable or empty. */
export function memoMessages(value: ConfigValue | undefined): readonly string[] {
  if (typeof value !== 'string') return BUILT_IN_MEMO_MESSAGES;
  try {
    const parsed: unknown = JSON.parse(value);
    const texts = Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
    return texts.length > 0 ? texts : BUILT_IN_MEMO_MESSAGES;
  } catch {
    return BUILT_IN_MEMO_MESSAGES;
  }
}

const pick = <T,>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)];

/** The placeholder memo of a note without memos: a new id and one stock message. Never sent anywhere. */
export function randomMemo(messages: readonly string[], newId: () => string, random: () => number = Math.random): Memo {
  return { id: newId(), text: messages.length > 0 ? pick(messages, random) : '' };
}

export const CITIES = ['Delhi', 'Noida', 'Mumbai', 'Bengaluru', 'Kochi', 'Lucknow', 'Kanpur', 'Patna', 'Gorakhpur', 'Chennai', 'Jaipur', 'Chandigarh'] as const;

type JourneySummary = { totalMiles: number; origin: string; lastDestination: string };

/** Drawn once per memos page: 200 to 600 miles, a city of origin, no last stop. */
export function journeySummary(random: () => number = Math.random): JourneySummary {
  return { totalMiles: 200 + Math.floor(random() * 401), origin: pick(CITIES, random), lastDestination: '-' };
}

export type PageMove = 'next' | 'previous';

/** The card's index after a move among `count` memos; at either end nothing changes. */
export function movedIndex(index: number, count: number, move: PageMove): number {
  if (move === 'next') return index < count - 1 ? index + 1 : index;
  return index > 0 ? index - 1 : index;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Speed along a swipe (points per millisecond) it must exceed, and drift across it it must stay under. */
const SWIPE_VELOCITY = 0.3;
const SWIPE_DRIFT = 80;

/**
 * The direction of a finished drag, or null when it is no swipe. Velocities come in points per second,
 * as the gesture handler reports them; a horizontal swipe is tried first.
 */
export function swipeDirection(e: { translationX: number; translationY: number; velocityX: number; velocityY: number }): SwipeDirection | null {
  const valid = (velocity: number, drift: number) => Math.abs(velocity / 1000) > SWIPE_VELOCITY && Math.abs(drift) < SWIPE_DRIFT;
  if (valid(e.velocityX, e.translationY)) return e.translationX > 0 ? 'right' : 'left';
  if (valid(e.velocityY, e.translationX)) return e.translationY > 0 ? 'down' : 'up';
  return null;
}

/** A swipe to the left brings the next memo, to the right the previous; up and down do nothing. */
export function swipeMove(direction: SwipeDirection | null): PageMove | null {
  if (direction === 'left') return 'next';
  if (direction === 'right') return 'previous';
  return null;
}

const SERVER_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(?:\.(\d+))?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The instant of a server timestamp "YYYY-MM-DD HH:mm:ss.SSSSSSZ" (any offset) in milliseconds, or NaN. */
export function serverTimeMs(text: string | null | undefined): number {
  const match = SERVER_TIME.exec((text ?? '').trim());
  if (!match) return Number.NaN;
  const fraction = (match[3] ?? '').padEnd(3, '0').slice(0, 3);
  const zone = (match[4] ?? 'Z').toUpperCase().replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  return Date.parse(`${match[1]}T${match[2]}.${fraction}${zone}`);
}

/** A server timestamp as "D MMM YYYY h:mm a" in the device's time zone, or '' when unreadable. */
export function serverTimeText(text: string | null | undefined): string {
  const ms = serverTimeMs(text);
  if (Number.isNaN(ms)) return '';
  const at = dayjs(ms);
  return `${at.format('D MMM YYYY')} ${at.format('h:mm a')}`;
}
