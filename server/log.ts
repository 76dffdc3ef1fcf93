// Request lines carry method, path without its query, status and time only: queries (the push
// stream's device token), headers and bodies may hold credentials, so none of them is written.
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export function createLogger(level: 'info' | 'warn' | 'silent'): Logger {
  const write = (line: string) => process.stderr.write(`${new Date().toISOString()} ${line}\n`);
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
  };
}

export function pathOnly(url: string | undefined): string {
  if (!url) return '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
