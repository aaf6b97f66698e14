/*
 * Runs WebFiles against a real HTTP server on the loopback address, whose next answer is chosen by
 * the shared `office` and `version` variables. Each test sets `office` before it asks, and the
 * steps inside a test build on what earlier ones kept in the data folder, so their order matters.
 * Port 9 on the loopback stands for an office that cannot be reached.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebFiles } from './webFiles';

/** How the office answers next: a file, a failure, or nothing at all. */
let office: 'good' | 'notFound' | 'failure' | 'cut' = 'good';
/**
 * Written into the body of a good answer, so a newer answer can be told from a kept one.
 */
let version = 1;
let server: http.Server;
let url: string;
let dataDir: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (office === 'notFound') return res.writeHead(404).end('no such file');
    if (office === 'failure') return res.writeHead(503).end('busy');
    // Announces 1000 bytes, writes 16 and drops the connection, so the fetch or the reading of its
    // body throws.
    if (office === 'cut') {
      res.writeHead(200, { 'content-type': 'text/javascript', 'content-length': '1000' });
      res.write('export default {');
      return res.socket?.destroy();
    }
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(`export default { v: ${version} } // ${req.url}`);
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'webfiles-'));
});

afterAll(() => {
  server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Leaves `headers` out, as a kept copy carries its own `cache-control` and not the office's.
 */
const text = (answer: { status: number; body: Buffer; contentType: string; from: string }) => [
  answer.status,
  answer.from,
  answer.contentType,
  answer.body.toString(),
];

describe('back-office web files kept for opening without a signal', () => {
  it('keeps the last complete answer and serves it whenever the office cannot give one', async () => {
    const files = new WebFiles(url, dataDir);
    const set = '/veveded/andro/komponen.js';
    office = 'good';
    expect(text(await files.answer(set))).toEqual([
      200,
      'office',
      'text/javascript',
      `export default { v: 1 } // ${set}`,
    ]);
    const kept = [200, 'kept', 'text/javascript', `export default { v: 1 } // ${set}`];
    for (const failing of ['notFound', 'failure', 'cut'] as const) {
      office = failing;
      expect(text(await files.answer(set)), failing).toEqual(kept);
    }
    // Unreachable: another folder's copy of the same office, with the office gone.
    expect(text(await new WebFiles('http://127.0.0.1:9', dataDir).answer(set))).toEqual(kept);
    // Only a newer complete answer replaces the copy.
    office = 'good';
    version = 2;
    expect((await files.answer(set)).body.toString()).toContain('v: 2');
    office = 'failure';
    // The failing office now yields v: 2, so the answer before it did replace the v: 1 copy.
    expect((await files.answer(set)).body.toString()).toContain('v: 2');
  });

  it('answers the office status, or 404 when unreachable, with nothing kept', async () => {
    // A data folder of its own, so no copy kept by another test can answer here.
    const files = new WebFiles(url, fs.mkdtempSync(path.join(os.tmpdir(), 'webfiles-empty-')));
    office = 'notFound';
    expect((await files.answer('/ico/ic_extra.png')).status).toBe(404);
    office = 'failure';
    expect((await files.answer('/ico/ic_extra.png')).status).toBe(503);
    office = 'cut';
    // A cut body throws inside `answer`, which sets the status back to 404 although the office had
    // begun with 200.
    expect((await files.answer('/ico/ic_extra.png')).status).toBe(404);
    expect((await new WebFiles('http://127.0.0.1:9', files.dir).answer('/ico/ic_extra.png')).status).toBe(404);
  });

  it('keeps one file per path inside its folder, whatever the path', async () => {
    const files = new WebFiles(url, dataDir);
    office = 'good';
    await files.answer('/veveded/andro/../../../etc/passwd?x=1');
    // The name is the SHA-256 of the path in hex, 64 digits, so the dots and slashes of the path
    // never reach the file system. A temporary file left behind would fail the pattern too.
    expect(fs.readdirSync(files.dir).every((name) => /^[0-9a-f]{64}$/.test(name))).toBe(true);
  });
});
