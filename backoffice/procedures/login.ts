import { users } from '../db/seed/users';
import { sameName } from './names';
import { requireSessionUser, WRONG_CREDENTIALS, type UserRow } from './users';
import { fail, mvValue, tables, type Call, type Family } from './types';

export interface Credentials {
  iduser: string;
  passwd: string;
}

/**
 * The credentials of `loginsql`: `{"iduser","passwd"}` as the user typed them. Refuses,
 * before any password is hashed, what cannot be credentials.
 */
export function readCredentials(credentials: unknown): Credentials {
  if (typeof credentials !== 'object' || credentials === null || Array.isArray(credentials)) {
    fail(400, 'Data login tidak dapat dibaca');
  }
  const { iduser, passwd } = credentials as Record<string, unknown>;
  if (typeof iduser !== 'string' || typeof passwd !== 'string') fail(400, 'Data login tidak dapat dibaca');
  if (iduser === '' || passwd === '') fail(400, 'Username dan password harus diisi');
  return { iduser, passwd };
}

/**
 * The item must name the session's user (any other name, known or not, is refused alike)
 * with the very password its sign-in verified: checked against the session's digest, so
 * the later sign-in calls cost no second password hash.
 */
function signedInUser(call: Call): UserRow {
  const user = requireSessionUser(call, mvValue(call, 1));
  if (!call.proves?.(user.iduser, mvValue(call, 2))) fail(401, WRONG_CREDENTIALS);
  return user;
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
