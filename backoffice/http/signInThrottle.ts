/** When repeated failed sign-ins lock a user name out, and for how long. */
export interface ThrottleLimits {
  /** Failures of one user name that lock it. */
  perUser: number;
  /** Failures older than this are forgotten; a name with no lock for this long starts over. */
  windowMs: number;
  /** How long a lock lasts; it doubles with each lock that follows within the window. */
  lockMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perUser: 5, windowMs: 15 * 60_000, lockMs: 30_000 };

interface Attempts {
  failures: number[];
  lockedUntil: number;
  locks: number;
}

/**
 * Counts failed sign-ins per user name and locks a name out for a while after too many.
 * Only names are locked, never a client address: phones share addresses (a carrier's NAT;
 * behind the reference shell every phone is 127.0.0.1), so a lock on an address would let
 * one phone's failures keep every other driver out. Failing on a name can keep out that
 * name only. A successful sign-in clears its name's count.
 */
export class SignInThrottle {
  private readonly records = new Map<string, Attempts>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until this name may try again, or 0 when it may now. */
  retryAfter(iduser: string): number {
    const until = this.records.get(userKey(iduser))?.lockedUntil ?? 0;
    return Math.max(0, Math.ceil((until - this.now()) / 1000));
  }

  failed(iduser: string): void {
    this.sweep();
    const now = this.now();
    const key = userKey(iduser);
    const record = this.records.get(key) ?? { failures: [], lockedUntil: 0, locks: 0 };
    record.failures = record.failures.filter((at) => now - at < this.limits.windowMs);
    // A quiet window after the last lock ended: the next lock is a first one again.
    if (record.lockedUntil <= now - this.limits.windowMs) record.locks = 0;
    record.failures.push(now);
    if (record.failures.length >= this.limits.perUser) {
      record.lockedUntil = now + this.limits.lockMs * 2 ** record.locks;
      record.locks += 1;
      record.failures = [];
    }
    this.records.set(key, record);
  }

  succeeded(iduser: string): void {
    this.records.delete(userKey(iduser));
  }

  /** Forgets records with nothing left to remember, so made-up names do not pile up. */
  private sweep(): void {
    if (this.records.size < 10_000) return;
    const now = this.now();
    for (const [key, record] of this.records) {
      const recent = record.failures.some((at) => now - at < this.limits.windowMs);
      if (!recent && record.lockedUntil <= now - this.limits.windowMs) this.records.delete(key);
    }
  }
}

/** User names compare without regard to case, as sign-in does. */
const userKey = (iduser: string) => `user ${iduser.toLowerCase()}`;

export function throttledMessage(seconds: number): string {
  return `Terlalu banyak percobaan masuk. Coba lagi dalam ${seconds} detik.`;
}
