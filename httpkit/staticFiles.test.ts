/*
 * Checks which files a URL path may reach, how long a browser may keep them, and how a held copy
 * is revalidated. The tests share one temporary tree, built on load and removed at the end: two
 * roots, a file outside both, and links that lead out of the first root or stay inside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { cacheControlOf, resolveStatic, serveStatic } from './staticFiles';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'httpkit-static-'));
const root = path.join(base, 'root');
const second = path.join(base, 'second');
fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
fs.mkdirSync(second);
fs.writeFileSync(path.join(root, 'page.html'), 'page');
fs.writeFileSync(path.join(second, 'only-here.js'), 'js');
fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link-out.txt'));
// Links to the parent of the root, so `dir-out/secret.txt` has harmless segments and only its real
// path shows that it leaves the root.
fs.symlinkSync(base, path.join(root, 'dir-out'));
fs.symlinkSync(path.join(root, 'page.html'), path.join(root, 'link-in.html'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('resolveStatic', () => {
  it('finds a file in the first root that holds it, by its real path', () => {
    // The expected path is resolved too, since the temporary folder may itself lie behind a link.
    expect(resolveStatic([root, second], 'page.html')).toBe(fs.realpathSync(path.join(root, 'page.html')));
    expect(resolveStatic([root, second], 'only-here.js')).toBe(fs.realpathSync(path.join(second, 'only-here.js')));
    expect(resolveStatic([root], 'link-in.html')).toBe(fs.realpathSync(path.join(root, 'page.html')));
  });

  // Each entry fails at its own step: `%zz` cannot be decoded, `..%5c` decodes to a back-slash,
  // `assets//page.html` has an empty segment, and `assets` exists but is a folder.
  it.each([
    '../secret.txt',
    '%2e%2e/secret.txt',
    '%2e%2e%2fsecret.txt',
    '..%5csecret.txt',
    encodeURIComponent(path.join(base, 'secret.txt')),
    '/etc/passwd',
    'assets//page.html',
    'link-out.txt',
    'dir-out/secret.txt',
    'page.html%00',
    '%zz',
    '',
    'assets',
    'missing.png',
  ])('finds nothing for %s', (rest) => {
    expect(resolveStatic([root, second], rest)).toBeUndefined();
  });
});

describe('cacheControlOf', () => {
  // A long life needs both the `assets/` folder and a hyphen with at least 8 characters after it:
  // `BxYz12_a` has just 8, `logo.png` has no hyphen, and `komponen-BxYz12_a.js` lies outside the
  // folder.
  it.each([
    ['assets/index-BxYz12_a.js', 'public, max-age=31536000, immutable'],
    ['assets/host-3f9a0c1e.css', 'public, max-age=31536000, immutable'],
    ['assets/logo.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['bridge.js', 'no-cache'],
    ['komponen-BxYz12_a.js', 'no-cache'],
  ])('%s: %s', (rel, expected) => {
    expect(cacheControlOf(rel)).toBe(expected);
  });
});

describe('serveStatic', () => {
  it('answers a copy the browser holds with 304, and a changed file whole', async () => {
    // The leading slash is cut off, because it would make an empty first segment, which
    // `resolveStatic` refuses.
    const server = http.createServer((req, res) => serveStatic(res, [root], (req.url ?? '/').slice(1)));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.html`;
    try {
      const first = await fetch(url);
      const etag = first.headers.get('etag')!;
      expect([first.status, await first.text()]).toEqual([200, 'page']);
      const again = await fetch(url, { headers: { 'if-none-match': etag } });
      expect([again.status, await again.text()]).toEqual([304, '']);
      // The new text has 13 bytes instead of 4, so the validator changes even if both writes fall
      // in the same millisecond.
      fs.writeFileSync(path.join(root, 'page.html'), 'page, changed');
      const changed = await fetch(url, { headers: { 'if-none-match': etag } });
      expect([changed.status, await changed.text()]).toEqual([200, 'page, changed']);
    } finally {
      server.close();
      // Restores the shared file, also when an expectation failed.
      fs.writeFileSync(path.join(root, 'page.html'), 'page');
    }
  });
});
