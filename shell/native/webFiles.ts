/**
 * The back office's web files (component sets, the dialog kit, pictures) as the phone
 * serves them to its pages: fetched from the office each time, and the last good copy of
 * every path kept in the data folder, so a screen opened without a signal still gets its
 * parts. Only a complete 200 answer replaces a kept copy; anything else (no network, a
 * timeout, a cut body, 404, 5xx) answers the kept copy when there is one.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface WebAnswer {
  status: number;
  body: Buffer;
  contentType: string;
  /** The office's caching headers (`etag`, `cache-control`, `last-modified`), passed on. */
  headers: Record<string, string>;
  /** Where the answer came from. */
  from: 'office' | 'kept' | 'none';
}

const PASSED_HEADERS = ['etag', 'cache-control', 'last-modified'];
export const WEB_FILE_TIMEOUT_MS = 10_000;

export class WebFiles {
  readonly dir: string;

  constructor(
    private readonly officeUrl: string,
    dataDir: string,
    private readonly timeoutMs = WEB_FILE_TIMEOUT_MS,
  ) {
    this.dir = path.join(dataDir, 'webfiles');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** One file per path, named by a hash of it, so no path reaches outside the folder. */
  private file(pathAndQuery: string): string {
    return path.join(this.dir, createHash('sha256').update(pathAndQuery).digest('hex'));
  }

  /** The kept copy of a path: its content type on the first line, then its bytes. */
  kept(pathAndQuery: string): WebAnswer | undefined {
    let stored: Buffer;
    try {
      stored = fs.readFileSync(this.file(pathAndQuery));
    } catch {
      return undefined;
    }
    const newline = stored.indexOf(10);
    if (newline < 0) return undefined;
    return {
      status: 200,
      contentType: stored.subarray(0, newline).toString('utf8'),
      body: stored.subarray(newline + 1),
      headers: { 'cache-control': 'no-cache' },
      from: 'kept',
    };
  }

  /** Replaces the kept copy whole: a new file renamed over the old one. */
  private keep(pathAndQuery: string, contentType: string, body: Buffer): void {
    const file = this.file(pathAndQuery);
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, Buffer.concat([Buffer.from(`${contentType.replace(/[\r\n]/g, '')}\n`), body]));
    fs.renameSync(temporary, file);
  }

  /**
   * Answers a web path: the office's answer when it is a complete 200 (kept for later),
   * its 304 when the page's validator still holds, else the kept copy, else the office's
   * status (404 when it could not be reached).
   */
  async answer(pathAndQuery: string, validator?: string): Promise<WebAnswer> {
    let status = 404;
    try {
      const answer = await fetch(this.officeUrl + pathAndQuery, {
        signal: AbortSignal.timeout(this.timeoutMs),
        headers: validator ? { 'if-none-match': validator } : {},
      });
      status = answer.status;
      const headers: Record<string, string> = {};
      for (const name of PASSED_HEADERS) {
        const value = answer.headers.get(name);
        if (value) headers[name] = value;
      }
      const contentType = answer.headers.get('content-type') ?? 'application/octet-stream';
      if (status === 304) return { status, body: Buffer.alloc(0), contentType, headers, from: 'office' };
      const body = Buffer.from(await answer.arrayBuffer());
      const length = answer.headers.get('content-length');
      const complete = length === null || Number(length) === body.length;
      if (status === 200 && complete) {
        this.keep(pathAndQuery, contentType, body);
        return { status, body, contentType, headers, from: 'office' };
      }
      if (status === 200) status = 502;
    } catch {
      // Unreachable, refused, timed out or cut short: the kept copy answers.
      status = 404;
    }
    return this.kept(pathAndQuery) ?? this.missing(status);
  }

  /** What a path the office did not answer gets when nothing is kept. */
  missing(status = 404): WebAnswer {
    return { status, body: Buffer.from('not found'), contentType: 'text/plain', headers: {}, from: 'none' };
  }
}
