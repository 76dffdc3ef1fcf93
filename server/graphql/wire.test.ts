import { serverTimestamp } from './wire';

test.each([
  ['2026-12-06T09:30:00.000Z', '2026-12-06 09:30:00.000000Z'],
  ['2026-12-06T09:30:00Z', '2026-12-06 09:30:00.000000Z'],
  ['2026-12-06T09:30:00.123456Z', '2026-12-06 09:30:00.123456Z'],
  // Written with an offset: the same instant, in UTC.
  ['2026-12-06T15:00:00.000+05:30', '2026-12-06 09:30:00.000000Z'],
  ['not a time', 'not a time'],
])('%s goes out as %s', (stored, sent) => {
  expect(serverTimestamp(stored)).toBe(sent);
});
