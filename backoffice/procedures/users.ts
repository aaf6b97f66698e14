import type { Database } from 'better-sqlite3';
import { verifyPassword, verifyPasswordSync } from '../db/passwords';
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
  return db.prepare('SELECT * FROM users WHERE iduser = ?').get(iduser) as UserRow | undefined;
}

/**
 * The user whose name and password these are. A refusal never tells which was wrong, and
 * takes as long for an unknown name as for a wrong password (one hash either way).
 */
export async function authenticate(db: Database, iduser: string, password: string): Promise<UserRow> {
  const user = findUser(db, iduser);
  const matches = await verifyPassword(password, user?.password_hash);
  if (!user || !matches) fail(401, WRONG_CREDENTIALS);
  return user;
}

/** `authenticate` on the calling thread, for in-process callers that must answer at once. */
export function authenticateSync(db: Database, iduser: string, password: string): UserRow {
  const user = findUser(db, iduser);
  const matches = verifyPasswordSync(password, user?.password_hash);
  if (!user || !matches) fail(401, WRONG_CREDENTIALS);
  return user;
}

/** Refuses a call that names a user other than the one the session belongs to. */
export function requireSessionUser(call: Call, iduser: string): UserRow {
  const user = findUser(call.db, iduser);
  if (!user || user.iduser !== call.user.iduser) {
    fail(403, `Sesi ini bukan milik pengguna ${iduser}`);
  }
  return user;
}
