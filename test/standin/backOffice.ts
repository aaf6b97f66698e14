import type { NativeLog } from './nativeLog';

/**
 * The native side's link to the back office: server calls forwarded with the session of the
 * sign-in, the failure answers built when the office cannot be reached or read, sign-out and
 * photo uploads. Node's fetch sends no `Origin` header, as the back office requires.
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
    private readonly log: NativeLog,
  ) {}

  /** Forwards one server operation; never throws, always answers the page a text. */
  async call(operation: ServerOperation, texts: string[]): Promise<string> {
    // A new sign-in ends the session before it, whatever its own outcome.
    if (operation === 'loginsql' && this.session) void this.signOut();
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
      this.log.note('backoffice', { error: `${operation}: ${timedOut ? 'no answer in time' : 'unreachable'}` });
      return failure(operation, 503, timedOut ? TIMEOUT : UNREACHABLE);
    }
    const body = await res.text().catch(() => '');
    if (operation === 'loginsql') {
      const session = res.headers.get('x-session');
      if (session) {
        this.session = session;
        this.log.hide(session);
      }
    }
    if (operation === 'saveoracle') return body;
    if (!readable(operation, body)) {
      this.log.note('backoffice', { error: `${operation}: unreadable answer (HTTP ${res.status})` });
      return failure(operation, 502, UNREADABLE);
    }
    return body;
  }

  /** Forgets the session at once and asks the back office to revoke it; never waits on a dead office. */
  async signOut(): Promise<void> {
    if (!this.session) return;
    const headers = { 'content-type': 'application/json', ...this.authorization() };
    this.session = '';
    await fetch(`${this.url}/api/logout`, { method: 'POST', headers, body: '[]', signal: AbortSignal.timeout(5000) })
      .then((res) => res.text())
      .catch(() => this.log.note('backoffice', { error: 'logout: back office unreachable' }));
  }

  /** Uploads one picture; answers "" on success, else what went wrong. */
  async uploadPhoto(name: string, bytes: Buffer): Promise<string> {
    try {
      const res = await fetch(`${this.url}/api/photos/${encodeURIComponent(name)}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/octet-stream', ...this.authorization() },
        body: new Uint8Array(bytes),
        signal: AbortSignal.timeout(WAIT_MS),
      });
      await res.text();
      return res.ok ? '' : `HTTP ${res.status}`;
    } catch (error) {
      return (error as Error).name === 'TimeoutError' ? 'no answer in time' : 'back office unreachable';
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
