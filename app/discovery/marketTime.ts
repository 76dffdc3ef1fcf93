import dayjs from 'dayjs';

// Server timestamps arrive as "YYYY-MM-DD HH:mm:ss.SSSSSSZ": a blank for the "T" and microseconds,
// which not every JavaScript engine's date parser accepts. Read them as the ISO instant they name.
function toInstant(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = typeof value === 'string' ? value.trim().replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1') : value;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : null;
}

/** A server timestamp in the device's time zone as `format`, or "" when it cannot be read. */
export function formatServerTime(value: unknown, format: string): string {
  return toInstant(value)?.format(format) ?? '';
}
