import { tokenFromAuthorization } from './auth/sessions';
import type { Route } from './http/router';
import { HttpError, onlyFields, readJsonObject, sendNoContent } from './http/respond';
import type { Services } from './services';
import type { TelemetryEvent } from './telemetry';

// The web build flushes every half second; a burst at start-up must not cost a whole batch.
const MAX_EVENTS = 500;
const MAX_PARAMS_BYTES = 32 * 1024;

export function telemetryRoutes(services: Services): Route[] {
  return [
    {
      method: 'POST',
      path: '/telemetry',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['events']);
        const events = body.events;
        if (!Array.isArray(events) || events.length > MAX_EVENTS) {
          throw new HttpError(400, 'INVALID_FIELD', `"events" must be a list of at most ${MAX_EVENTS} events`);
        }
        let userId: string | undefined;
        try {
          userId = services.sessions.verify(tokenFromAuthorization(req.headers.authorization)).userId;
        } catch {
          userId = undefined; // reports from before sign-in are welcome too
        }
        const receivedAt = new Date(services.now()).toISOString();
        const accepted: TelemetryEvent[] = events.map((event, index) => {
          const e = event as Record<string, unknown>;
          if (!e || typeof e !== 'object' || Array.isArray(e)) throw new HttpError(400, 'INVALID_FIELD', `events[${index}] must be an object`);
          onlyFields(e, ['kind', 'name', 'params']);
          if (e.kind !== 'analytics' && e.kind !== 'crash') throw new HttpError(400, 'INVALID_FIELD', `events[${index}].kind must be "analytics" or "crash"`);
          if (typeof e.name !== 'string' || e.name === '' || e.name.length > 200) throw new HttpError(400, 'INVALID_FIELD', `events[${index}].name must be a text`);
          const params = e.params ?? {};
          if (typeof params !== 'object' || Array.isArray(params) || JSON.stringify(params).length > MAX_PARAMS_BYTES) {
            throw new HttpError(400, 'INVALID_FIELD', `events[${index}].params must be an object of at most ${MAX_PARAMS_BYTES} bytes`);
          }
          return { kind: e.kind, name: e.name, params: params as Record<string, unknown>, receivedAt, userId };
        });
        services.telemetry.add(accepted);
        sendNoContent(res);
      },
    },
  ];
}
