/*
 * Builds the routes that let a developer or a test steer a running server: sign in as a demo
 * account, change remote configuration, send push messages, expire sessions, hold back replies and
 * read telemetry. The POST handlers follow one course: read the JSON body under the size limit,
 * refuse unknown fields, check the values, then act. Refusals are thrown as HttpError with a
 * status and a code. The handlers keep no state of their own; what they change lives in
 * `services`, where the rest of the server sees it.
 */
import crypto from 'node:crypto';
import { avatarSvg, findDevAccount, issueDevIdentityToken, listDevAccounts, type DevAccount } from '../auth/devIdentity';
import type { Route } from '../http/router';
import { HttpError, onlyFields, optionalString, readJsonObject, sendJson, sendNoContent } from '../http/respond';
import type { Services } from '../services';
import { getUser, getUserByEmail, pushTokensOf } from '../users/store';

/**
 * Puts the server's origin in front of an address that starts with "/", and returns any other
 * address unchanged.
 */
function absolute(services: Services, address: string): string {
  return address.startsWith('/') ? `${services.origin()}${address}` : address;
}

/**
 * Finds the user a request is about, or throws: 400 when neither field is given, 404 when nobody
 * matches. The e-mail wins when both are present, and an empty text counts as absent.
 */
function userNamed(services: Services, body: Record<string, unknown>) {
  const email = optionalString(body, 'email', 320);
  const userId = optionalString(body, 'userId', 100);
  if (!email && !userId) throw new HttpError(400, 'MISSING_USER', 'Give "email" or "userId"');
  const user = email ? getUserByEmail(services.db, email) : getUser(services.db, userId!);
  if (!user) throw new HttpError(404, 'UNKNOWN_USER', 'No user has this e-mail or id');
  return user;
}

/**
 * Checks that a value is a flat object of texts and returns that same object, not a copy. An
 * absent value gives an empty map, but null is refused. With the default limit 50 keys pass and 51
 * do not.
 */
function stringMap(value: unknown, field: string, maxEntries = 50): Record<string, string> {
  if (value === undefined) return {};
  // `typeof` says 'object' for null and for arrays too, so both need their own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'INVALID_FIELD', `"${field}" must be an object`);
  const entries = Object.entries(value);
  if (entries.length > maxEntries) throw new HttpError(400, 'INVALID_FIELD', `"${field}" has more than ${maxEntries} keys`);
  for (const [key, text] of entries) {
    if (typeof text !== 'string') throw new HttpError(400, 'INVALID_FIELD', `"${field}.${key}" must be a text`);
  }
  return value as Record<string, string>;
}

/** Development helpers: registered only in development mode on a loopback address. */
export function devRoutes(services: Services): Route[] {
  // Keeps every field of the account and replaces only `photo`, so a field added to DevAccount
  // also reaches the sign-in reply.
  const present = (account: DevAccount) => ({ ...account, photo: absolute(services, account.photo) });
  return [
    {
      method: 'GET',
      path: '/dev/identity/accounts',
      // Picks its fields by name, unlike `present`, so other account fields stay out of the list.
      handle: (_req, res) =>
        sendJson(
          res,
          200,
          listDevAccounts(services.db).map(({ id, name, email, photo }) => ({ id, name, email, photo: absolute(services, photo) })),
        ),
    },
    {
      method: 'POST',
      path: '/dev/identity/sign-in',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['accountId', 'provider', 'nonce']);
        const accountId = optionalString(body, 'accountId', 100);
        if (!accountId) throw new HttpError(400, 'MISSING_ACCOUNT', '"accountId" is required');
        const provider = optionalString(body, 'provider', 10) ?? 'google';
        // Besides refusing other texts, this narrows `provider` to the two literal types for the
        // call that issues the token.
        if (provider !== 'google' && provider !== 'apple') throw new HttpError(400, 'INVALID_FIELD', '"provider" must be "google" or "apple"');
        const nonce = optionalString(body, 'nonce', 200);
        const account = findDevAccount(services.db, accountId);
        if (!account) throw new HttpError(404, 'UNKNOWN_ACCOUNT', 'No demo account has this id');
        const idToken = issueDevIdentityToken(services.secrets.devIdentity, account, provider, nonce, services.now());
        sendJson(res, 200, { idToken, user: present(account) });
      },
    },
    {
      method: 'GET',
      path: '/dev/identity/photo/',
      prefix: true,
      handle(_req, res, url) {
        // The route matches by prefix, so the handler checks the whole path itself. A path that
        // does not fit gives index -1 and the same 404 as an unknown id.
        const match = /^\/dev\/identity\/photo\/([a-z0-9-]{1,60})\.svg$/.exec(url.pathname);
        const accounts = listDevAccounts(services.db);
        const index = match ? accounts.findIndex((a) => a.id === match[1]) : -1;
        if (index === -1) throw new HttpError(404, 'NOT_FOUND', 'No such picture');
        // The account's place in the list gives a number from 0 to 359: place 0 gives 20, place 1
        // gives 87, and place 6 gives 422, which wraps to 62. It stays the same only while the
        // account keeps its place.
        const svg = avatarSvg(accounts[index], (index * 67 + 20) % 360);
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
        res.end(svg);
      },
    },
    {
      method: 'POST',
      path: '/dev/remote-config',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['values', 'failing', 'reset']);
        const values = stringMap(body.values, 'values');
        // All checks on keys and flags come before the first change, so a refused request leaves
        // the configuration as it was.
        for (const key of Object.keys(values)) {
          if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(key)) throw new HttpError(400, 'INVALID_FIELD', `"${key}" is not a configuration key`);
        }
        if (body.failing !== undefined && typeof body.failing !== 'boolean') throw new HttpError(400, 'INVALID_FIELD', '"failing" must be true or false');
        if (body.reset !== undefined && typeof body.reset !== 'boolean') throw new HttpError(400, 'INVALID_FIELD', '"reset" must be true or false');
        // The reset must come before `set`, or it would wipe the values sent in the same request.
        if (body.reset) services.remoteConfig.reset();
        services.remoteConfig.set(values);
        // Tested by type because false is a real instruction here, while an absent flag leaves the
        // current setting alone.
        if (typeof body.failing === 'boolean') services.remoteConfig.failing = body.failing;
        sendNoContent(res);
      },
    },
    {
      method: 'POST',
      path: '/dev/push',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['email', 'userId', 'notification', 'data']);
        const user = userNamed(services, body);
        // Stays undefined for a message that carries data only.
        let notification: { title: string; body: string } | undefined;
        if (body.notification !== undefined) {
          const n = stringMap(body.notification, 'notification');
          onlyFields(n, ['title', 'body']);
          notification = { title: n.title ?? '', body: n.body ?? '' };
        }
        const data = stringMap(body.data, 'data');
        const result = services.push.send(pushTokensOf(services.db, user.id), { notification, data });
        // A row is stored only for a visible notification that was sent at least once. One send
        // makes one row, under the first message id, however many devices it went to.
        if (notification && result.sent > 0) {
          services.db
            .prepare('INSERT INTO notifications (id, user_id, message_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(crypto.randomUUID(), user.id, result.messageIds[0], notification.title, notification.body, JSON.stringify(data), new Date(services.now()).toISOString());
        }
        sendJson(res, 200, { sent: result.sent });
      },
    },
    {
      method: 'POST',
      path: '/dev/session/expire',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['email', 'userId']);
        services.sessions.expireSessionTokens(userNamed(services, body).id);
        sendNoContent(res);
      },
    },
    {
      method: 'POST',
      path: '/dev/hold',
      async handle(req, res) {
        const body = await readJsonObject(req, services.settings.maxBodyBytes);
        onlyFields(body, ['operations', 'paths']);
        // Reads one list from the body; absent or null counts as empty. A single bad item refuses
        // the whole list.
        const names = (field: 'operations' | 'paths', pattern: RegExp): string[] => {
          const value = body[field] ?? [];
          if (!Array.isArray(value) || value.length > 20 || !value.every((item) => typeof item === 'string' && pattern.test(item))) {
            throw new HttpError(400, 'INVALID_FIELD', `"${field}" must be a list of up to 20 names`);
          }
          return value as string[];
        };
        const paths = names('paths', /^\/[A-Za-z0-9/_.-]{0,200}$/);
        // The development endpoints themselves always answer, or nothing could release a hold.
        if (paths.some((path) => path.startsWith('/dev/'))) throw new HttpError(400, 'INVALID_FIELD', 'Development endpoints cannot be held');
        // Both lists are checked before `set` runs, so a bad operation name leaves the earlier
        // holds in place. `set` replaces and does not add: sending only paths drops the held
        // operations.
        services.holds.set({ operations: names('operations', /^[A-Za-z_][A-Za-z0-9_]{0,100}$/), paths });
        sendNoContent(res);
      },
    },
    { method: 'GET', path: '/dev/telemetry', handle: (_req, res) => sendJson(res, 200, services.telemetry.recent()) },
  ];
}
