import { tokenFromAuthorization } from './auth/sessions';
import { RateLimiter } from './http/rateLimit';
import type { Route } from './http/router';
import { HttpError, nestsDeeper, onlyFields, readJsonObject, sendNoContent } from './http/respond';
import type { Services } from './services';
import type { TelemetryEvent } from './telemetry';

// The web build flushes every half second; a burst at start-up must not cost a whole batch.
const MAX_EVENTS = 500;
const MAX_PARAMS_BYTES = 32 * 1024;
// Analytics parameters are flat records; crash reports nest a little (an error with its cause).
const MAX_PARAMS_DEPTH = 8;
// Before sign-in reports carry no session, so they are counted per address: a flush every half
// second with room for reloads and several tabs.
const UNSIGNED_BURST = 120;
const UNSIGNED_REFILL_MS = 100;

export function telemetryRoutes(services: Services): Route[] {
  const unsigned = new RateLimiter(UNSIGNED_BURST, UNSIGNED_REFILL_MS, services.now);
  return [
    {
      method: 'POST',
      path: '/telemetry',
      async handle(req, res) {
        let userId: string | undefined;
        try {
          userId = services.sessions.verify(tokenFromAuthorization(req.headers.authorization)).userId;
        } catch {
          userId = undefined; // reports from before sign-in are welcome too
        }
        if (userId === undefined && !unsigned.take(req.socket.remoteAddress ?? '')) {
          req.resume();
          res.setHeader('retry-after', '1');
          throw new HttpError(429, 'TOO_MANY_REPORTS', 'Too many reports from this address; send them less often');
        }
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['events']);
        const events = body.events;
        if (!Array.isArray(events) || events.length > MAX_EVENTS) {
          throw new HttpError(400, 'INVALID_FIELD', `"events" must be a list of at most ${MAX_EVENTS} events`);
        }
        const receivedAt = new Date(services.now()).toISOString();
        const accepted: TelemetryEvent[] = events.map((event, index) => {
          const e = event as Record<string, unknown>;
          if (!e || typeof e !== 'object' || Array.isArray(e)) throw new HttpError(400, 'INVALID_FIELD', `events[${index}] must be an object`);
          onlyFields(e, ['kind', 'name', 'params']);
          if (e.kind !== 'analytics' && e.kind !== 'crash') throw new HttpError(400, 'INVALID_FIELD', `events[${index}].kind must be "analytics" or "crash"`);
          if (typeof e.name !== 'string' || e.name === '' || e.name.length > 200) throw new HttpError(400, 'INVALID_FIELD', `events[${index}].name must be a text`);
          const params = e.params ?? {};
          if (params === null || typeof params !== 'object' || Array.isArray(params) || nestsDeeper(params, MAX_PARAMS_DEPTH) || JSON.stringify(params).length > MAX_PARAMS_BYTES) {
            throw new HttpError(400, 'INVALID_FIELD', `events[${index}].params must be an object of at most ${MAX_PARAMS_BYTES} bytes, nested at most ${MAX_PARAMS_DEPTH} levels`);
          }
          return { kind: e.kind, name: e.name, params: params as Record<string, unknown>, receivedAt, userId };
        });
        services.telemetry.add(accepted);
        sendNoContent(res);
      },
    },
  ];
}
