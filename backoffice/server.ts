/*
 * Runs an HTTP server that simulates a back office, with its API, admin paths and static pictures
 * on one port. Each start builds its own database, sessions, photo store and query runner, which
 * the nested handlers share as closures. An API call passes the page refusal, the `down` switch
 * and the latency, then the route, method and random failure checks, before its body is read and
 * answered. The handlers read one live settings object on each request, so a change through the
 * admin paths needs no restart.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/database';
import { warmPasswordChecks } from './db/passwords';
import { handleAdmin } from './http/admin';
import { answerApi, isApiOperation } from './http/api';
import {
  BodyTooLarge,
  CLOSE_CONNECTION,
  listen,
  pageRequestRefusal,
  readBody,
  route,
  routeTable,
  send,
  sendJson,
  serveStatic,
} from '../httpkit';
import { failure, type ApiOperation } from './http/envelopes';
import { isPhotoName, PhotoOwnedByAnother, PhotoStore } from './http/photoStore';
import { Sessions } from './http/sessions';
import { SignInThrottle } from './http/signInThrottle';
import { QualityQueryRunner } from './procedures/qcQueryRunner';
import { dataSetsOf, FAMILIES, Registry } from './procedures/registry';
import { applySettings, DEFAULT_SETTINGS, type Settings } from './settings';

/**
 * Paths start from this module's folder, so the working directory at start does not matter.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = path.resolve(HERE, '..');

export const DEFAULT_PORT = 8070;
export const DEFAULT_DEMO_PASSWORD = 'demo123';
export const DEFAULT_WEB_DIRS = [path.join(PROJECT_ROOT, 'dist', 'web')];

/**
 * Largest body of an API call, 1,048,576 bytes; a photo may have ten times that. handleApi answers
 * 413 for more.
 */
const API_BODY_LIMIT = 1024 * 1024;
const PHOTO_LIMIT = 10 * 1024 * 1024;
const SIMULATED_FAILURE = 'Server sedang mengalami gangguan (simulasi). Coba lagi.';

export interface BackofficeOptions {
  /** Listening port on 127.0.0.1; 0 or absent picks a free one. */
  port?: number;
  /** Folder of the database file and the photos; absent keeps everything in memory. */
  dataDir?: string;
  /** Extra folders served under `/veveded/andro/` (the built component sets). */
  webDirs?: string[];
  /** Password given to every demo user when the database is seeded. */
  demoPassword?: string;
  /**
   * This and the members down to queryByteLimit are starting values of the settings; one left out
   * keeps its value from DEFAULT_SETTINGS.
   */
  latencyMs?: number;
  failureRate?: number;
  down?: boolean;
  sessionIdleMinutes?: number;
  queryTimeLimitMs?: number;
  queryRowLimit?: number;
  queryByteLimit?: number;
  /** Writes one line per request (never bodies) to the console. */
  log?: boolean;
}

export interface Backoffice {
  url: string;
  port: number;
  /**
   * The object the handlers read, not a copy: a member changed here counts from the next request,
   * without the range checks of applySettings.
   */
  settings: Settings;
  db: Database;
  close(): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' };

/**
 * The API and the admin paths answer only the simulator's own callers (the shell, tests,
 * tools on this machine), never a request a web page may have written (`pageRequestRefusal`):
 * such a request is answered 403 with this message and runs nothing.
 */
const refused = (refusal: string) => `Refused: ${refusal}.`;

/** Starts the simulator; a setting given out of its range throws a `RangeError` naming it. */
export async function startBackoffice(opts: BackofficeOptions = {}): Promise<Backoffice> {
  // A copy, because applySettings writes into the object it is given; otherwise one server's
  // options would become the defaults of the next.
  const settings: Settings = { ...DEFAULT_SETTINGS };
  // Options left out arrive as undefined, which applySettings skips, so `{ latencyMs: 50 }`
  // changes that one member only.
  const problem = applySettings(settings, {
    latencyMs: opts.latencyMs,
    failureRate: opts.failureRate,
    down: opts.down,
    sessionIdleMinutes: opts.sessionIdleMinutes,
    queryTimeLimitMs: opts.queryTimeLimitMs,
    queryRowLimit: opts.queryRowLimit,
    queryByteLimit: opts.queryByteLimit,
  });
  // Thrown before the database is opened, so a refused start leaves nothing to close.
  if (problem) throw new RangeError(problem);

  const db = openDatabase(opts.dataDir, dataSetsOf(FAMILIES), {
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });
  warmPasswordChecks();
  const registry = new Registry(FAMILIES);
  // A function instead of a number, because a number would fix the limit at its value at start.
  // The query runner below gets its limits the same way.
  const sessions = new Sessions({ idleMinutes: () => settings.sessionIdleMinutes });
  const throttle = new SignInThrottle();
  const queries = new QualityQueryRunner(() => ({
    timeMs: settings.queryTimeLimitMs,
    rowLimit: settings.queryRowLimit,
    byteLimit: settings.queryByteLimit,
  }));
  const services = { qualityQuery: (sql: string) => queries.run(db, sql) };
  const photos = new PhotoStore(db, opts.dataDir);
  // URL prefixes and the folders behind them. A given `webDirs` replaces the default list, so an
  // empty array leaves only this module's own `andro` folder.
  const staticRoots: Record<string, string[]> = {
    '/ico/': [path.join(HERE, 'web', 'ico')],
    '/veveded/andro/': [path.join(HERE, 'web', 'andro'), ...(opts.webDirs ?? DEFAULT_WEB_DIRS)],
  };

  // Answers one `/api/` call. `route` is the path after that prefix and hides the imported
  // function of the same name in here.
  async function handleApi(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    // Before anything else, also before `down`: a page's request changes nothing at all.
    const refusal = pageRequestRefusal(req);
    if (refusal) {
      // The refusal needs the envelope of some operation, so photo, logout and unknown routes
      // borrow that of readserver.
      const answer = failure(isApiOperation(route) ? route : 'readserver', 403, refused(refusal));
      return send(res, answer.status, answer.body);
    }
    if (settings.down) {
      // No status is sent, so the client sees a broken connection, as with a lost network, and not
      // an HTTP error.
      req.socket.destroy();
      return;
    }
    // Waits before the route is looked at, so logout, unknown routes and simulated failures are
    // delayed as well.
    if (settings.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.latencyMs));
    if (route === 'logout') return logout(req, res);
    // `photos/a.jpg` gives `a.jpg` as photo[1]. The pattern takes any rest, even an empty one;
    // uploadPhoto decodes and judges the name.
    const photo = /^photos\/(.*)$/.exec(route);
    const op: ApiOperation | undefined = photo ? undefined : isApiOperation(route) ? route : undefined;
    const envelope: ApiOperation = op ?? 'readserver';
    const refuse = (status: number, message: string, headers: Record<string, string> = {}) => {
      const answer = failure(envelope, status, message);
      send(res, answer.status, answer.body, undefined, headers);
    };
    if (!photo && !op) return refuse(404, `Operasi /api/${route} tidak dikenal`);
    const method = photo ? 'PUT' : 'POST';
    if (req.method !== method) return refuse(405, `/api/${route} menerima ${method}`);
    // Math.random() is from 0 up to but not including 1, so a rate of 0.25 fails about one call in
    // four. Drawn after the 404 and 405 checks, which keep their own status, and before the body
    // is read, so a failed call changes no data.
    if (settings.failureRate > 0 && Math.random() < settings.failureRate) return refuse(500, SIMULATED_FAILURE);
    let body: Buffer;
    try {
      body = await readBody(req, photo ? PHOTO_LIMIT : API_BODY_LIMIT);
    } catch (error) {
      // Only an oversized body becomes an answer here; other read errors are passed on.
      if (error instanceof BodyTooLarge) return refuse(413, 'Data terlalu besar', CLOSE_CONNECTION);
      throw error;
    }
    if (photo) return uploadPhoto(req, res, photo[1], body);
    // `op` is set by now: a route that is neither photo nor operation ended in the 404, and photos
    // returned just above.
    const answer = await answerApi({ db, registry, sessions, throttle, services }, op!, body, {
      authorization: req.headers.authorization,
    });
    // A session in the answer travels in the `x-session` header, apart from the body.
    send(
      res,
      answer.status,
      answer.body,
      'application/json; charset=utf-8',
      answer.session ? { 'x-session': answer.session } : {},
    );
  }

  // Stores a picture for the user of the session. Its refusals are plain `{ error }` objects, not
  // the envelopes handleApi uses.
  function uploadPhoto(req: IncomingMessage, res: ServerResponse, rawName: string, bytes: Buffer): void {
    const iduser = sessions.userOf(req.headers.authorization);
    if (!iduser) return sendJson(res, 401, { error: 'Sesi tidak berlaku, silakan login ulang' });
    let name: string;
    try {
      // Throws on a malformed escape such as `%zz`, which is the caller's mistake and so answered
      // 400.
      name = decodeURIComponent(rawName);
    } catch {
      return sendJson(res, 400, { error: 'Nama file foto tidak valid' });
    }
    // The check must follow the decoding, or a slash written as `%2F` would not be seen as one.
    if (!isPhotoName(name)) return sendJson(res, 400, { error: `Nama file foto tidak valid: ${name}` });
    if (bytes.length === 0) return sendJson(res, 400, { error: 'Foto kosong' });
    try {
      sendJson(res, 201, photos.put(name, bytes, iduser));
    } catch (error) {
      // Only a picture owned by someone else is a refusal; other errors of the store are not
      // passed off as a 403.
      if (!(error instanceof PhotoOwnedByAnother)) throw error;
      sendJson(res, 403, { error: `Foto ${name} sudah diunggah oleh pengguna lain` });
    }
  }

  /** Ends the caller's session; also answers ok for a session that is unknown or expired. */
  async function logout(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // handleApi hands logout over before its own method and failure checks, so both are made here.
    if (req.method !== 'POST') return sendJson(res, 405, { error: '/api/logout menerima POST' });
    if (settings.failureRate > 0 && Math.random() < settings.failureRate) {
      return sendJson(res, 500, { error: SIMULATED_FAILURE });
    }
    await readBody(req, API_BODY_LIMIT);
    sessions.revoke(req.headers.authorization);
    sendJson(res, 200, { ok: true });
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, roots: string[], rest: string): void {
    if (req.method === 'OPTIONS') {
      // Answers a browser's preflight, naming the same two methods that are accepted below.
      res.writeHead(204, { ...CORS, 'access-control-allow-methods': 'GET, HEAD' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed', 'text/plain', CORS);
    serveStatic(res, roots, rest, CORS);
  }

  const admin = { db, settings, families: FAMILIES, photos };
  // The routes take every method, because the handlers give their own 405 answers and handleStatic
  // also answers OPTIONS.
  const handle = routeTable([
    route('*', '/api/*', (req, res, { rest }) => handleApi(req, res, rest)),
    ...Object.entries(staticRoots).map(([prefix, roots]) =>
      route('*', `${prefix}*`, (req, res, { rest }) => handleStatic(req, res, roots, rest)),
    ),
    route('*', '/admin/*', (req, res, { rest }) => {
      const refusal = pageRequestRefusal(req);
      if (refusal) return sendJson(res, 403, { error: refused(refusal) });
      return handleAdmin(admin, req, res, rest);
    }),
  ]);

  const listening = await listen(
    'backoffice',
    async (req, res) => {
      const started = Date.now();
      // `finish` comes once the whole answer has been handed over, so a connection dropped by
      // `down` logs no line. The query string is cut from the logged path.
      res.on('finish', () => {
        if (opts.log)
          console.log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`);
      });
      await handle(req, res);
    },
    opts.port ?? 0,
  );
  return {
    url: listening.url,
    port: listening.port,
    settings,
    db,
    // The database goes last, since requests may still use it until the listener has closed.
    close: async () => {
      queries.close();
      await listening.close();
      db.close();
    },
  };
}
