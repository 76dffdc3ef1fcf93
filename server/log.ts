import fs from 'node:fs';

// Request lines carry method, path without its query, status and time only: queries (the push
// stream's device token and session), headers and bodies may hold credentials, so none of them
// is written. Any caller chooses the path, so it is cut to a length that still tells routes apart.
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
  close(): void;
}

export const MAX_LOGGED_PATH = 200;
const MAX_LINE = 8 * 1024;

interface LogFileOptions {
  /** Size at which the file is rotated: it becomes "<file>.1", the older ones move up. */
  maxBytes: number;
  /** Rotated files kept besides the current one. */
  keep: number;
}

const LOG_FILE_DEFAULTS: LogFileOptions = { maxBytes: 10 * 1024 * 1024, keep: 3 };

/** An append-only file that starts over when it reaches `maxBytes`, keeping the last few. */
class RotatingFile {
  private fd: number;
  private size: number;

  constructor(
    private readonly file: string,
    private readonly options: LogFileOptions,
  ) {
    this.fd = fs.openSync(file, 'a', 0o600);
    this.size = fs.fstatSync(this.fd).size;
  }

  write(line: string): void {
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.options.maxBytes) this.rotate();
    fs.writeSync(this.fd, line);
    this.size += bytes;
  }

  close(): void {
    fs.closeSync(this.fd);
  }

  private rotate(): void {
    fs.closeSync(this.fd);
    const name = (n: number) => (n === 0 ? this.file : `${this.file}.${n}`);
    fs.rmSync(name(this.options.keep), { force: true });
    for (let n = this.options.keep - 1; n >= 0; n--) {
      if (fs.existsSync(name(n))) fs.renameSync(name(n), name(n + 1));
    }
    this.fd = fs.openSync(this.file, 'a', 0o600);
    this.size = 0;
  }
}

export function createLogger(level: 'info' | 'warn' | 'silent', file?: string, fileOptions: LogFileOptions = LOG_FILE_DEFAULTS): Logger {
  const out = file && level !== 'silent' ? new RotatingFile(file, fileOptions) : undefined;
  const write = (text: string) => {
    const bounded = text.length > MAX_LINE ? `${text.slice(0, MAX_LINE)}… (${text.length - MAX_LINE} more characters)` : text;
    const line = `${new Date().toISOString()} ${bounded}\n`;
    process.stderr.write(line);
    out?.write(line);
  };
  return {
    info: (message) => {
      if (level === 'info') write(message);
    },
    warn: (message) => {
      if (level !== 'silent') write(`warn ${message}`);
    },
    error: (message, error) => {
      if (level === 'silent') return;
      const detail = error instanceof Error ? ` ${error.name}: ${error.message}\n${error.stack ?? ''}` : '';
      write(`error ${message}${detail}`);
    },
    close: () => out?.close(),
  };
}

/** The path of a request target for the log: no query, at most MAX_LOGGED_PATH characters, no control characters. */
export function pathOnly(url: string | undefined): string {
  if (!url) return '/';
  const q = url.indexOf('?');
  const path = (q === -1 ? url : url.slice(0, q)).replace(/[\u0000-\u001f\u007f]/g, '?');
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}…(${path.length} characters)` : path;
}
