/*
 * Covers signing in from the credentials check to the account name, then signing out and the
 * lockout after wrong passwords. The credentials check issues the session; the two sign-in
 * procedures need that session and still check the password themselves. The first two groups share
 * a backoffice with a special demo password. The last group runs on its own backoffice with the
 * default password, because it ends sessions and locks names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backoffice } from '../server';
import { api, memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

/**
 * Quotes, a blank and accented letters, so that escaping, encoding and comparison of the password
 * are all put to the test.
 */
const PASSWORD = `kunci'"Ä\u00e9 ñ`;
let bo: Backoffice;

beforeAll(async () => {
  bo = await memoryBackoffice({ demoPassword: PASSWORD });
});
afterAll(() => bo.close());

/**
 * The body is a list whose single item is itself JSON text, so the credentials are encoded twice.
 */
const credentials = (iduser: string, passwd: string) => [JSON.stringify({ iduser, passwd })];

describe('credentials check (loginsql)', () => {
  it('accepts the demo password with quotes and non-ASCII letters and issues a session', async () => {
    const answer = await api(bo, 'loginsql', credentials('dropper1', PASSWORD));
    expect(answer.status).toBe(200);
    expect(answer.json.data.nilai.Table).toEqual([{ deflogin: 'DROPPER' }]);
    // At least 40 characters, limited to letters, digits, underscore and hyphen.
    expect(answer.session).toMatch(/^[\w-]{40,}$/);
  });

  it('finds the user whatever the case of the name', async () => {
    const answer = await api(bo, 'loginsql', credentials('DROPPER1', PASSWORD));
    expect(answer.status).toBe(200);
  });

  it('takes the same password typed in decomposed form', async () => {
    // NFD splits an accented letter into a base letter and a mark, so the text differs in code
    // units. It is accepted only if both forms are brought to one before the comparison.
    const answer = await api(bo, 'loginsql', credentials('qc1', PASSWORD.normalize('NFD')));
    expect(answer.status).toBe(200);
  });

  // A wrong password and an unknown user get the same status and message, so the answer does not
  // tell which names exist. Case is ignored in the name but counts in the password, and blanks
  // around the name are not trimmed.
  it.each([
    ['a wrong password', 'dropper1', 'demo123', 401, 'Username atau password salah'],
    ['the password in another case', 'dropper1', PASSWORD.toUpperCase(), 401, 'Username atau password salah'],
    ['an unknown user', 'dropper9', PASSWORD, 401, 'Username atau password salah'],
    ['a name with blanks around it', ' dropper1', PASSWORD, 401, 'Username atau password salah'],
    ['an empty password', 'dropper1', '', 400, 'Username dan password harus diisi'],
    ['an empty user name', '', PASSWORD, 400, 'Username dan password harus diisi'],
  ])('refuses %s without a session', async (_, iduser, passwd, status, message) => {
    const answer = await api(bo, 'loginsql', credentials(iduser, passwd));
    expect(answer.status).toBe(status);
    // The status is repeated inside the JSON body and must agree with the HTTP status.
    expect(answer.json.meta.http_status).toBe(status);
    expect(answer.json.errors[0].message).toBe(message);
    expect(answer.session).toBeUndefined();
  });

  it('refuses credentials that are not an object of two texts', async () => {
    // In turn: a list, a bare text, a password that is a number, and broken JSON. The pattern
    // below accepts either message, as parsing and shape fail differently.
    for (const body of [['[]'], ['"dropper1"'], [JSON.stringify({ iduser: 'dropper1', passwd: 5 })], ['{bad']]) {
      const answer = await api(bo, 'loginsql', body);
      expect(answer.status).toBe(400);
      expect(answer.json.errors[0].message).toMatch(/tidak dapat dibaca|bukan JSON/);
    }
  });
});

describe('the two sign-in procedures', () => {
  const login1 = { sp: '[IT].[ANDRO_LOGIN]', serverdb: 'VUZIZ', othval: 'login1' };
  const account = (serverdb: string) => ({ sp: 'IT.USERLOGINSID', serverdb });

  it('answer the sign-in id, the account database and then the name on that database', async () => {
    const session = await signIn(bo, 'qc1', PASSWORD);
    const first = await readserver(bo, session, login1, 'qc1', PASSWORD, 'QC');
    expect(first.status).toBe(200);
    // serverkivo names the database for the second call, so the two calls cannot be swapped.
    const [{ sid, serverkivo }] = first.json.data.nilai.Table;
    expect(sid).toMatch(/^\d+$/);
    expect(serverkivo).toBe('KIVOLAB');
    const second = await readserver(bo, session, account(serverkivo), 'qc1', PASSWORD);
    expect(second.json.data.nilai.Table).toEqual([{ sidkivo: '41005', nama: 'Siti Rahmawati' }]);
  });

  it('hand out a new sign-in id at every sign-in', async () => {
    const session = await signIn(bo, 'uht1', PASSWORD);
    // Both ids come from the same session and user, so a difference can only come from the call
    // itself.
    const sids = [];
    for (let i = 0; i < 2; i++)
      sids.push((await readserver(bo, session, login1, 'uht1', PASSWORD, 'UHT')).json.data.nilai.Table[0].sid);
    expect(sids[0]).not.toBe(sids[1]);
  });

  // The second row uses a correct password, as all demo users share it, so only the mismatch with
  // the session refuses it: 403 instead of 401.
  it.each([
    ['a wrong password', ['dropper1', 'salah', 'DROPPER'], 401, 'Username atau password salah'],
    ['another user than the session', ['dropper2', PASSWORD, 'DROPPER'], 403, 'Sesi ini bukan milik pengguna dropper2'],
    ['another login type', ['dropper1', PASSWORD, 'QC'], 401, 'Tipe login tidak sesuai'],
  ])('[IT].[ANDRO_LOGIN] refuses %s', async (_, item, status, message) => {
    const session = await signIn(bo, 'dropper1', PASSWORD);
    const answer = await readserver(bo, session, login1, ...item);
    expect([answer.status, answer.json.errors[0].message]).toEqual([status, message]);
  });

  it("IT.USERLOGINSID runs only on the user's own account database", async () => {
    const session = await signIn(bo, 'qc1', PASSWORD);
    // VUZIZ serves the first procedure and KIVO is the account database of dropper1; qc1 belongs
    // to KIVOLAB, so both answer 404 and name the database asked for.
    for (const serverdb of ['VUZIZ', 'KIVO']) {
      const answer = await readserver(bo, session, account(serverdb), 'qc1', PASSWORD);
      expect(answer.status).toBe(404);
      expect(answer.json.errors[0].message).toContain(serverdb);
    }
  });

  it('IT.USERLOGINSID checks the password again', async () => {
    const session = await signIn(bo, 'dropper1', PASSWORD);
    // demo123 is wrong on this backoffice, which was started with another password; a valid
    // session does not make up for it.
    const answer = await readserver(bo, session, account('KIVO'), 'dropper1', 'demo123');
    expect(answer.status).toBe(401);
  });
});

describe('sign-out and throttling', () => {
  // Kept apart from the shared one, so that the lockout of uht1 cannot reach the sign-ins of the
  // other groups.
  let fresh: Backoffice;
  beforeAll(async () => {
    fresh = await memoryBackoffice();
  });
  afterAll(() => fresh.close());

  const login1 = { sp: '[IT].[ANDRO_LOGIN]', serverdb: 'VUZIZ', othval: 'login1' };
  // Without a session the authorization header is left out altogether.
  const logout = (session?: string) =>
    fetch(`${fresh.url}/api/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(session ? { authorization: `Bearer ${session}` } : {}) },
      body: '[]',
    });

  it('makes a session unusable after logout, and logout answers ok whatever the session', async () => {
    const session = await signIn(fresh, 'dropper1');
    // Shows that the session works first, so the later 401 can only come from the logout.
    expect((await readserver(fresh, session, login1, 'dropper1', 'demo123', 'DROPPER')).status).toBe(200);
    // The session appears twice: the second logout hits one that has already ended and must still
    // answer ok.
    for (const token of [session, session, 'unknown', undefined]) {
      const answer = await logout(token);
      expect([answer.status, await answer.json()]).toEqual([200, { ok: true }]);
    }
    const after = await readserver(fresh, session, login1, 'dropper1', 'demo123', 'DROPPER');
    expect([after.status, after.json.errors[0].message]).toEqual([401, 'Sesi tidak berlaku, silakan login ulang']);
    // fetch sends a GET by default, and logout takes only POST.
    expect((await fetch(`${fresh.url}/api/logout`)).status).toBe(405);
  });

  it('locks a user name out after repeated wrong passwords, even for the right one, and says when', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await api(fresh, 'loginsql', credentials('uht1', `salah${i}`))).status).toBe(401);
    }
    // Five failures came before, so the sixth try is refused although its password is right. The
    // name in capitals shows that failures are counted regardless of case.
    const locked = await api(fresh, 'loginsql', credentials('UHT1', 'demo123'));
    expect(locked.status).toBe(429);
    expect(locked.json.errors[0].message).toMatch(/^Terlalu banyak percobaan masuk\. Coba lagi dalam \d+ detik\.$/);
    expect(locked.session).toBeUndefined();
    // Another name signs in from the same address while uht1 is still locked.
    expect((await api(fresh, 'loginsql', credentials('qc1', 'demo123'))).status).toBe(200);
  });

  it("keeps no name out for another's failures from the same address (every phone behind the shell is one)", async () => {
    // 42 names fail once each, far more than five failures from one address but only one per name.
    // uht1 is left out because the test before has locked it.
    const names = ['dropper2', 'satpam1', ...Array.from({ length: 40 }, (_, i) => `tidakada${i}`)];
    for (const name of names) expect((await api(fresh, 'loginsql', credentials(name, 'salah'))).status).toBe(401);
    for (const name of ['dropper2', 'satpam1', 'toko1']) {
      const answer = await api(fresh, 'loginsql', credentials(name, 'demo123'));
      // The name is part of the compared list only so that a failure shows which user it was.
      expect([name, answer.status, typeof answer.session]).toEqual([name, 200, 'string']);
    }
    // 45 password checks one after the other: seconds on a loaded machine, not a sign of a fault.
  }, 30_000);
});
