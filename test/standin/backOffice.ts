/**
 * The native side's link to the back office: server calls forwarded with the session of the
 * sign-in, the failure answers built when the office cannot be reached or read, the web
 * files the pages load, and photo uploads.
 */
const UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.';
const TIMEOUT = 'Server tidak menjawab tepat waktu. Coba lagi.';
const UNREADABLE = 'Jawaban server tidak dapat dibaca';
const WAIT_MS = 30_000;

export type ServerOperation = 'readserver' | 'readoracle' | 'readplsql' | 'saveoracle' | 'loginsql' | 'readdatasp';

export class BackOffice {
  private session = '';

  constructor(
    readonly url: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Forwards one server operation; never throws, always answers the page a text. */
  async call(operation: ServerOperation, texts: string[]): Promise<string> {
    let res: Response;
    try {
      res = await fetch(`${this.url}/api/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...this.authorization() },
        body: JSON.stringify(texts),
        signal: AbortSignal.timeout(WAIT_MS),
      });
    } catch (error) {
      const timedOut = (error as Error).name === 'TimeoutError';
      this.log(`${operation}: ${timedOut ? 'no answer in time' : 'unreachable'}`);
      return failure(operation, 503, timedOut ? TIMEOUT : UNREACHABLE);
    }
    const body = await res.text().catch(() => '');
    if (operation === 'loginsql') {
      const session = res.headers.get('x-session');
      if (session) this.session = session;
    }
    if (operation === 'saveoracle') return body;
    if (!readable(operation, body)) {
      this.log(`${operation}: unreadable answer (HTTP ${res.status})`);
      return failure(operation, 502, UNREADABLE);
    }
    return body;
  }

  async signOut(): Promise<void> {
    const headers = this.authorization();
    this.session = '';
    await fetch(`${this.url}/api/logout`, { method: 'POST', headers, signal: AbortSignal.timeout(5000) }).catch(() =>
      this.log('logout: back office unreachable'),
    );
  }

  /** A back-office web file (`/veveded/andro/…`, `/ico/…`): status, type and body; 404 when unreachable. */
  async webFile(pathname: string): Promise<{ status: number; contentType: string; body: Buffer }> {
    try {
      const res = await fetch(this.url + pathname, { signal: AbortSignal.timeout(WAIT_MS) });
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? 'application/octet-stream',
        body: Buffer.from(await res.arrayBuffer()),
      };
    } catch {
      return { status: 404, contentType: 'text/plain', body: Buffer.from('not found') };
    }
  }

  async uploadPhoto(name: string, bytes: Buffer): Promise<boolean> {
    try {
      const res = await fetch(`${this.url}/api/photos/${encodeURIComponent(name)}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/octet-stream', ...this.authorization() },
        body: bytes,
        signal: AbortSignal.timeout(WAIT_MS),
      });
      if (!res.ok) this.log(`photo ${name}: HTTP ${res.status}`);
      return res.ok;
    } catch {
      this.log(`photo ${name}: back office unreachable`);
      return false;
    }
  }

  private authorization(): Record<string, string> {
    return this.session ? { authorization: `Bearer ${this.session}` } : {};
  }
}

function readable(operation: ServerOperation, body: string): boolean {
  try {
    const parsed = JSON.parse(body) as Record<string, unknown>;
    if (operation === 'readdatasp') return typeof parsed?.iserr === 'boolean';
    const meta = parsed?.meta as Record<string, unknown> | undefined;
    return typeof meta?.http_status === 'number';
  } catch {
    return false;
  }
}

function failure(operation: ServerOperation, status: number, message: string): string {
  if (operation === 'saveoracle') return '';
  if (operation === 'readdatasp') return JSON.stringify({ iserr: true, hasil: '', message });
  return JSON.stringify({
    data: { response_code: 'error', disp_msg: message, nilai: {} },
    meta: { http_status: status },
    errors: [{ message }],
  });
}
