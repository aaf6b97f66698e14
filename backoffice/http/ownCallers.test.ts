/*
 * Checks over real HTTP which requests the backoffice accepts, judging by content type, `Origin`,
 * `Sec-Fetch-Site` and `Host`, and how it handles odd record names and endless bodies. The tests
 * share one server and one driver session, so a refused request that still had an effect would
 * show up in later checks. Most requests go through a small raw client; the oversized ones write
 * to a socket directly.
 */
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { DEFAULT_SETTINGS } from '../settings';
import { api, memoryBackoffice, signIn } from '../../test/support/backofficeApi';

let bo: Backoffice;
let session: string;

beforeAll(async () => {
  bo = await memoryBackoffice();
  session = await signIn(bo, 'dropper1');
});
afterAll(() => bo.close());

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request with exactly these headers (fetch would not let a test forge `Host`). */
function raw(method: string, path: string, headers: Record<string, string>, body = ''): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: bo.port, method, path, headers: { host: `127.0.0.1:${bo.port}`, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Kept as text, so comparing two readings covers the complete settings.
 */
const settingsNow = async () => (await raw('GET', '/admin/settings', {})).body;
/**
 * Encoded twice: the body is an array of texts, and its single text is itself the JSON of the
 * credentials.
 */
const credentials = (iduser: string, passwd: string) => JSON.stringify([JSON.stringify({ iduser, passwd })]);

describe('requests a web page may have written', () => {
  // A patch with visible effect: were it applied, the settings read afterwards would differ from
  // those read before.
  const down = JSON.stringify({ down: true, latencyMs: 5000 });

  // Each row: what the request carries besides a POST of the settings patch.
  it.each([
    ['a text/plain body (a no-cors POST)', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }],
    ['no content type', {}],
    ['JSON named inside another type', { 'content-type': 'text/plain; x=application/json' }],
    ['an Origin', { ...JSON_TYPE, origin: 'http://evil.example' }],
    ['the Origin of an opaque page', { ...JSON_TYPE, origin: 'null' }],
    ['the Origin of the simulator itself', { ...JSON_TYPE, origin: 'http://127.0.0.1' }],
    ['a cross-site fetch', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { ...JSON_TYPE, 'sec-fetch-site': 'same-site' }],
    ['a foreign Host (a rebound name)', { ...JSON_TYPE, host: 'evil.example:8141' }],
    ['its own address on another port', { ...JSON_TYPE, host: '127.0.0.1:1' }],
    ['its own address without a port', { ...JSON_TYPE, host: '127.0.0.1' }],
  ])('refuse %s with 403 and change nothing', async (_, headers: Record<string, string>) => {
    const before = await settingsNow();
    const answer = await raw('POST', '/admin/settings', headers, down);
    // The pattern fixes only the opening word and the closing full stop, leaving the reason free
    // to differ from case to case.
    expect([answer.status, JSON.parse(answer.body).error]).toEqual([403, expect.stringMatching(/^Refused: .+\.$/)]);
    expect(await settingsNow()).toBe(before);
  });

  it('refuse forged sign-ins, calls and sign-outs in the envelope of the operation, counting nothing', async () => {
    const forged = { 'content-type': 'text/plain' };
    // Each password is wrong and different, so any of these reaching the password check would
    // count as a failed sign-in for this name.
    for (let i = 0; i < 30; i++) {
      const answer = await raw('POST', '/api/loginsql', forged, credentials('dropper2', `salah${i}`));
      expect([answer.status, JSON.parse(answer.body).meta.http_status]).toEqual([403, 403]);
    }
    // This operation reports errors through `iserr`, so the refusal must come in that shape rather
    // than with a `meta` part.
    const sp = await raw('POST', '/api/readdatasp', { ...JSON_TYPE, origin: 'http://evil.example' }, '[]');
    expect([sp.status, JSON.parse(sp.body).iserr]).toEqual([403, true]);
    // Carries the real session token, so only the content type stands in the way of the sign-out.
    const logout = await raw('POST', '/api/logout', { ...forged, authorization: `Bearer ${session}` }, '[]');
    expect(logout.status).toBe(403);
    // The correct password for the same name works at once; a name locked out by counted failures
    // would get 429.
    expect((await api(bo, 'loginsql', [JSON.stringify({ iduser: 'dropper2', passwd: 'demo123' })])).status).toBe(200);
    const lookup = await raw('POST', '/api/readserver', { ...JSON_TYPE, authorization: `Bearer ${session}` }, '[]');
    expect(lookup.status).toBe(400); // still signed in: the body is wrong, the session good
  });

  it.each(['/admin/records/cnfdrop', '/admin/photos', '/admin/settings', '/admin/democodes', '/admin/health'])(
    'refuse a read of %s from another origin, another site or under another Host',
    async (path) => {
      // The last form starts with `localhost` but is another name, so a check by prefix alone
      // would let it through.
      const forms: Record<string, string>[] = [
        { origin: 'http://evil.example' },
        { 'sec-fetch-site': 'cross-site' },
        { host: `evil.example:${bo.port}` },
        { host: `localhost.evil.example:${bo.port}` },
      ];
      for (const headers of forms) {
        // Path and headers stand on both sides only so that a failing comparison shows which form
        // it was.
        expect([path, headers, (await raw('GET', path, headers)).status]).toEqual([path, headers, 403]);
      }
    },
  );

  it('answer its own callers under each loopback name, and an address the user typed', async () => {
    const port = String(bo.port);
    const forms: Record<string, string>[] = [
      ...['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'].map((name) => ({ host: `${name}:${port}` })),
      { 'sec-fetch-site': 'none' },
    ];
    for (const headers of forms)
      expect([headers, (await raw('GET', '/admin/health', headers)).status]).toEqual([headers, 200]);
    // The charset parameter must not spoil the JSON type. The empty patch changes nothing, so
    // getting the defaults back also shows that the refused patches above left no trace.
    const patch = await raw('POST', '/admin/settings', { 'content-type': 'application/json; charset=utf-8' }, '{}');
    expect([patch.status, JSON.parse(patch.body)]).toEqual([200, DEFAULT_SETTINGS]);
  });

  it('leave the static paths readable by anyone', async () => {
    // The same foreign `Origin` that is refused on the admin paths makes no difference for a
    // static picture.
    const picture = await raw('GET', '/veveded/andro/028-global.png', { origin: 'http://evil.example' });
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('record names', () => {
  it.each(['constructor', '__proto__', 'hasOwnProperty', 'toString', 'valueOf', '__defineGetter__', 'nosuch'])(
    '%s is no record: 404',
    async (name) => {
      // Most of these names exist on every plain object through its prototype, so a lookup that
      // did not ask for own members would find something. `nosuch` is the ordinary miss, and all
      // must give the same reply.
      const answer = await raw('GET', `/admin/records/${name}`, {});
      expect([answer.status, JSON.parse(answer.body)]).toEqual([404, { error: `no records named ${name}` }]);
    },
  );

  it('a real record name still answers', async () => {
    expect((await raw('GET', '/admin/records/cnfdrop', {})).status).toBe(200);
  });
});

describe('a body past its limit', () => {
  /** Sends the head of a too large body, then keeps streaming; answers what came back and whether the socket ended. */
  function oversized(path: string, headers: string): Promise<{ reply: string; ended: boolean }> {
    return new Promise((resolve) => {
      const socket = net.connect(bo.port, '127.0.0.1');
      let reply = '';
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${bo.port}\r\n${headers}\r\n`);
      // Streamed: no length given up front, so the limit is met while reading.
      const streaming = setInterval(() => {
        // One chunk in HTTP chunked form: the size in hex, then that many bytes, 0x4000 being
        // 16384. Against the 65536 bytes allowed for settings, four chunks just fit and the fifth
        // goes over. The closing zero-size chunk is never sent, so the server cannot see a
        // complete body.
        if (socket.writable) socket.write(`4000\r\n${'x'.repeat(0x4000)}\r\n`);
      }, 2);
      // May run more than once, for instance on an error after the end; the promise keeps its
      // first result and clearing a timer again does nothing. It refers to `waiting` before that
      // is declared, which works because it is only called from later events.
      const done = (ended: boolean) => {
        clearInterval(streaming);
        clearTimeout(waiting);
        socket.destroy();
        resolve({ reply, ended });
      };
      // Gives up after three seconds and reports the connection as still open, so a server that
      // never closes fails the test instead of hanging it.
      const waiting = setTimeout(() => done(false), 3000);
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('end', () => done(true));
      // Writing to a connection the other side has closed can surface as an error instead of a
      // clean end, so both count as ended. The test still requires that the 413 arrived.
      socket.on('error', () => done(true));
    });
  }

  it.each([
    [
      '/api/readserver',
      `Content-Type: application/json\r\nAuthorization: Bearer SESSION\r\nTransfer-Encoding: chunked\r\n`,
    ],
    ['/admin/settings', 'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n'],
  ])('%s answers 413, closes that connection, and a fresh one is answered', async (path, headers) => {
    // The token is filled in here because the table of cases is built before `beforeAll` has
    // signed in. The settings case has no placeholder and stays unchanged.
    const { reply, ended } = await oversized(path, headers.replace('SESSION', session));
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply.toLowerCase()).toContain('connection: close');
    expect(ended).toBe(true);
    // Sent on a new connection, to show that only the oversized one was given up and the server
    // goes on answering.
    expect((await raw('GET', '/admin/health', {})).status).toBe(200);
  });
});
