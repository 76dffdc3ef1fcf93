import { startServer, type StartOptions } from './app';
import type { Mode } from './settings';

// Usage: tsx server/main.ts [--port N] [--host H] [--data-dir DIR|:memory:] [--mode development|production]
//                          [--dist-dir DIR] [--seed | --no-seed] [--log-file FILE|off] [--quiet]
// Without --mode (or MODE) the server runs in production mode: no /dev/ helpers, no demo identity
// provider, and no demo accounts unless --seed asks for them.
// Prints one line on stdout, "TambleWick stand-in listening on http://127.0.0.1:<port>", so a harness
// that starts it with --port 0 can read where it listens; logs go to stderr. Stops on SIGTERM/SIGINT.
function parseArgs(argv: string[]): StartOptions {
  const options: StartOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 to 65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--data-dir':
        options.dataDir = value();
        break;
      case '--dist-dir':
        options.distDir = value();
        break;
      case '--mode': {
        const mode = value();
        if (mode !== 'development' && mode !== 'production') throw new Error('--mode must be development or production');
        options.mode = mode as Mode;
        break;
      }
      case '--no-seed':
        options.seed = 'off';
        break;
      case '--seed':
        options.seed = 'on';
        break;
      case '--log-file':
        options.logFile = value();
        break;
      case '--quiet':
        options.logLevel = 'warn';
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const server = await startServer(parseArgs(process.argv.slice(2)));
  const { settings } = server.services;
  process.stdout.write(`TambleWick stand-in listening on ${server.url}\n`);
  process.stderr.write(
    `(${settings.mode} mode, data ${settings.dataDir}` +
      `${server.seeded ? ', seeded with demo data' : ''}${server.services.devEnabled ? ', development endpoints on' : ''})\n`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
