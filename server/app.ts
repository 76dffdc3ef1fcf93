/*
 * Runs the backend's HTTP server from settings to shutdown. startServer locks the data directory,
 * opens the log and database and passes them to listen, which migrates, seeds when wanted, builds
 * the services and routers and binds the port. A request then tries the main router, the gated
 * development router, the API's JSON errors and last the web app. Until listen succeeds,
 * startServer's catch releases those resources; afterwards the returned close() owns them.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoutes } from './auth/routes';
import { loadSecrets } from './auth/secrets';
import { SessionService } from './auth/sessions';
import { RemoteConfigStore } from './config/remote';
import { configRoutes } from './config/routes';
import { lockDataDir, migrate, openDatabase, refreshPlannerStatistics, tightenDataDir, type DataDirLock, type Database } from './db/database';
import { ifscRoutes } from './ifsc';
import { ReplyHolds } from './dev/holds';
import { devRoutes } from './dev/routes';
import { areas } from './graphql/areas';
import { graphqlRoute } from './graphql/handler';
import { HttpError, sendError, sendJson } from './http/respond';
import { Router } from './http/router';
import { createLogger, pathOnly, type Logger } from './log';
import { PUSH_LIMITS, PushHub, type PushLimits } from './push/hub';
import { pushRoutes } from './push/routes';
import { seedIfEmpty } from './seed';
import type { Services } from './services';
import { isLoopbackAddress, isLoopbackHost, isOwnHost, loadSettings, type Settings } from './settings';
import { servePage, serveWebApp } from './static';
import { TelemetryStore } from './telemetry';
import { telemetryRoutes } from './telemetryRoutes';

export interface StartOptions extends Partial<Settings> {
  /** Environment to read settings from (default process.env); options win over it. */
  env?: NodeJS.ProcessEnv;
  /** Clock, for tests of expiry. */
  now?: () => number;
  /** Limits of the web push channel, for tests of them. */
  pushLimits?: Partial<PushLimits>;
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
  const { env, now = Date.now, pushLimits, ...overrides } = options;
  const settings = loadSettings(env ?? process.env, overrides);
  // Taken before the try: if this throws, nothing is open yet and there is nothing to undo. From
  // here on every failure has to release it.
  const lock = lockDataDir(settings.dataDir);
  let log: Logger | undefined;
  let db: Database | undefined;
  try {
    log = createLogger(settings.logLevel, settings.logFile);
    db = openDatabase(settings.dataDir);
    tightenDataDir(settings.dataDir, log.warn);
    // The await matters: returning the bare promise would leave the try at once, and a rejection
    // in listen, such as a port in use, would skip the catch and keep the lock.
    return await listen(settings, now, { ...PUSH_LIMITS, ...pushLimits }, lock, log, db);
  } catch (error) {
    db?.close();
    log?.close();
    lock.release();
    throw error;
  }
}

async function listen(
  settings: Settings,
  now: () => number,
  pushLimits: PushLimits,
  lock: DataDirLock,
  log: Logger,
  db: Database,
): Promise<RunningServer> {
  migrate(db);
  // Demo accounts come with bank records: a production server gets them only when asked.
  const seedWanted = settings.seed === 'on' || (settings.seed === 'auto' && settings.mode === 'development');
  const seeded = seedWanted ? seedIfEmpty({ db }).length > 0 : false;
  refreshPlannerStatistics(db);
  const secrets = loadSecrets(settings.dataDir, settings.sessionSecret, log.warn);
  const devEnabled = settings.mode === 'development' && isLoopbackHost(settings.host);
  if (settings.mode === 'development' && !devEnabled) {
    log.warn(`development endpoints are off: ${settings.host} is not a loopback address`);
  }
  // Services get a function rather than a value because, without a public origin, the address is
  // known only after binding. Code that calls origin() while the routes are being built sees the
  // unfinished value.
  let origin = settings.publicOrigin ?? '';
  const services: Services = {
    settings,
    db,
    log,
    secrets,
    sessions: new SessionService(db, secrets.session, now),
    push: new PushHub(db, now, pushLimits),
    remoteConfig: new RemoteConfigStore(),
    telemetry: new TelemetryStore(),
    now,
    devEnabled,
    holds: new ReplyHolds(),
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

  // Names this server answers to on /dev/ (the listening address and the loopback name), and its port.
  const ownHosts: string[] = [];
  let port = -1;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const requestOrigin = req.headers.origin;
    // Only an exact match of a listed origin counts. Its preflight ends here with 204, while
    // OPTIONS from another origin goes on to the routers. Vary keeps a shared cache from giving
    // one origin's reply to another.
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
    // When the checks below fail, match stays empty and the path falls through to the same JSON
    // 404 as an unknown one.
    if (!match.route && !match.allowed && path.startsWith('/dev/')) {
      // Development helpers answer only in development mode, on loopback, to loopback callers that
      // name this server in Host: a page on another name (DNS rebinding) or a forwarder does not.
      if (devEnabled && isLoopbackAddress(req.socket.remoteAddress) && isOwnHost(req.headers.host, ownHosts, port)) {
        match = devRouter.match(method, path);
      }
    }
    if (match.route) {
      // A held path gets no reply here: the body is drained and the response stays open until
      // something else ends it or close() cuts the connection.
      if (devEnabled && services.holds.holdsPath(path)) {
        req.resume();
        return;
      }
      await match.route.handle(req, res, url);
      return;
    }
    if (match.allowed) {
      req.resume();
      res.setHeader('allow', [...new Set(match.allowed)].join(', '));
      sendError(res, new HttpError(405, 'METHOD_NOT_ALLOWED'));
      return;
    }
    // A prefix ending in a slash also covers its bare form: "/api/" takes "/api" and "/api/x" but
    // not "/apis". One without it, like "/graphql", also takes "/graphqlx".
    if (API_PREFIXES.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))) {
      if (path.startsWith('/pages/') && (method === 'GET' || method === 'HEAD') && servePage(req, res, path.slice('/pages/'.length), settings.supportEmail)) return;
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
    // The clock counts nanoseconds, so 2,500,000 of them are logged as "2.5ms". A request whose
    // reply never finishes leaves no line here.
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log.info(`${String(req.method).slice(0, 16)} ${pathOnly(req.url)} ${res.statusCode} ${ms.toFixed(1)}ms`);
    });
    handle(req, res).catch((error: unknown) => {
      // An HttpError is a deliberate answer and is not logged as a failure. Once the headers are
      // out the status cannot change, so the reply is only ended.
      if (error instanceof HttpError) {
        if (!res.headersSent) sendError(res, error);
        else res.end();
        return;
      }
      log.error(`${String(req.method).slice(0, 16)} ${pathOnly(req.url)} failed`, error);
      if (!res.headersSent) sendJson(res, 500, { error: { code: 500, message: 'INTERNAL', detail: 'The server failed; see its log' } });
      else res.end();
    });
  });
  // These bound how long a client may take to send its request, not how long the reply may take.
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
  port = address.port;
  ownHosts.push(address.address, settings.host, 'localhost');

  let closed = false;
  return {
    url,
    port: address.port,
    services,
    seeded,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call made during closing returns at once and
      // nothing is closed twice.
      closed = true;
      services.push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // server.close alone would wait for requests in progress, held replies among them, so
        // their connections are cut.
        server.closeAllConnections();
      });
      // The lock goes last, so the directory stays locked for as long as the database is open.
      db.close();
      log.close();
      lock.release();
    },
  };
}
