import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { NativeCore } from './native/nativeCore';
import { PhotoStore } from './native/photos';
import { httpTransport } from './native/transport';
import { httpPhotoSender } from './native/photoUpload';
import { missingPage } from './missingPage';
import { contentType, resolveInside } from './staticFiles';

export interface ShellOptions {
  /** Address of the back-office simulator, e.g. http://127.0.0.1:8070. */
  backofficeUrl: string;
  /** Built output (with app/, shell/, dev/). */
  distDir: string;
  /** The device's data folder; a temporary one when absent. */
  dataDir?: string;
  port?: number;
  /** Size at which `shell.log` is rotated (default 1 MB, or SHELL_LOG_MAX_BYTES). */
  logMaxBytes?: number;
}

export interface RunningShell {
  url: string;
  port: number;
  core: NativeCore;
  close(): Promise<void>;
}

/** Paths the pages load from the back-office web server; the shell passes them through. */
const BACKOFFICE_PATHS = ['/ico/', '/veveded/andro/'];
const BRIDGE_TAG = '<script src="/shell/bridge.js"></script>';
const MAX_BODY = 20 * 1024 * 1024;

/**
 * The reference shell: serves the host page and the built pages (with the bridge script
 * injected first), answers the native side of the bridge, stores photos, and passes the
 * back-office web paths through so pages reach them on their own origin.
 */
export async function startShell(options: ShellOptions): Promise<RunningShell> {
  const backofficeUrl = options.backofficeUrl.replace(/\/$/, '');
  const core = new NativeCore({
    transport: httpTransport(backofficeUrl),
    dataDir: options.dataDir,
    photoSender: httpPhotoSender(backofficeUrl),
    logMaxBytes: options.logMaxBytes,
  });
  const photos = new PhotoStore(core.dataDir);
  const dirs = {
    app: path.join(options.distDir, 'app'),
    shell: path.join(options.distDir, 'shell'),
    dev: path.join(options.distDir, 'dev'),
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(error));
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://shell');
    const p = url.pathname;
    if (req.method === 'POST' && p === '/native/call') return nativeCall(req, res);
    if (req.method === 'POST' && p === '/native/photo') return savePhoto(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'method not allowed');
    if (p === '/' || p === '/index.html') return serveFile(res, path.join(dirs.shell, 'index.html'));
    if (p === '/native/democodes') return passThrough(res, '/admin/democodes');
    if (p === '/native/log') return send(res, 200, 'application/json', JSON.stringify(core.log.entries()));
    if (p.startsWith('/shell/')) return serveFrom(res, dirs.shell, p.slice('/shell/'.length));
    if (p === '/dev' || p === '/dev/') return serveFrom(res, dirs.dev, 'gallery.html');
    if (p.startsWith('/dev/')) return serveFrom(res, dirs.dev, p.slice('/dev/'.length));
    if (p.startsWith('/app/')) return servePage(res, p.slice('/app/'.length));
    if (p.startsWith('/photos/')) return servePhoto(res, decodeURIComponent(p.slice('/photos/'.length)));
    if (BACKOFFICE_PATHS.some((prefix) => p.startsWith(prefix))) return passThrough(res, url.pathname + url.search);
    return send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  async function nativeCall(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let op: unknown;
    let args: unknown;
    try {
      ({ op, args } = JSON.parse((await readBody(req)).toString('utf8')) as { op?: unknown; args?: unknown });
    } catch {
      return send(res, 400, 'application/json', JSON.stringify({ error: 'body must be {"op":…,"args":[…]}' }));
    }
    if (typeof op !== 'string' || !Array.isArray(args)) {
      return send(res, 400, 'application/json', JSON.stringify({ error: 'body must be {"op":…,"args":[…]}' }));
    }
    const texts = args.map((a) => (a === undefined || a === null ? '' : String(a)));
    const result = await core.call(op, texts);
    // The result travels once; the log entry adds only its error, and the arguments when
    // the log changed them (secrets hidden, long texts cut), for the call panel.
    const logged = core.log.entries().at(-1);
    const entry = {
      ...(logged?.error ? { error: logged.error } : {}),
      ...(logged && logged.args.some((a, i) => a !== texts[i]) ? { args: logged.args } : {}),
    };
    send(res, 200, 'application/json', JSON.stringify({ result, entry }));
  }

  async function savePhoto(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const type = req.headers['content-type'] ?? '';
    const extension = /png/.test(type) ? 'png' : /webp/.test(type) ? 'webp' : 'jpg';
    const bytes = await readBody(req);
    if (bytes.length === 0) return send(res, 400, 'application/json', JSON.stringify({ error: 'no picture' }));
    const { name, location } = photos.save(bytes, extension);
    send(res, 200, 'application/json', JSON.stringify({ name, location, url: `/photos/${name}` }));
  }

  function servePhoto(res: http.ServerResponse, name: string): void {
    const file = photos.file(name);
    if (!file) return send(res, 404, 'text/plain', 'not found');
    serveFile(res, file);
  }

  function servePage(res: http.ServerResponse, rel: string): void {
    const file = resolveInside(dirs.app, rel);
    if (!file) {
      if (rel.endsWith('.html')) return send(res, 404, 'text/html; charset=utf-8', injected(missingPage(rel)));
      return send(res, 404, 'text/plain', 'not found');
    }
    if (!file.endsWith('.html')) return serveFile(res, file);
    send(res, 200, 'text/html; charset=utf-8', injected(fs.readFileSync(file, 'utf8')), {
      'cache-control': 'no-store',
    });
  }

  async function passThrough(res: http.ServerResponse, pathAndQuery: string): Promise<void> {
    try {
      const answer = await fetch(backofficeUrl + pathAndQuery, { signal: AbortSignal.timeout(10_000) });
      const body = Buffer.from(await answer.arrayBuffer());
      send(res, answer.status, answer.headers.get('content-type') ?? 'application/octet-stream', body);
    } catch {
      send(res, 502, 'text/plain; charset=utf-8', 'back office unreachable');
    }
  }

  function serveFrom(res: http.ServerResponse, root: string, rel: string): void {
    const file = resolveInside(root, rel);
    if (!file) return send(res, 404, 'text/plain', 'not found');
    serveFile(res, file);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    core,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          core.close();
          resolve();
        });
      }),
  };
}

/** Puts the bridge script ahead of every script of the page. */
export function injected(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + BRIDGE_TAG + html.slice(head.index + head[0].length);
  return BRIDGE_TAG + html;
}

function serveFile(res: http.ServerResponse, file: string): void {
  if (!fs.existsSync(file)) return send(res, 404, 'text/plain', 'not found (run npm run build)');
  send(res, 200, contentType(file), fs.readFileSync(file));
}

function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, ...headers });
  res.end(body);
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
