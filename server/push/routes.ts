/*
 * Builds the two push routes: one registers a device and returns its token, the other holds open
 * the event stream for that token. A client therefore registers first and then opens the stream as
 * the same user. Both resolve the session through signedIn, and refusals leave as HttpError.
 * Registrations draw on a limiter kept per user.
 */
import type { IncomingMessage } from 'node:http';
import { AuthFailure, tokenFromAuthorization, type SessionUser } from '../auth/sessions';
import type { Route } from '../http/router';
import { RateLimiter } from '../http/rateLimit';
import { HttpError, sendJson } from '../http/respond';
import type { Services } from '../services';

/**
 * Turns an AuthFailure into a 401 whose text tells a missing token from a bad one; other errors
 * pass through unchanged, so a server fault is not reported as a sign-in problem.
 */
function signedIn(services: Services, sessionToken: string | undefined): SessionUser {
  try {
    return services.sessions.verify(sessionToken);
  } catch (error) {
    if (error instanceof AuthFailure) {
      throw new HttpError(401, 'UNAUTHENTICATED', error.reason === 'missing' ? 'Sign in first: send the session token' : 'The session token is not valid or has expired');
    }
    throw error;
  }
}

/** The session token of a stream: an event stream cannot send headers, so it may come as the query "session". */
function streamSession(req: IncomingMessage, url: URL): string | undefined {
  // The header wins over the query, and an empty "session" counts as no token at all.
  return tokenFromAuthorization(req.headers.authorization) ?? (url.searchParams.get('session') || undefined);
}

export function pushRoutes(services: Services): Route[] {
  const { registrationBurst, registrationRefillMs } = services.push.limits;
  // Created once per pushRoutes call and shared by its requests; building it inside the handler
  // would give each request a full allowance.
  const registrations = new RateLimiter(registrationBurst, registrationRefillMs, services.now);
  return [
    {
      method: 'POST',
      path: '/push/web/register',
      handle(req, res) {
        // The body is not used, so it is drained to keep unread data from holding up the
        // connection.
        req.resume();
        const user = signedIn(services, tokenFromAuthorization(req.headers.authorization));
        if (!registrations.take(user.userId)) {
          // Rounds up to whole seconds and sends at least 1: 1500 ms gives 2, and 0 ms gives 1.
          const seconds = Math.max(1, Math.ceil(registrations.retryAfterMs(user.userId) / 1000));
          res.setHeader('retry-after', String(seconds));
          throw new HttpError(429, 'TOO_MANY_REGISTRATIONS', 'Too many devices registered just now; try again later');
        }
        sendJson(res, 200, { token: services.push.registerDevice(user.userId) });
      },
    },
    {
      method: 'GET',
      path: '/push/web/stream',
      handle(req, res, url) {
        const token = url.searchParams.get('token');
        if (!token) throw new HttpError(400, 'MISSING_TOKEN', 'Give the device token as the query "token"');
        const user = signedIn(services, streamSession(req, url));
        // Ownership and capacity are checked before attach receives the response, while a plain
        // error status can still be sent.
        switch (services.push.refusal(token, user.userId)) {
          case 'UNKNOWN_DEVICE':
            throw new HttpError(404, 'UNKNOWN_DEVICE', 'No device is registered with this token');
          case 'NOT_YOUR_DEVICE':
            throw new HttpError(403, 'NOT_YOUR_DEVICE', 'This device is registered to another user');
          case 'TOO_MANY_STREAMS':
            res.setHeader('retry-after', '30');
            throw new HttpError(503, 'TOO_MANY_STREAMS', 'The push channel is full; try again later');
          case undefined:
            services.push.attach(token, res);
        }
      },
    },
  ];
}
