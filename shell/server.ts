import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import {
  cacheControlOf,
  listen,
  readBody,
  resolveStatic,
  route,
  routeTable,
  send,
  sendFile,
  sendJson,
  sendText,
  serveStatic,
  TEXT_TYPE,
} from '../httpkit';
import { argumentText } from '../protocol/bridgeRuntime';
import { parseJson } from '../protocol/envelopes';
import { BACKOFFICE_PATHS } from '../protocol/webPaths';
import { NativeCore } from './native/nativeCore';
import { PhotoStore } from './native/photos';
import { httpTransport } from './native/transport';
import { httpPhotoSender } from './native/photoUpload';
import { WebFiles } from './native/webFiles';
import { missingPage } from './missingPage';
import { EndpointGuard } from './endpointGuard';
import { atHeadStart } from './pageHead';
import { ENTRY_HEADER, entryHeaderValue } from './nativeReply';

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
  /** Longest a page's statement may run (default 5 s, or SHELL_PAGE_STATEMENT_TIME_LIMIT_MS). */
  pageStatementTimeLimitMs?: number;
  /** Where the device databases run; their own thread unless a measurement asks otherwise. */
  databaseThread?: 'same' | 'worker';
}

export interface RunningShell {
  url: string;
  port: number;
  core: NativeCore;
  /** The key the native endpoints require (in `x-shell-key`), for tests. */
  key: string;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;
const HTML_TYPE = 'text/html; charset=utf-8';
/** Sent with every answer: the shell's pages frame each other, no other origin frames them. */
const PAGE_HEADERS = { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" };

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
    pageStatementTimeLimitMs: options.pageStatementTimeLimitMs,
    databaseThread: options.databaseThread ?? 'worker',
  });
  const photos = new PhotoStore(core.dataDir);
  const webFiles = new WebFiles(backofficeUrl, core.dataDir);
  const guard = new EndpointGuard();
  const dirs = {
    app: path.join(options.distDir, 'app'),
    shell: path.join(options.distDir, 'shell'),
    dev: path.join(options.distDir, 'dev'),
  };

  const routes = routeTable([
    route('POST', '/native/call', guard.protect('json', nativeCall)),
    route('POST', '/native/photo', guard.protect('picture', savePhoto)),
    route('GET', '/', (_req, res) => serveHost(res)),
    route('GET', '/index.html', (_req, res) => serveHost(res)),
    route('GET', '/native/democodes', (_req, res) => passThrough(res, '/admin/democodes')),
    route('GET', '/native/log', (_req, res) => send(res, 200, core.log.recentJson())),
    route('GET', '/shell/*', (_req, res, { rest }) => serveStatic(res, [dirs.shell], rest)),
    route('GET', '/dev', (_req, res) => serveStatic(res, [dirs.dev], 'gallery.html')),
    route('GET', '/dev/', (_req, res) => serveStatic(res, [dirs.dev], 'gallery.html')),
    route('GET', '/dev/*', (_req, res, { rest }) => serveStatic(res, [dirs.dev], rest)),
    route('GET', '/app/*', (_req, res, { rest }) => servePage(res, rest)),
    route('GET', '/photos/*', (_req, res, { rest }) => servePhoto(res, rest)),
    // Paths the pages load from the back-office web server; the shell answers them, kept copies when offline.
    ...BACKOFFICE_PATHS.map((prefix) =>
      route('GET', `${prefix}*`, (_req, res, { url }) => serveWebFile(res, url.pathname + url.search)),
    ),
  ]);
  // Every path answers only under the shell's own Host: a site that rebinds its name to
  // the shell's address reads neither the device's log, photos and codes nor its pages.
  // And no page of another origin frames the shell's pages (they frame each other).
  const handle = guard.ownHostOnly((req, res) => {
    for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
    return routes(req, res);
  });

  async function nativeCall(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const body = (await readBody(req, MAX_BODY)).toString('utf8');
    const { op, args } = (parseJson(body) ?? {}) as { op?: unknown; args?: unknown };
    if (typeof op !== 'string' || !Array.isArray(args)) {
      return sendJson(res, 400, { error: 'body must be {"op":…,"args":[…]}' });
    }
    const texts = args.map(argumentText);
    const { result, entry: logged } = await core.callWithEntry(op, texts);
    // The result is the body; the log entry adds only its error, and the arguments when
    // the log changed them (secrets hidden, long texts cut), for the call panel.
    const entry = entryHeaderValue({
      ...(logged.error ? { error: logged.error } : {}),
      ...(logged.args.length !== texts.length || logged.args.some((a, i) => a !== texts[i])
        ? { args: logged.args }
        : {}),
    });
    send(res, 200, result, TEXT_TYPE, entry === undefined ? {} : { [ENTRY_HEADER]: entry });
  }

  async function savePhoto(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const type = req.headers['content-type'] ?? '';
    const extension = /png/.test(type) ? 'png' : /webp/.test(type) ? 'webp' : 'jpg';
    const bytes = await readBody(req, MAX_BODY);
    if (bytes.length === 0) return sendJson(res, 400, { error: 'no picture' });
    const { name, location } = photos.save(bytes, extension);
    sendJson(res, 200, { name, location, url: `/photos/${name}` });
  }

  function serveHost(res: http.ServerResponse): void {
    const file = resolveStatic([dirs.shell], 'index.html');
    if (!file) return sendText(res, 404, 'not found (run npm run build)');
    send(res, 200, guard.withKey(fs.readFileSync(file, 'utf8')), HTML_TYPE, { 'cache-control': 'no-cache' });
  }

  function servePhoto(res: http.ServerResponse, rest: string): void {
    let file: string | undefined;
    try {
      file = photos.file(decodeURIComponent(rest));
    } catch {
      file = undefined;
    }
    if (!file) return sendText(res, 404, 'not found');
    sendFile(res, file);
  }

  /** The built bridge, read for each page so a rebuild needs no restart. */
  function bridgeScript(): string {
    const file = resolveStatic([dirs.shell], 'bridge.js');
    return file ? fs.readFileSync(file, 'utf8') : '';
  }

  /** A page as the shell serves it: the key and the bridge ahead of every script. */
  function shellPage(html: string): string {
    return guard.withKey(injected(html, bridgeScript()));
  }

  function servePage(res: http.ServerResponse, rel: string): void {
    const file = resolveStatic([dirs.app], rel);
    if (!file) {
      if (rel.endsWith('.html')) return send(res, 404, shellPage(missingPage(rel)), HTML_TYPE);
      return sendText(res, 404, 'not found');
    }
    if (!file.endsWith('.html')) return sendFile(res, file, { 'cache-control': cacheControlOf(rel) });
    send(res, 200, shellPage(fs.readFileSync(file, 'utf8')), HTML_TYPE, { 'cache-control': 'no-store' });
  }

  async function passThrough(res: http.ServerResponse, pathAndQuery: string): Promise<void> {
    try {
      const answer = await fetch(backofficeUrl + pathAndQuery, { signal: AbortSignal.timeout(10_000) });
      const body = Buffer.from(await answer.arrayBuffer());
      send(res, answer.status, body, answer.headers.get('content-type') ?? 'application/octet-stream');
    } catch {
      sendText(res, 502, 'back office unreachable');
    }
  }

  /**
   * A back-office web file, on the pages' own origin: the office's answer, or the last
   * good copy kept in the data folder when the office cannot give one. The page's
   * validator goes along and the office's caching rules come back, so a file the page
   * holds is answered 304, not sent again.
   */
  async function serveWebFile(res: http.ServerResponse, pathAndQuery: string): Promise<void> {
    const held = res.req?.headers['if-none-match'];
    const answer = await webFiles.answer(pathAndQuery, typeof held === 'string' ? held : undefined);
    if (answer.status === 304) {
      res.writeHead(304, answer.headers);
      res.end();
      return;
    }
    send(res, answer.status, answer.body, answer.contentType, answer.headers);
  }

  const listening = await listen('shell', handle, options.port ?? 0);
  return {
    url: listening.url,
    port: listening.port,
    core,
    key: guard.key,
    close: async () => {
      await listening.close();
      await core.close();
    },
  };
}

/**
 * Puts the bridge ahead of every script of the page, written into the page itself as the
 * phone's shell provides its object before any script runs: no request of its own on
 * every screen opened.
 */
export function injected(html: string, bridge: string): string {
  return atHeadStart(html, `<script>${bridge.replace(/<\/script/gi, '<\\/script')}</script>`);
}
