import type { IncomingMessage } from 'node:http';

/** Host names under which a server listening on loopback is its own. */
export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether `host` (a `Host` header) names this loopback server on its own port. */
export function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  const given = (host ?? '').toLowerCase();
  return port !== undefined && LOOPBACK_NAMES.some((name) => given === `${name}:${port}`);
}

const mediaType = (req: IncomingMessage) => (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

/**
 * Why a request may have been written by a web page rather than by one of the server's own
 * callers (processes on this machine), or undefined when it cannot have been. A page in
 * any browser on the machine may send requests to a loopback address: a `no-cors` POST
 * with a text, form or multipart body needs no permission, an `<img>` or `<script>` GETs
 * any path, and a site may rebind its own name to 127.0.0.1. So a request must:
 * - name this server as its `Host` (a rebound name does not);
 * - carry no `Origin` (a browser adds one to every request a page's script makes but a
 *   plain GET, and the server serves no pages of its own);
 * - carry no `Sec-Fetch-Site` but "none" (a browser adds one to every request, an
 *   `<img>` too; "none" is an address the user typed);
 * - carry a POST body as `application/json`, which a page cannot send without a preflight.
 */
export function pageRequestRefusal(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  if (!isOwnHost(host, req.socket.localPort)) return `Host "${host ?? ''}" is not this server`;
  const origin = req.headers.origin;
  if (origin !== undefined) return `requests from ${origin} are not accepted`;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return `requests from a ${site} page are not accepted`;
  if (req.method === 'POST' && mediaType(req) !== 'application/json') {
    return `content type "${mediaType(req)}" is not accepted: send application/json`;
  }
  return undefined;
}
