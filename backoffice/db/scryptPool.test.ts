/*
 * Checks the worker pool against Node's own scryptSync: right answers under a burst, recovery
 * after a refused hash, and a main thread that stays responsive.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ScryptPool } from './scryptPool';

describe('password hashes on worker threads', () => {
  it('answers every hash of a burst larger than the pool, each its own', async () => {
    const pool = new ScryptPool(2);
    // "demo123" stands at 0 and 4 with different salts, so its two keys differ and swapped answers
    // would show.
    const passwords = ['demo123', 'salah', 'kata sandi', 'é', 'demo123', ''];
    const salts = passwords.map((_, i) => Buffer.alloc(16, i));
    const keys = await Promise.all(passwords.map((password, i) => pool.hash(password, salts[i]!, 32)));
    expect(keys.map((key) => key.toString('hex'))).toEqual(
      passwords.map((password, i) => scryptSync(password, salts[i]!, 32).toString('hex')),
    );
  });

  it('refuses what scrypt refuses, and goes on hashing', async () => {
    // With a single worker, the hash after the refusal has to run on the worker that reported it.
    const pool = new ScryptPool(1);
    await expect(pool.hash('x', Buffer.alloc(16), -1)).rejects.toThrow();
    expect((await pool.hash('x', Buffer.alloc(16), 8)).length).toBe(8);
  });

  it('keeps the main thread free while it hashes', async () => {
    const pool = new ScryptPool(1);
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    await Promise.all(Array.from({ length: 4 }, () => pool.hash('demo123', Buffer.alloc(16), 32)));
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(10);
  });
});
