import { describe, expect, it } from 'vitest';
import { SignInThrottle, throttledMessage } from './signInThrottle';

const limits = { perUser: 3, perClient: 5, windowMs: 60_000, lockMs: 10_000 };

describe('sign-in throttle', () => {
  it('locks a user name after repeated failures, whatever its case, until the lock ends', () => {
    let now = 0;
    const throttle = new SignInThrottle(limits, () => now);
    throttle.failed('dropper1', 'a');
    throttle.failed('DROPPER1', 'b');
    expect(throttle.retryAfter('dropper1', 'c')).toBe(0);
    throttle.failed('dropper1', 'c');
    expect(throttle.retryAfter('Dropper1', 'd')).toBe(10);
    expect(throttle.retryAfter('dropper2', 'd')).toBe(0);
    now = 4_500;
    expect(throttle.retryAfter('dropper1', 'd')).toBe(6);
    now = 10_000;
    expect(throttle.retryAfter('dropper1', 'd')).toBe(0);
  });

  it('doubles a lock that follows another within the window', () => {
    let now = 0;
    const throttle = new SignInThrottle(limits, () => now);
    for (let i = 0; i < 3; i++) throttle.failed('qc1', undefined);
    now = 10_000;
    for (let i = 0; i < 3; i++) throttle.failed('qc1', undefined);
    expect(throttle.retryAfter('qc1', undefined)).toBe(20);
  });

  it('locks a client that tries many names, and a success clears only the name', () => {
    const throttle = new SignInThrottle(limits, () => 0);
    ['u1', 'u2', 'u3', 'u4'].forEach((name) => throttle.failed(name, 'client'));
    throttle.failed('dropper1', 'client');
    expect(throttle.retryAfter('someone', 'client')).toBe(10);
    expect(throttle.retryAfter('someone', 'elsewhere')).toBe(0);
    throttle.failed('qc1', 'x');
    throttle.failed('qc1', 'x');
    throttle.succeeded('qc1');
    throttle.failed('qc1', 'y');
    expect(throttle.retryAfter('qc1', 'z')).toBe(0);
  });

  it('says when to try again', () => {
    expect(throttledMessage(30)).toBe('Terlalu banyak percobaan masuk. Coba lagi dalam 30 detik.');
  });
});
