/*
 * Drives the throttle with small limits and a clock set by hand, so lock lengths can be checked to
 * the second. Three failures lock a name for 10 seconds, and the window is 60 seconds. The table
 * replays a history of locks and reads the length of the last one, which shows when doubling
 * applies and when it starts over.
 */
import { describe, expect, it } from 'vitest';
import { SignInThrottle, throttledMessage } from './signInThrottle';

const limits = { perUser: 3, windowMs: 60_000, lockMs: 10_000 };

/** Three failures of `name` at `at` (a lock), on a throttle whose clock the test sets. */
function throttleAt() {
  let now = 0;
  const throttle = new SignInThrottle(limits, () => now);
  // The throttle reads `now` through a closure, so `lockAt` and `at` move the clock of the one
  // instance they share.
  return {
    throttle,
    lockAt(at: number, name = 'qc1') {
      now = at;
      for (let i = 0; i < limits.perUser; i++) throttle.failed(name);
    },
    at(time: number) {
      now = time;
      return throttle;
    },
  };
}

describe('sign-in throttle', () => {
  it('locks a user name after repeated failures, whatever its case, until the lock ends', () => {
    const clock = throttleAt();
    clock.throttle.failed('dropper1');
    clock.throttle.failed('DROPPER1');
    expect(clock.throttle.retryAfter('dropper1')).toBe(0);
    clock.throttle.failed('dropper1');
    expect(clock.throttle.retryAfter('Dropper1')).toBe(10);
    expect(clock.throttle.retryAfter('dropper2')).toBe(0);
    // 5,500 ms remain, and `retryAfter` rounds up to 6, so a client that waits the stated time is
    // not early.
    expect(clock.at(4_500).retryAfter('dropper1')).toBe(6);
    expect(clock.at(10_000).retryAfter('dropper1')).toBe(0);
  });

  // Each row: the times of earlier locks, the time of the last one, and its length in seconds.
  it.each([
    ['a first lock', [], 0, 10],
    ['a lock right after one ends', [0], 10_000, 20],
    ['a third within the window', [0, 10_000], 30_000, 40],
    ['a lock a window after one ended: a first one again', [0], 10_000 + 60_000, 10],
    ['a lock a window after the second ended', [0, 10_000], 30_000 + 60_000, 10],
    ['a lock just before a quiet window is over', [0], 10_000 + 59_999, 20],
  ])('%s', (_, earlier: number[], last: number, seconds: number) => {
    const clock = throttleAt();
    // The clock has to reach each earlier lock in order, as every lock builds on the record before
    // it. A lock at 0 ends at 10,000; one at 70,000 finds a full window passed and lasts 10
    // seconds, while one at 69,999 still doubles to 20.
    for (const at of earlier) clock.lockAt(at);
    clock.lockAt(last);
    expect(clock.throttle.retryAfter('qc1')).toBe(seconds);
  });

  it('forgets failures older than the window, and a success clears the name', () => {
    const clock = throttleAt();
    clock.throttle.failed('qc1');
    clock.throttle.failed('qc1');
    // The two failures at 0 are now exactly one window old and drop out, leaving one.
    clock.at(60_000).failed('qc1');
    expect(clock.throttle.retryAfter('qc1')).toBe(0);
    clock.throttle.failed('qc1');
    clock.throttle.succeeded('qc1');
    // Would be the third failure in the window, and so a lock, had the success not deleted the
    // record.
    clock.throttle.failed('qc1');
    expect(clock.throttle.retryAfter('qc1')).toBe(0);
  });

  it('never locks a name for failures on other names, however many (phones share an address)', () => {
    const clock = throttleAt();
    for (let i = 0; i < 500; i++) clock.throttle.failed(`nobody${i}`);
    ['dropper2', 'satpam1'].forEach((name) => clock.throttle.failed(name));
    expect(clock.throttle.retryAfter('dropper1')).toBe(0);
    expect(clock.throttle.retryAfter('dropper2')).toBe(0);
  });

  it('says when to try again', () => {
    expect(throttledMessage(30)).toBe('Terlalu banyak percobaan masuk. Coba lagi dalam 30 detik.');
  });
});
