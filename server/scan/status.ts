import type { Database } from '../db/database';

// A user's scan status for today: 200 while well within the daily limits, 300 and 301 as the
// limit nears, 400 once it is reached (the app then disables confirming and the stand-in refuses
// new valuations).

export interface ScanLimits {
  /** From this many scans today the user is told how many are left (300). */
  notice: number;
  /** From this many the warning turns stronger (301). */
  warning: number;
  /** This many scans a day at most (400). */
  limit: number;
}

const DEFAULT_SCAN_LIMITS: ScanLimits = { notice: 10, warning: 15, limit: 20 };

function limitSetting(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 100000) throw new Error(`Setting ${name} must be a whole number from 1 to 100000, got "${raw}"`);
  return value;
}

/** SCAN_DAILY_NOTICE, SCAN_DAILY_WARNING and SCAN_DAILY_LIMIT, in that rising order. */
export function loadScanLimits(env: NodeJS.ProcessEnv): ScanLimits {
  const limits = {
    notice: limitSetting(env.SCAN_DAILY_NOTICE, DEFAULT_SCAN_LIMITS.notice, 'SCAN_DAILY_NOTICE'),
    warning: limitSetting(env.SCAN_DAILY_WARNING, DEFAULT_SCAN_LIMITS.warning, 'SCAN_DAILY_WARNING'),
    limit: limitSetting(env.SCAN_DAILY_LIMIT, DEFAULT_SCAN_LIMITS.limit, 'SCAN_DAILY_LIMIT'),
  };
  if (!(limits.notice <= limits.warning && limits.warning <= limits.limit)) {
    throw new Error('Scan limits must rise: SCAN_DAILY_NOTICE ≤ SCAN_DAILY_WARNING ≤ SCAN_DAILY_LIMIT');
  }
  return limits;
}

interface ScanStatus {
  statusCode: number;
  status: string;
  message: string;
}

const STATUS_NAMES: Record<number, string> = { 200: 'OK', 300: 'NOTICE', 301: 'WARNING', 400: 'LIMIT_REACHED' };

function statusName(code: number): string {
  return STATUS_NAMES[code] ?? 'INFO';
}

export function statusFor(scannedToday: number, limits: ScanLimits): ScanStatus {
  const left = Math.max(0, limits.limit - scannedToday);
  const scans = (n: number) => `${n} ${n === 1 ? 'scan' : 'scans'}`;
  if (scannedToday >= limits.limit) {
    return { statusCode: 400, status: statusName(400), message: `You have reached today's limit of ${scans(limits.limit)}. Come back tomorrow to scan more notes.` };
  }
  if (scannedToday >= limits.warning) {
    return { statusCode: 301, status: statusName(301), message: `Only ${scans(left)} left for today.` };
  }
  if (scannedToday >= limits.notice) {
    return { statusCode: 300, status: statusName(300), message: `You have scanned ${scannedToday} notes today; ${scans(left)} left.` };
  }
  return { statusCode: 200, status: statusName(200), message: '' };
}

// The marketplace's day is India's (UTC+05:30).
const INDIA_OFFSET_MS = 330 * 60 * 1000;

/** The start of the India calendar day that holds `now`, as an ISO timestamp in UTC. */
function indiaDayStart(now: number): string {
  const local = now + INDIA_OFFSET_MS;
  const dayStart = local - (((local % 86400000) + 86400000) % 86400000);
  return new Date(dayStart - INDIA_OFFSET_MS).toISOString();
}

function scansToday(db: Database, userId: string, now: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM scans WHERE user_id = ? AND created_at >= ?').get(userId, indiaDayStart(now)) as { n: number };
  return row.n;
}

export function currentStatus(db: Database, userId: string, now: number, limits: ScanLimits): ScanStatus {
  const override = db.prepare('SELECT status_code, message FROM scan_status_overrides WHERE user_id = ?').get(userId) as
    | { status_code: number; message: string }
    | undefined;
  if (override) return { statusCode: override.status_code, status: statusName(override.status_code), message: override.message };
  return statusFor(scansToday(db, userId, now), limits);
}
