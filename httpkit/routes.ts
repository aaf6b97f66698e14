import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './send';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | '*';

/** What a handler learns of the match: the parsed URL and, for a prefix route, the rest. */
export interface RouteMatch {
  url: URL;
  rest: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, match: RouteMatch) => void | Promise<void>;

export interface Route {
  /** `GET` also answers HEAD; `*` any method (the handler decides). */
  method: Method;
  /** An exact path, or a prefix ending in `*` (`/api/*`) whose remainder is `match.rest`. */
  path: string;
  handler: Handler;
}

export const route = (method: Method, path: string, handler: Handler): Route => ({ method, path, handler });

function restOf(pattern: string, pathname: string): string | undefined {
  if (!pattern.endsWith('*')) return pattern === pathname ? '' : undefined;
  const prefix = pattern.slice(0, -1);
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
}

function methodMatches(method: Method, actual: string): boolean {
  return method === '*' || method === actual || (method === 'GET' && actual === 'HEAD');
}

/**
 * One request handler over a table of routes, tried in order. A path that some route
 * names under another method answers 405; a path no route names answers 404.
 */
export function routeTable(routes: readonly Route[]): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathKnown = false;
    for (const entry of routes) {
      const rest = restOf(entry.path, url.pathname);
      if (rest === undefined) continue;
      pathKnown = true;
      if (methodMatches(entry.method, req.method ?? 'GET')) return entry.handler(req, res, { url, rest });
    }
    if (pathKnown) return sendText(res, 405, 'method not allowed');
    sendText(res, 404, 'not found');
  };
}
