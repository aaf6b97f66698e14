/*
 * Sends raw HTTP requests to a running in-memory back office to check which static paths are
 * served and which answer 404. An extra web folder holds one script, and a file beside that folder
 * serves as the target that no path may reach. The server is closed before the temporary folder is
 * removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { memoryBackoffice } from '../../test/support/backofficeApi';

let bo: Backoffice;
/**
 * Created while the module loads rather than in `beforeAll`, because the 404 table uses `base`
 * when the tests are collected, before any hook runs.
 */
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'bo-static-'));
const webDir = path.join(base, 'web');

beforeAll(async () => {
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'komponen.js'), 'export default {};');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  bo = await memoryBackoffice({ webDirs: [webDir] });
});
afterAll(async () => {
  await bo.close();
  fs.rmSync(base, { recursive: true, force: true });
});

// fetch() would normalise "..", so the paths go out as written.
async function get(pathname: string): Promise<{ status: number; type: string | null; cors: string | null }> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(`${bo.url}${pathname}`, { method: 'GET' }, (res) => {
      // Discards the body; an unread response would hold its connection open.
      res.resume();
      resolve({
        status: res.statusCode ?? 0,
        type: res.headers['content-type'] ?? null,
        cors: (res.headers['access-control-allow-origin'] as string) ?? null,
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static paths', () => {
  it.each([
    ['/ico/ic_extra.png', 'image/png'],
    ['/veveded/andro/logout.png', 'image/png'],
    ['/veveded/andro/018-user-bw.png', 'image/png'],
    ['/veveded/andro/komponen.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s with CORS', async (pathname, type) => {
    expect(await get(pathname)).toEqual({ status: 200, type, cors: '*' });
  });

  // The encoded rows matter because `%2e%2e%2f` becomes `../` only after decoding, so a check on
  // the raw text would miss it. An encoded absolute path decodes to a leading slash, which gives
  // an empty first segment, and `%zz` cannot be decoded at all.
  it.each([
    '/veveded/andro/../../server.ts',
    '/veveded/andro/%2e%2e/%2e%2e/server.ts',
    '/veveded/andro/%2e%2e%2fsecret.txt',
    '/veveded/andro/..%5c..%5cserver.ts',
    `/veveded/andro/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
    '/veveded/andro//etc/passwd',
    '/ico/../andro/logout.png',
    '/ico/%00ic_extra.png',
    '/ico/%zz',
    '/ico/',
    '/veveded/andro/missing.png',
    '/veveded/other/logout.png',
  ])('answers 404 for %s', async (pathname) => {
    expect((await get(pathname)).status).toBe(404);
  });
});
