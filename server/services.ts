import type { Secrets } from './auth/secrets';
import type { SessionService } from './auth/sessions';
import type { RemoteConfigStore } from './config/remote';
import type { Database } from './db/database';
import type { ReplyHolds } from './dev/holds';
import type { Logger } from './log';
import type { PushHub } from './push/hub';
import type { Settings } from './settings';
import type { TelemetryStore } from './telemetry';

/** Everything a request handler or resolver may use; built once per server. */
export interface Services {
  settings: Settings;
  db: Database;
  log: Logger;
  secrets: Secrets;
  sessions: SessionService;
  push: PushHub;
  remoteConfig: RemoteConfigStore;
  telemetry: TelemetryStore;
  now: () => number;
  /** Whether the development endpoints (/dev/...) and the development identity provider answer. */
  devEnabled: boolean;
  /** Replies held back on purpose (development only; see /dev/hold). */
  holds: ReplyHolds;
  /** The server's own origin, e.g. "http://127.0.0.1:8080" (known once it listens). */
  origin(): string;
}
