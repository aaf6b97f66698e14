import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const WAIT_MS = 10_000;

export interface WebFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * The back office's web files (`/veveded/andro/…`, `/ico/…`) as the pages get them: fetched
 * fresh when the office answers in full, else the last good copy kept on the device.
 */
export class WebFiles {
  private readonly dir: string;

  constructor(
    deviceDir: string,
    private readonly backOfficeUrl: string,
  ) {
    this.dir = path.join(deviceDir, 'webfiles');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  async response(pathWithQuery: string): Promise<WebFile> {
    const fresh = await this.fetchWhole(pathWithQuery);
    if (fresh?.status === 200) {
      this.keep(pathWithQuery, fresh);
      return fresh;
    }
    return (
      this.kept(pathWithQuery) ?? {
        status: fresh?.status ?? 404,
        contentType: 'text/plain',
        body: fresh?.body ?? Buffer.from(''),
      }
    );
  }

  /** The answer, or null when the office could not be reached or its body was cut short. */
  private async fetchWhole(pathWithQuery: string): Promise<WebFile | null> {
    try {
      const res = await fetch(this.backOfficeUrl + pathWithQuery, { signal: AbortSignal.timeout(WAIT_MS) });
      const body = Buffer.from(await res.arrayBuffer());
      const length = res.headers.get('content-length');
      if (length !== null && !res.headers.get('content-encoding') && Number(length) !== body.length) return null;
      return { status: res.status, contentType: res.headers.get('content-type') ?? 'application/octet-stream', body };
    } catch {
      return null;
    }
  }

  /** One file per path, named by a hash so that no path reaches outside the folder. */
  private fileOf(pathWithQuery: string): string {
    return path.join(this.dir, createHash('sha256').update(pathWithQuery).digest('hex'));
  }

  private keep(pathWithQuery: string, file: WebFile): void {
    const target = this.fileOf(pathWithQuery);
    fs.writeFileSync(target + '.new', file.body);
    fs.writeFileSync(target + '.type.new', file.contentType);
    fs.renameSync(target + '.type.new', target + '.type');
    fs.renameSync(target + '.new', target);
  }

  private kept(pathWithQuery: string): WebFile | null {
    const target = this.fileOf(pathWithQuery);
    if (!fs.existsSync(target)) return null;
    const type = fs.existsSync(target + '.type')
      ? fs.readFileSync(target + '.type', 'utf8')
      : 'application/octet-stream';
    return { status: 200, contentType: type, body: fs.readFileSync(target) };
  }
}
