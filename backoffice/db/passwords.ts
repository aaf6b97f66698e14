import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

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

/** Whether `password` matches `stored`; `undefined` (no such user) costs one hash too and is false. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const { salt, expected, known } = parts(stored);
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, expected.length, (error, key) => (error ? reject(error) : resolve(key))),
  );
  return timingSafeEqual(actual, expected) && known;
}

/** `verifyPassword` on the calling thread, for in-process callers that must answer at once. */
export function verifyPasswordSync(password: string, stored: string | undefined): boolean {
  const { salt, expected, known } = parts(stored);
  return timingSafeEqual(scryptSync(password.normalize('NFC'), salt, expected.length), expected) && known;
}
