/*
 * Starts the whole shell over a small made-up build folder and a fake back office, then checks it
 * from outside through HTTP. The tests share one shell, so its log, photos and databases carry
 * over from one test to the next. Native calls go through `nativeCall` or a plain fetch with
 * `ownHeaders`, which carries the running shell's key, while `getAs` asks under a chosen Host.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injected, startShell, type RunningShell } from './server';

let dist: string;
let shell: RunningShell;
let backoffice: http.Server;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-dist-'));
  fs.mkdirSync(path.join(dist, 'app'));
  fs.mkdirSync(path.join(dist, 'shell'));
  fs.writeFileSync(
    path.join(dist, 'app/login.html'),
    '<html><head><script src="x.js"></script></head><body></body></html>',
  );
  // Lies in the build folder but beside `app`, just where one step up from a served folder would
  // lead.
  fs.writeFileSync(path.join(dist, 'secret.txt'), 'outside');
  fs.mkdirSync(path.join(dist, 'app/assets'));
  fs.writeFileSync(path.join(dist, 'app/assets/login-BxYz12_a.js'), 'built');
  fs.writeFileSync(path.join(dist, 'shell/bridge.js'), 'bridge');
  // A link inside `app` whose path looks harmless while its target lies outside, so comparing path
  // texts alone would not stop it.
  fs.symlinkSync(path.join(dist, 'secret.txt'), path.join(dist, 'app/linked.txt'));
  backoffice = http.createServer((req, res) => {
    // Plays an office that honours validators: a matching `if-none-match` gets a 304 without a
    // body.
    if (req.headers['if-none-match'] === 'W/"v1"') {
      res.writeHead(304, { etag: 'W/"v1"' });
      return res.end();
    }
    res.writeHead(200, { 'content-type': 'image/png', etag: 'W/"v1"', 'cache-control': 'no-cache' });
    res.end(`from back office ${req.url}`);
  });
  await new Promise<void>((r) => backoffice.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(backoffice.address() as AddressInfo).port}`;
  // The limit is set below the default of 5 s so that the runaway statement ends soon; the test of
  // it expects this very number in the error text.
  shell = await startShell({ backofficeUrl: url, distDir: dist, port: 0, pageStatementTimeLimitMs: 1500 });
});
afterAll(async () => {
  // The shell closes first, as it is the one that calls the back office and serves from `dist`.
  await shell.close();
  backoffice.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** What the shell's own pages send to its native endpoints. */
const ownHeaders = (type = 'application/json') => ({ 'content-type': type, 'x-shell-key': shell.key });

const get = async (p: string) => {
  const r = await fetch(shell.url + p);
  return { status: r.status, body: await r.text(), type: r.headers.get('content-type') };
};

const nativeCall = async (op: string, ...args: string[]) => {
  const answer = await fetch(`${shell.url}/native/call`, {
    method: 'POST',
    headers: ownHeaders(),
    body: JSON.stringify({ op, args }),
  });
  // As docs/bridge.md gives the reply: the result is the body, the entry URI-encoded JSON in a header.
  const entry = answer.headers.get('x-shell-entry');
  // Without the header the entry is an empty object, so tests can read `entry.error` either way.
  return {
    result: await answer.text(),
    entry: (entry ? JSON.parse(decodeURIComponent(entry)) : {}) as { error?: string; args?: string[] },
  };
};

/** A GET as a site that rebinds its own name to the shell's address sends it. */
const getAs = (host: string, p: string) =>
  new Promise<number>((resolve, reject) => {
    // Connects to the loopback address while the Host header names something else, as a browser
    // does after a name is rebound.
    http
      .get({ host: '127.0.0.1', port: shell.port, path: p, headers: { host } }, (res) => {
        // Only the status matters, but the body must be drained for the connection to be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });

describe('shell server', () => {
  it('injects the bridge before the page scripts', async () => {
    const page = await get('/app/login.html');
    expect(page.body).toContain('<script>bridge</script>');
    // Order is the point here: page scripts may use the bridge as soon as they run.
    expect(page.body.indexOf('<script>bridge</script>')).toBeLessThan(page.body.indexOf('x.js'));
    // With no head the markup goes to the very start. The `</script>` inside the bridge's string
    // becomes `<\/script>`, which JavaScript reads as the same text but which does not end the
    // element for the HTML parser.
    expect(injected('<p>no head</p>', 'a("</script>")')).toBe('<script>a("<\\/script>")</script><p>no head</p>');
  });

  it.each([
    '/app/../secret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/%2e%2e%2fsecret.txt',
    '/app//etc/passwd',
    '/photos/..%2fmaster.db',
    '/app/linked.txt',
  ])('serves nothing outside its folders: %s', async (p) => {
    // `fetch` resolves plain and encoded dot segments itself, so the first two paths arrive as
    // `/secret.txt`, which has no route. The `%2f` forms arrive as written and test the shell's
    // own handling.
    const answer = await get(p);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('outside');
  });

  it.each([
    ['/app/assets/login-BxYz12_a.js', 'public, max-age=31536000, immutable'],
    ['/shell/bridge.js', 'no-cache'],
    ['/app/login.html', 'no-store'],
  ])('serves %s with cache-control %s', async (p, cache) => {
    // 31536000 seconds are 365 days. The page gets `no-store` because its body is put together for
    // each request from the file, the key and the bridge.
    const answer = await fetch(shell.url + p);
    expect([answer.status, answer.headers.get('cache-control')]).toEqual([200, cache]);
  });

  it('refuses a native call past the body limit with 413', async () => {
    // 21 MB against a limit of 20 MB. The text is no JSON either, so 413 instead of 400 shows that
    // the size is checked while reading, before any parsing.
    const answer = await fetch(`${shell.url}/native/call`, {
      method: 'POST',
      headers: ownHeaders(),
      body: 'x'.repeat(21 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    expect(await answer.text()).toMatch(/too large/);
  });

  it('answers an unbuilt page with a plain notice', async () => {
    // This page is not in the build folder; only a missing path ending in `.html` gets the notice,
    // others a plain "not found".
    const page = await get('/app/menudropper.html');
    expect(page.status).toBe(404);
    expect(page.body).toContain('Halaman belum tersedia');
  });

  it('passes the back-office web paths through', async () => {
    const pic = await get('/ico/ic_extra.png');
    expect(pic.body).toBe('from back office /ico/ic_extra.png');
    expect(pic.type).toBe('image/png');
    // The page's copy is checked with the back office, not sent again.
    const held = await fetch(`${shell.url}/ico/ic_extra.png`, { headers: { 'if-none-match': 'W/"v1"' } });
    // The 304 goes through even though the request before it left a kept copy, because `WebFiles`
    // returns it before looking there.
    expect([held.status, held.headers.get('etag'), await held.text()]).toEqual([304, 'W/"v1"', '']);
  });

  it('runs native calls and stores photos', async () => {
    const answer = await fetch(`${shell.url}/native/call`, {
      method: 'POST',
      headers: ownHeaders(),
      body: JSON.stringify({ op: 'readlocalmaster', args: ['select 1 as one', '[]'] }),
    });
    // The number comes back as the text "1".
    expect(await answer.text()).toBe('[{"one":"1"}]');
    // No error and no changed argument, so there is nothing for the header to carry.
    expect(answer.headers.get('x-shell-entry')).toBeNull();
    // A long result travels once: not repeated in the reply's log entry.
    const long = await fetch(`${shell.url}/native/call`, {
      method: 'POST',
      headers: ownHeaders(),
      body: JSON.stringify({ op: 'readlocalmaster', args: ["select printf('%.100000c', 'x') as big", '[]'] }),
    });
    const text = await long.text();
    expect(text.length).toBeGreaterThan(100_000);
    // The value is 100,000 characters plus a little JSON around it; a second copy would take the
    // body past 200,000.
    expect(text.length).toBeLessThan(101_000);
    const bad = await fetch(`${shell.url}/native/call`, { method: 'POST', headers: ownHeaders(), body: 'nope' });
    expect(bad.status).toBe(400);
    const photo = await fetch(`${shell.url}/native/photo`, {
      method: 'POST',
      headers: ownHeaders('image/jpeg'),
      body: 'JPEGDATA',
    });
    const { location, url } = (await photo.json()) as { location: string; url: string };
    // `image/jpeg` matches neither png nor webp, so the extension falls back to jpg.
    expect(location).toMatch(/^file:\/\/.*\/photos\/IMG_\w+\.jpg$/);
    expect((await get(url)).body).toBe('JPEGDATA');
  });

  it('stops a runaway page statement at its time limit while its other endpoints answer', async () => {
    // The recursion has no end condition, so the count can finish only by being stopped.
    const runaway = 'with recursive c(x) as (select 1 union all select x+1 from c) select count(*) from c';
    const started = Date.now();
    // Not awaited, so the requests below are made while the statement is still running.
    const stuck = nativeCall('readlocalmaster', runaway, '[]');
    // Gives the statement time to start in the database thread.
    await new Promise((r) => setTimeout(r, 200));
    const meanwhile = Date.now();
    expect((await get('/app/login.html')).status).toBe(200);
    expect((await get('/native/log')).status).toBe(200);
    expect((await nativeCall('loginsql', '{}')).result).not.toBe('');
    // About 1300 ms of the limit remain when this clock starts, so answers within 1000 ms cannot
    // have waited for the statement to be stopped.
    expect(Date.now() - meanwhile).toBeLessThan(1000);
    const answer = await stuck;
    expect(answer.result).toBe('');
    expect(answer.entry.error).toMatch(/stopped after 1500 ms/);
    expect(Date.now() - started).toBeLessThan(5000);
    // The database thread outlives the stopped statement and takes the next one.
    expect((await nativeCall('readlocalmaster', 'select 2 as n', '[]')).result).toBe('[{"n":"2"}]');
  });

  it('cuts every logged text: a 5 MB operation name and its 5 MB error', async () => {
    const name = 'x'.repeat(5 * 1024 * 1024);
    // Name and argument together make about 10 MB, which stays under the body limit, so the call
    // reaches the log instead of ending in a 413.
    const answer = await nativeCall(name, 'y'.repeat(5 * 1024 * 1024));
    expect(answer.result).toBe('');
    // The error travels in a response header, so its length has to stay small.
    expect(answer.entry.error!.length).toBeLessThan(2100);
    const log = await get('/native/log');
    expect(log.body.length).toBeLessThan(1.1 * 1024 * 1024);
    const entry = (JSON.parse(log.body) as { op: string; args: string[]; error: string; cut: object }[]).at(-1)!;
    expect(entry.op.length).toBeLessThanOrEqual(101);
    expect(entry.error.length).toBeLessThanOrEqual(2001);
    // `cut` records the full lengths before cutting, 5242880 for both the name and the first
    // argument.
    expect(entry.cut).toMatchObject({ op: name.length, 'args.0': 5 * 1024 * 1024 });
    expect(shell.core.log.text().length).toBeLessThan(10_000);
  });

  it.each(['/native/log', '/native/democodes', '/photos/IMG_1.jpg', '/', '/app/login.html', '/ico/x.png'])(
    'answers %s only under its own Host',
    async (p) => {
      // First a foreign name with the right port, then the right address with a wrong port: both
      // parts of the Host must match.
      expect(await getAs(`evil.example:${shell.port}`, p)).toBe(403);
      expect(await getAs(`127.0.0.1:${shell.port + 1}`, p)).toBe(403);
      // Checks only that the Host is accepted, since some of these paths have nothing to serve and
      // answer 404.
      expect(await getAs(`localhost:${shell.port}`, p)).not.toBe(403);
    },
  );

  it('lets no other origin frame its pages', async () => {
    // Neither `/` nor the missing page has a file here, so this also covers error answers: the
    // headers are set before a route is chosen.
    for (const p of ['/', '/app/login.html', '/app/missing.html']) {
      const answer = await fetch(shell.url + p);
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    }
  });
});
