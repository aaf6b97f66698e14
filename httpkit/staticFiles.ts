import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { contentTypeOf } from './contentTypes';
import { send, sendText } from './send';

/** Vite names its built files `assets/<name>-<hash>.<ext>`: their content never changes. */
const HASHED_BUILD_FILE = /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file served under the URL path `rel`. */
export function cacheControlOf(rel: string): string {
  return HASHED_BUILD_FILE.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file that a URL path below one of the `roots` names, or undefined when it names none or
 * would leave every root: `..` (encoded or not), absolute paths, back-slashes, NUL, empty
 * segments, or a symbolic link pointing out of its root. Roots are tried in order; the first
 * that holds the file wins. The answer is the file's real path.
 */
export function resolveStatic(roots: readonly string[], rest: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  for (const root of roots) {
    try {
      const realRoot = fs.realpathSync(root);
      const real = fs.realpathSync(path.join(realRoot, ...segments));
      if (real.startsWith(realRoot + path.sep) && fs.statSync(real).isFile()) return real;
    } catch {
      // not in this root
    }
  }
  return undefined;
}

/**
 * Answers a file with its content type (HEAD gets the headers only) and a validator, so a
 * browser that holds the file (a 'no-cache' one included) is answered 304 without the
 * body and keeps the compiled code of a script it already ran.
 */
export function sendFile(res: ServerResponse, file: string, headers: Record<string, string> = {}): void {
  let bytes: Buffer;
  let etag: string;
  try {
    const stat = fs.statSync(file);
    etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    if (res.req?.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag, ...headers });
      res.end();
      return;
    }
    bytes = fs.readFileSync(file);
  } catch {
    return sendText(res, 404, 'not found', headers);
  }
  send(res, 200, bytes, contentTypeOf(file), { etag, ...headers });
}

/** Serves the file `rest` names below `roots`, with its cache rule, or 404. */
export function serveStatic(
  res: ServerResponse,
  roots: readonly string[],
  rest: string,
  headers: Record<string, string> = {},
): void {
  const file = resolveStatic(roots, rest);
  if (!file) return sendText(res, 404, 'not found', headers);
  sendFile(res, file, { 'cache-control': cacheControlOf(rest), ...headers });
}
