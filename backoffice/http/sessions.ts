import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { DEFAULT_SETTINGS } from '../settings';

const MINUTE = 60_000;

interface Session {
  iduser: string;
  /** Keyed digest of the credentials the sign-in verified (see `proves`). */
  proof: Buffer;
  lastUsed: number;
}

export interface SessionOptions {
  /** Minutes of idleness after which a session expires; read at every check. Absent: the default setting. */
  idleMinutes?: () => number;
  now?: () => number;
}

/**
 * Sessions issued by a successful credentials check; kept in memory only. A session ends
 * when it is revoked (sign-out) or has gone unused for the idle time; an ended session is
 * unknown, like one never issued.
 */
export class Sessions {
  private readonly sessions = new Map<string, Session>();
  /** Secret of this process for the credential digests; never leaves it. */
  private readonly key = randomBytes(32);
  private readonly idleMinutes: () => number;
  private readonly now: () => number;
  private lastSweep = 0;

  constructor(options: SessionOptions = {}) {
    this.idleMinutes = options.idleMinutes ?? (() => DEFAULT_SETTINGS.sessionIdleMinutes);
    this.now = options.now ?? Date.now;
  }

  /** A new session for the user whose password `password` the caller has just verified. */
  issue(iduser: string, password: string): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { iduser, proof: this.digest(token, iduser, password), lastUsed: this.now() });
    return token;
  }

  /** The user of the live session named by an `Authorization: Bearer <token>` header. */
  userOf(authorization: string | undefined): string | undefined {
    const token = tokenOf(authorization);
    const session = token === undefined ? undefined : this.live(token);
    if (!session) return undefined;
    session.lastUsed = this.now();
    return session.iduser;
  }

  /**
   * Whether these are the credentials the session's sign-in verified, so the later sign-in
   * calls need no second password hash. Compares keyed digests in constant time.
   */
  proves(authorization: string | undefined, iduser: string, password: string): boolean {
    const token = tokenOf(authorization);
    const session = token === undefined ? undefined : this.live(token);
    return session !== undefined && timingSafeEqual(session.proof, this.digest(token!, iduser, password));
  }

  /** Ends the session; nothing happens for an unknown, expired or missing one. */
  revoke(authorization: string | undefined): void {
    const token = tokenOf(authorization);
    if (token !== undefined) this.sessions.delete(token);
  }

  private live(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && this.now() - session.lastUsed > this.idleMinutes() * MINUTE) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  private digest(token: string, iduser: string, password: string): Buffer {
    return createHmac('sha256', this.key)
      .update(`${token}\0${iduser}\0${password.normalize('NFC')}`)
      .digest();
  }

  /** Drops expired sessions now and then, so sessions never signed out do not pile up. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const token of this.sessions.keys()) this.live(token);
  }
}

function tokenOf(authorization: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
}
