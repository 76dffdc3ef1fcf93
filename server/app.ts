import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoutes } from './auth/routes';
import { loadSecrets } from './auth/secrets';
import { SessionService } from './auth/sessions';
import { RemoteConfigStore } from './config/remote';
import { configRoutes } from './config/routes';
import { migrate, openDatabase } from './db/database';
import { ifscRoutes } from './ifsc';
import { devRoutes } from './dev/routes';
import { areas } from './graphql/areas';
import { graphqlRoute } from './graphql/handler';
import { HttpError, sendError, sendJson } from './http/respond';
import { Router } from './http/router';
import { createLogger, pathOnly } from './log';
import { PushHub } from './push/hub';
import { pushRoutes } from './push/routes';
import { seedIfEmpty } from './seed';
import type { Services } from './services';
import { isLoopbackAddress, isLoopbackHost, loadSettings, type Settings } from './settings';
import { servePage, serveWebApp } from './static';
import { TelemetryStore } from './telemetry';
import { telemetryRoutes } from './telemetryRoutes';

export interface StartOptions extends Partial<Settings> {
  /** Environment to read settings from (default process.env); options win over it. */
  env?: NodeJS.ProcessEnv;
  /** Clock, for tests of expiry. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  services: Services;
  /** Whether this start added demo data (all of it to a fresh database, or new seed steps). */
  seeded: boolean;
  close(): Promise<void>;
}

// Paths the API owns: an unknown path below them is a JSON 404, never the web app's page.
const API_PREFIXES = ['/graphql', '/api/', '/v1/', '/dynamic/', '/remote-config', '/push/', '/telemetry', '/dev/', '/pages/', '/ifsc/'];

const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { env, now = Date.now, ...overrides } = options;
  const settings = loadSettings(env ?? process.env, overrides);
  const log = createLogger(settings.logLevel);
  const db = openDatabase(settings.dataDir);
  migrate(db);
  const seeded = settings.seed === 'auto' ? seedIfEmpty({ db }).length > 0 : false;
  const secrets = loadSecrets(settings.dataDir, settings.sessionSecret);
  const devEnabled = settings.mode === 'development' && isLoopbackHost(settings.host);
  if (settings.mode === 'development' && !devEnabled) {
    log.warn(`development endpoints are off: ${settings.host} is not a loopback address`);
  }
  let origin = settings.publicOrigin ?? '';
  const services: Services = {
    settings,
    db,
    log,
    secrets,
    sessions: new SessionService(db, secrets.session, now),
    push: new PushHub(db, now),
    remoteConfig: new RemoteConfigStore(),
    telemetry: new TelemetryStore(),
    now,
    devEnabled,
    origin: () => origin,
  };

  const router = new Router().add(
    graphqlRoute(services),
    ...authRoutes(services),
    ...configRoutes(services),
    ...pushRoutes(services),
    ...telemetryRoutes(services),
    ...ifscRoutes(),
    ...areas.flatMap((area) => area.routes?.(services) ?? []),
  );
  const devRouter = new Router().add(...devRoutes(services), ...areas.flatMap((area) => area.devRoutes?.(services) ?? []));

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const requestOrigin = req.headers.origin;
    if (requestOrigin && settings.corsOrigins.includes(requestOrigin)) {
      res.setHeader('access-control-allow-origin', requestOrigin);
      res.setHeader('vary', 'Origin');
      res.setHeader('access-control-allow-headers', 'authorization, content-type');
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    const raw = req.url ?? '/';
    const url = new URL(`http://localhost${raw.startsWith('/') ? raw : `/${raw}`}`);
    const path = url.pathname;
    const method = req.method ?? 'GET';

    let match = router.match(method, path);
    if (!match.route && !match.allowed && path.startsWith('/dev/')) {
      // Development helpers answer only in development mode, on loopback, to loopback callers.
      if (devEnabled && isLoopbackAddress(req.socket.remoteAddress)) match = devRouter.match(method, path);
    }
    if (match.route) {
      await match.route.handle(req, res, url);
      return;
    }
    if (match.allowed) {
      req.resume();
      res.setHeader('allow', [...new Set(match.allowed)].join(', '));
      sendError(res, new HttpError(405, 'METHOD_NOT_ALLOWED'));
      return;
    }
    if (API_PREFIXES.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))) {
      if (path.startsWith('/pages/') && (method === 'GET' || method === 'HEAD') && servePage(req, res, path.slice('/pages/'.length))) return;
      req.resume();
      sendError(res, new HttpError(404, 'NOT_FOUND', `Nothing answers ${method} ${path}`));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      req.resume();
      res.setHeader('allow', 'GET, HEAD');
      sendError(res, new HttpError(405, 'METHOD_NOT_ALLOWED'));
      return;
    }
    serveWebApp(req, res, settings.distDir, path);
  };

  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint();
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log.info(`${req.method} ${pathOnly(req.url)} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent) sendError(res, error);
        else res.end();
        return;
      }
      log.error(`${req.method} ${pathOnly(req.url)} failed`, error);
      if (!res.headersSent) sendJson(res, 500, { error: { code: 500, message: 'INTERNAL', detail: 'The server failed; see its log' } });
      else res.end();
    });
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostForUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostForUrl}:${address.port}`;
  if (!origin) origin = url;

  let closed = false;
  return {
    url,
    port: address.port,
    services,
    seeded,
    async close() {
      if (closed) return;
      closed = true;
      services.push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
