import type { Database } from 'better-sqlite3';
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
  return db.prepare('SELECT * FROM users WHERE iduser = ?').get(iduser) as UserRow | undefined;
}

/** The user whose name and password these are; a refusal never tells which was wrong. */
export function authenticate(db: Database, iduser: string, password: string): UserRow {
  const user = findUser(db, iduser);
  if (!user || !verifyPassword(password, user.password_hash)) fail(401, WRONG_CREDENTIALS);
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
