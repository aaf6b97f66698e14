/*
 * Starts one shell over a minimal dist folder and sends it raw requests, checking which mixes of
 * Host, Origin, content type and key the native endpoints answer. Effects are checked beside the
 * status: an accepted insert must show up as a row, a refused one must not. All tests share that
 * shell and its data, so each insert uses a kode of its own.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { masterRows } from '../test/support/deviceMaster';
import { startShell, type RunningShell } from './server';

let dist: string;
let shell: RunningShell;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'guard-dist-'));
  fs.mkdirSync(path.join(dist, 'app'));
  fs.mkdirSync(path.join(dist, 'shell'));
  fs.writeFileSync(path.join(dist, 'app/login.html'), '<html><head><title>x</title></head><body></body></html>');
  fs.writeFileSync(path.join(dist, 'shell/index.html'), '<html><head></head><body>host</body></html>');
  // Port 0 lets the system pick a free port, which the tests read back from shell.port.
  shell = await startShell({ backofficeUrl: 'http://127.0.0.1:9', distDir: dist, port: 0 });
});
afterAll(async () => {
  await shell.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A raw request, so the test can set Host and Origin as any client could. */
function post(
  pathname: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; body: string }> {
  // A refusal resolves like any other answer, with its status; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: shell.port, path: pathname, method: 'POST', headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because port and key exist only once beforeAll has started the shell.
 */
const own = () => ({
  host: `127.0.0.1:${shell.port}`,
  origin: `http://127.0.0.1:${shell.port}`,
  'content-type': 'application/json',
  'x-shell-key': shell.key,
});
/**
 * The bound values are JSON inside JSON: for kode "a" the second argument is the string ["a","x"].
 */
const insert = (kode: string) =>
  JSON.stringify({ op: 'readlocalmaster', args: ['insert into tumum values (?, ?)', JSON.stringify([kode, 'x'])] });
/**
 * Reads the table directly, not through the endpoint under test; undefined means no such row.
 */
const stored = (kode: string) => masterRows(shell.core.dataDir, 'select 1 from tumum where kode = ?', kode)[0];

describe('native endpoint guard', () => {
  it('answers the shell own pages, under each loopback name', async () => {
    for (const name of ['127.0.0.1', 'localhost']) {
      // Host and Origin change together, so the page stays same-origin under either name.
      const host = `${name}:${shell.port}`;
      const answer = await post('/native/call', { ...own(), host, origin: `http://${host}` }, insert(`own-${name}`));
      expect(answer.status).toBe(200);
      expect(stored(`own-${name}`)).toBeTruthy();
    }
    // No Origin at all (a same-origin GET-like client, or curl with the key) is fine too.
    const { origin: _origin, ...withoutOrigin } = own();
    expect((await post('/native/call', withoutOrigin, insert('no-origin'))).status).toBe(200);
  });

  it.each([
    ['another site', { origin: 'http://evil.example' }, /calls from http:\/\/evil.example/],
    ['an opaque origin', { origin: 'null' }, /calls from null/],
    ['another port on loopback', { origin: 'http://127.0.0.1:1' }, /calls from/],
    ['a rebound name', { host: 'evil.example:80', origin: 'http://evil.example:80' }, /Host "evil.example:80"/],
    ['no-cors text/plain', { 'content-type': 'text/plain;charset=UTF-8' }, /content type "text\/plain"/],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, /content type/],
    ['no key', { 'x-shell-key': '' }, /key is missing or wrong/],
    ['a wrong key', { 'x-shell-key': 'guessed' }, /key is missing or wrong/],
  ])('refuses %s with 403 and runs nothing', async (what, change, message) => {
    // The case name makes the kode unique, so a row found below could come only from this request.
    const kode = `refused-${what}`;
    // The case's headers are spread last: they replace just those they name, and the rest stay
    // acceptable.
    const answer = await post('/native/call', { ...own(), ...change }, insert(kode));
    expect(answer.status).toBe(403);
    expect((JSON.parse(answer.body) as { error: string }).error).toMatch(message);
    // The status alone would not show that the statement was never run.
    expect(stored(kode)).toBeUndefined();
  });

  it('guards the photo endpoint the same way, with a picture type', async () => {
    const photos = () => fs.readdirSync(path.join(shell.core.dataDir, 'photos'), { withFileTypes: true }).length;
    // The photos folder may not exist yet, and listing it would throw, so a missing folder counts
    // as zero.
    const before = fs.existsSync(path.join(shell.core.dataDir, 'photos')) ? photos() : 0;
    const refused = [
      { ...own(), 'content-type': 'image/jpeg', 'x-shell-key': '' },
      { ...own(), 'content-type': 'image/jpeg', origin: 'http://evil.example' },
      { ...own(), 'content-type': 'text/plain' },
    ];
    for (const headers of refused) expect((await post('/native/photo', headers, 'JPEG')).status).toBe(403);
    expect(fs.existsSync(path.join(shell.core.dataDir, 'photos')) ? photos() : 0).toBe(before);
    // With a picture type and nothing else changed the post passes, which ties the refusals above
    // to their altered headers. It comes after the count, since it may add a photo.
    expect((await post('/native/photo', { ...own(), 'content-type': 'image/jpeg' }, 'JPEG')).status).toBe(200);
  });

  it('gives the key only to the pages it serves, ahead of their scripts', async () => {
    // The second page has no file in the dist folder, yet its answer must carry the key as well.
    for (const page of ['/app/login.html', '/app/nosuchpage.html', '/']) {
      const html = await (await fetch(shell.url + page)).text();
      expect(html).toContain(`<meta name="shell-key" content="${shell.key}">`);
      // indexOf gives -1 when a page has no script, and no position is less than that; Infinity
      // lets such a page pass.
      expect(html.indexOf('shell-key')).toBeLessThan(
        html.indexOf('<script') === -1 ? Infinity : html.indexOf('<script'),
      );
    }
  });
});
