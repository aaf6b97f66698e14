import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ScryptPool } from './scryptPool';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** A salted scrypt hash in the form `scrypt$<salt hex>$<hash hex>`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Checked for a user name that does not exist, so that an unknown name costs the same
 * hash as a wrong password and the time of a refusal does not tell which one it was.
 */
const DUMMY_HASH = `scrypt$${'00'.repeat(SALT_LENGTH)}$${'00'.repeat(KEY_LENGTH)}`;

function parts(stored: string | undefined): { salt: Buffer; expected: Buffer; known: boolean } {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  const known = scheme === 'scrypt' && !!saltHex && !!hashHex;
  const [salt, hash] = known ? [saltHex, hashHex] : DUMMY_HASH.split('$').slice(1);
  return { salt: Buffer.from(salt, 'hex'), expected: Buffer.from(hash, 'hex'), known };
}

/** Sign-in checks, shared by every simulator in the process: they share its cores. */
const checks = new ScryptPool();

/** Readies the checks ahead of the first sign-in. */
export function warmPasswordChecks(): void {
  checks.warm();
}

/**
 * Whether `password` matches `stored`; `undefined` (no such user) costs one hash too and
 * is false. The hash runs on a worker thread of its own (one per core), never holding up
 * the main thread or another call.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const { salt, expected, known } = parts(stored);
  const actual = await checks.hash(password.normalize('NFC'), salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected) && known;
}
