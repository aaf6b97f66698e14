/*
 * Exercises session expiry, revocation and credential proof through the same `Bearer` header text
 * a client sends. The two timing tests pass their own `now`, so assigning a local variable moves
 * the clock with no waiting. The other tests run on the default clock and idle time.
 */
import { describe, expect, it } from 'vitest';
import { Sessions } from './sessions';

const HOUR = 3_600_000;

describe('sessions', () => {
  it('expire after the idle time, counted from the last use', () => {
    let now = 0;
    const sessions = new Sessions({ idleMinutes: () => 600, now: () => now });
    const bearer = `Bearer ${sessions.issue('dropper1', 'demo123')}`;
    now = 9 * HOUR;
    expect(sessions.userOf(bearer)).toBe('dropper1');
    // 9.9 hours (594 minutes) after the check at 9 hours, so still inside 600 minutes, though 18.9
    // hours after issue. It passes because `userOf` renewed `lastUsed`.
    now = 18.9 * HOUR;
    expect(sessions.userOf(bearer)).toBe('dropper1');
    // 10.1 hours, or 606 minutes, after the last use: over the limit.
    now = 29 * HOUR;
    expect(sessions.userOf(bearer)).toBeUndefined();
    expect(sessions.proves(bearer, 'dropper1', 'demo123')).toBe(false);
  });

  it('follow a changed idle setting at once', () => {
    let idle = 600;
    let now = 0;
    const sessions = new Sessions({ idleMinutes: () => idle, now: () => now });
    const bearer = `Bearer ${sessions.issue('qc1', 'demo123')}`;
    now = HOUR;
    // The session has been idle for 60 minutes: fine under 600, too long under 30. The limit is
    // read at the check, not stored at issue.
    idle = 30;
    expect(sessions.userOf(bearer)).toBeUndefined();
  });

  it('end when revoked, and revoking an unknown one is harmless', () => {
    const sessions = new Sessions();
    const bearer = `Bearer ${sessions.issue('dropper1', 'demo123')}`;
    sessions.revoke('Bearer unknown');
    sessions.revoke(undefined);
    expect(sessions.userOf(bearer)).toBe('dropper1');
    sessions.revoke(bearer);
    sessions.revoke(bearer);
    expect(sessions.userOf(bearer)).toBeUndefined();
  });

  it("prove only the credentials the session's sign-in verified", () => {
    const sessions = new Sessions();
    const bearer = `Bearer ${sessions.issue('dropper1', 'kunci é')}`;
    const other = `Bearer ${sessions.issue('dropper2', 'kunci é')}`;
    expect(sessions.proves(bearer, 'dropper1', 'kunci é')).toBe(true);
    // `e` followed by U+0301 is the decomposed form of `é`; NFC normalisation makes both spellings
    // give one digest.
    expect(sessions.proves(bearer, 'dropper1', 'kunci e\u0301')).toBe(true);
    expect(sessions.proves(bearer, 'dropper1', 'kunci')).toBe(false);
    expect(sessions.proves(bearer, 'dropper2', 'kunci é')).toBe(false);
    expect(sessions.proves(other, 'dropper1', 'kunci é')).toBe(false);
    expect(sessions.proves('Bearer nope', 'dropper1', 'kunci é')).toBe(false);
  });
});
