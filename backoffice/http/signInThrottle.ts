/** When repeated failed sign-ins lock a user name or a client out, and for how long. */
export interface ThrottleLimits {
  /** Failures of one user name that lock it. */
  perUser: number;
  /** Failures from one client (whatever the names) that lock it. */
  perClient: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** How long a lock lasts; it doubles with each lock that follows within the window. */
  lockMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perUser: 5, perClient: 20, windowMs: 15 * 60_000, lockMs: 30_000 };

interface Attempts {
  failures: number[];
  lockedUntil: number;
  locks: number;
}

/**
 * Counts failed sign-ins per user name and per client and locks either out for a while
 * after too many. A successful sign-in clears its user name's count, not the client's, so
 * an account of one's own cannot reset the guessing of others'.
 */
export class SignInThrottle {
  private readonly records = new Map<string, Attempts>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until these may try again, or 0 when they may now. */
  retryAfter(iduser: string, client: string | undefined): number {
    const until = Math.max(...this.keys(iduser, client).map((key) => this.records.get(key)?.lockedUntil ?? 0));
    return Math.max(0, Math.ceil((until - this.now()) / 1000));
  }

  failed(iduser: string, client: string | undefined): void {
    this.sweep();
    const now = this.now();
    this.keys(iduser, client).forEach((key, i) => {
      const limit = i === 0 ? this.limits.perUser : this.limits.perClient;
      const record = this.records.get(key) ?? { failures: [], lockedUntil: 0, locks: 0 };
      record.failures = record.failures.filter((at) => now - at < this.limits.windowMs);
      if (record.lockedUntil < now - this.limits.windowMs) record.locks = 0;
      record.failures.push(now);
      if (record.failures.length >= limit) {
        record.lockedUntil = now + this.limits.lockMs * 2 ** record.locks;
        record.locks += 1;
        record.failures = [];
      }
      this.records.set(key, record);
    });
  }

  succeeded(iduser: string): void {
    this.records.delete(userKey(iduser));
  }

  private keys(iduser: string, client: string | undefined): string[] {
    return client === undefined ? [userKey(iduser)] : [userKey(iduser), `client ${client}`];
  }

  /** Forgets records with nothing left to remember, so made-up names do not pile up. */
  private sweep(): void {
    if (this.records.size < 10_000) return;
    const now = this.now();
    for (const [key, record] of this.records) {
      const recent = record.failures.some((at) => now - at < this.limits.windowMs);
      if (!recent && record.lockedUntil < now - this.limits.windowMs) this.records.delete(key);
    }
  }
}

/** User names compare without regard to case, as sign-in does. */
const userKey = (iduser: string) => `user ${iduser.toLowerCase()}`;

export function throttledMessage(seconds: number): string {
  return `Terlalu banyak percobaan masuk. Coba lagi dalam ${seconds} detik.`;
}
