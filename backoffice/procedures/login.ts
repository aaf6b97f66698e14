import type { Database } from 'better-sqlite3';
import { users } from '../db/seed/users';
import { sameName } from './names';
import { authenticate, requireSessionUser, type UserRow } from './users';
import { fail, mvValue, tables, type Call, type Family } from './types';

/**
 * The credentials check of `loginsql`: `{"iduser","passwd"}` as the user typed them.
 * Answers the user (for the session) and the login type the phone sends back next.
 */
export function checkCredentials(db: Database, credentials: unknown): UserRow {
  if (typeof credentials !== 'object' || credentials === null || Array.isArray(credentials)) {
    fail(400, 'Data login tidak dapat dibaca');
  }
  const { iduser, passwd } = credentials as Record<string, unknown>;
  if (typeof iduser !== 'string' || typeof passwd !== 'string') fail(400, 'Data login tidak dapat dibaca');
  if (iduser === '' || passwd === '') fail(400, 'Username dan password harus diisi');
  return authenticate(db, iduser, passwd);
}

/** Checks the name and password of the item again and that they are the session's user. */
function signedInUser(call: Call): UserRow {
  const user = authenticate(call.db, mvValue(call, 1), mvValue(call, 2));
  return requireSessionUser(call, user.iduser);
}

export const login: Family = {
  name: 'login',
  data: [users],
  procedures: [
    {
      op: 'readserver',
      name: '[IT].[ANDRO_LOGIN]',
      database: 'VUZIZ',
      othval: 'login1',
      run(call) {
        const user = signedInUser(call);
        if (!sameName(mvValue(call, 3), user.deflogin)) fail(401, 'Tipe login tidak sesuai');
        const { lastInsertRowid } = call.db
          .prepare('INSERT INTO signin (iduser, signed_in_at) VALUES (?, ?)')
          .run(user.iduser, call.now.toISOString());
        return tables([{ sid: String(lastInsertRowid), serverkivo: user.serverkivo }]);
      },
    },
    {
      op: 'readserver',
      name: 'IT.USERLOGINSID',
      database: {
        describe: "the user's account database (serverkivo)",
        accepts: (serverdb, call) => sameName(serverdb, call.user.serverkivo),
      },
      othval: '',
      run(call) {
        const user = signedInUser(call);
        return tables([{ sidkivo: user.sidkivo, nama: user.nama }]);
      },
    },
  ],
};
