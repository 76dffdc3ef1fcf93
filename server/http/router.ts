/*
 * Finds the route for a method and path but sends nothing itself: the caller learns from the
 * result whether to run a handler, answer that the method is not allowed, or report an unknown
 * path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface Route {
  method: Method | Method[];
  /** Exact path, or with `prefix` every path that starts with it. */
  path: string;
  prefix?: boolean;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> | void;
}

interface Match {
  route?: Route;
  /** Methods the path accepts, when it exists but not for this method. */
  allowed?: Method[];
}

export class Router {
  private readonly routes = new Map<string, Route[]>();
  private readonly prefixes: Route[] = [];

  add(...routes: Route[]): this {
    for (const route of routes) {
      if (route.prefix) {
        this.prefixes.push(route);
        continue;
      }
      const list = this.routes.get(route.path) ?? [];
      list.push(route);
      this.routes.set(route.path, list);
    }
    return this;
  }

  match(method: string, path: string): Match {
    // A registered exact path hides the prefixes even when its methods do not fit.
    const candidates = this.routes.get(path) ?? this.prefixes.filter((r) => path.startsWith(r.path));
    if (candidates.length === 0) return {};
    const methods = (r: Route) => (Array.isArray(r.method) ? r.method : [r.method]);
    // HEAD may use a GET route; among several fitting routes the first added wins.
    const route = candidates.find((r) => methods(r).includes(method as Method) || (method === 'HEAD' && methods(r).includes('GET')));
    if (route) return { route };
    return { allowed: candidates.flatMap(methods) };
  }
}
