/**
 * Replies the development server keeps back, so a journey can show what the app does when the backend
 * never answers: GraphQL operations by name, other requests by path. A held request gets no reply at
 * all (its connection stays open) until the caller gives up.
 */
export class ReplyHolds {
  private operations = new Set<string>();
  private paths = new Set<string>();

  set({ operations = [], paths = [] }: { operations?: string[]; paths?: string[] }): void {
    this.operations = new Set(operations);
    this.paths = new Set(paths);
  }

  holdsPath(path: string): boolean {
    return this.paths.has(path);
  }

  /** Whether a GraphQL request body names a held operation. */
  holdsOperation(body: Buffer | undefined): boolean {
    if (this.operations.size === 0 || !body) return false;
    try {
      const parsed = JSON.parse(body.toString('utf8')) as { operationName?: unknown; query?: unknown };
      const name =
        typeof parsed.operationName === 'string'
          ? parsed.operationName
          : typeof parsed.query === 'string'
            ? /\b(?:query|mutation)\s+([A-Za-z_][A-Za-z0-9_]*)/.exec(parsed.query)?.[1]
            : undefined;
      return name !== undefined && this.operations.has(name);
    } catch {
      return false;
    }
  }
}
