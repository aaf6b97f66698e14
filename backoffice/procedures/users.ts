import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { verifyPassword } from '../db/passwords';
import { fail, type Call } from './types';

export interface UserRow {
  iduser: string;
  nama: string;
  modul: string;
  deflogin: string;
  serverkivo: string;
  sidkivo: string;
  password_hash: string;
}

export const WRONG_CREDENTIALS = 'Username atau password salah';

/** The user of that name; names compare without regard to case, as on the real server. */
export function findUser(db: Database, iduser: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE iduser = ?').get(iduser) as UserRow | undefined;
}

/**
 * The user whose name and password these are, or undefined for a wrong name or password
 * (the caller refuses both alike). An unknown name costs one hash too, against a dummy,
 * so the time of a refusal does not tell which names exist.
 */
export async function verifiedUser(db: Database, iduser: string, password: string): Promise<UserRow | undefined> {
  const user = findUser(db, iduser);
  return (await verifyPassword(password, user?.password_hash)) ? user : undefined;
}

/** Refuses a call that names a user other than the one the session belongs to. */
export function requireSessionUser(call: Call, iduser: string): UserRow {
  const user = findUser(call.db, iduser);
  if (!user || user.iduser !== call.user.iduser) {
    fail(403, `Sesi ini bukan milik pengguna ${iduser}`);
  }
  return user;
}
