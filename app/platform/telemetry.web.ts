/*
 * Analytics and crash reports of the web preview go to the stand-in backend's telemetry endpoint in small
 * batches, and are kept in memory as well so a browser journey can read what the app reported.
 */
type TelemetryEvent = {
  kind: 'analytics' | 'crash';
  name: string;
  params: Record<string, unknown>;
};

const FLUSH_MS = 500;
const MAX_KEPT = 500;

const kept: TelemetryEvent[] = ((globalThis as { __tamblewickTelemetry?: TelemetryEvent[] }).__tamblewickTelemetry ??= []);
let queue: TelemetryEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function flush() {
  timer = null;
  const events = queue;
  queue = [];
  if (events.length === 0 || typeof fetch !== 'function') return;
  fetch('/telemetry', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ events }),
    keepalive: true,
  }).catch(() => {
    // Telemetry is best effort: a lost batch must never disturb the user.
  });
}

export function sendTelemetry(event: TelemetryEvent) {
  kept.push(event);
  if (kept.length > MAX_KEPT) kept.splice(0, kept.length - MAX_KEPT);
  queue.push(event);
  timer ??= setTimeout(flush, FLUSH_MS);
}
