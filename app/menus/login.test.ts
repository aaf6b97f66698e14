/*
 * Runs the sign-in screen in a page against a scripted back office reached through an in-process
 * bridge. `beforeEach` calls `start`, which replaces the shared `server`, `bridge` and `screen`,
 * so each test begins with a new back office that has recorded no requests. A test then fills the
 * two boxes through `signIn` and checks what came out at each end: the recorded requests, the
 * master `tumum` rows, the dialogs and the host calls. A test that needs another server answer
 * closes the bridge and calls `start` again with overrides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { reply, ScriptedBackoffice, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { EMPTY_FIELD, NO_ACCOUNT_ROW, openLogin, type Login } from './login';

type Request = {
  sp: string;
  serverdb: string;
  sid: string;
  action: string;
  othval: string;
  key: string;
  mvitem: string;
};

/** A back office with two users; each test may override one procedure's answer. */
function backoffice(overrides: Record<string, string> = {}) {
  // The first password mixes a single quote, an accent, a double quote and "ß", so a slip in JSON
  // or SQL quoting changes it and the comparison below fails. The two users have different `kivo`
  // values, so a fixed database name cannot pass for both.
  const users: Record<string, { pass: string; nama: string; kivo: string }> = {
    dropper1: { pass: 'p\'é"ß', nama: 'Budi Santoso', kivo: 'KIVO' },
    qc1: { pass: 'demo123', nama: 'Siti Rahmawati', kivo: 'KIVOQC' },
  };
  return new ScriptedBackoffice((r: RecordedRequest) => {
    const first = r.args[0] as Request & { iduser?: string; passwd?: string };
    // `loginsql` carries just the user and password, without `sp`, so its operation name serves as
    // the key for overrides and the switch.
    const key = r.op === 'loginsql' ? 'loginsql' : first.sp;
    if (overrides[key]) return overrides[key];
    // A `loginsql` request has no `mvitem`; the empty fallback keeps `split` from failing, and
    // that case reads `iduser` and `passwd` instead.
    const [user = '', pass = ''] = (first.mvitem ?? '').split(AM);
    switch (key) {
      case 'loginsql': {
        const u = users[first.iduser ?? ''];
        if (!u || u.pass !== first.passwd)
          return { status: 401, body: reply.failure(401, 'Username atau password salah') };
        return reply.ok({ Table: [{ deflogin: 'KIVO' }] });
      }
      case '[IT].[ANDRO_LOGIN]':
        return reply.ok({ Table: [{ sid: `SID-${user}`, serverkivo: users[user]!.kivo }] });
      case 'IT.USERLOGINSID':
        // Answers with a failure unless the call names the database given by the previous answer
        // and repeats the password, so a sign-in that mixes up either one stops here.
        if (first.serverdb !== users[user]?.kivo || users[user]?.pass !== pass) return reply.failure(500, 'x');
        return reply.ok({ Table: [{ sidkivo: '77', nama: users[user]!.nama }] });
      case '[IT].[ANDRO_MENU]':
        return reply.ok({ Table: [{ urut: 1, html: 'menudropper.html', kodetampil: 'utama', tipemenu: 'utama' }] });
    }
    return undefined;
  });
}

let bridge: InProcessBridge;
let server: ScriptedBackoffice;
let screen: Login;

function start(overrides?: Record<string, string>): void {
  server = backoffice(overrides);
  bridge = installBridge(server);
  document.body.innerHTML = '<div id="root"></div>';
  screen = openLogin(document.getElementById('root')!);
}

function signIn(user: string, password: string): Promise<void> {
  (document.getElementById('username') as HTMLInputElement).value = user;
  (document.getElementById('password') as HTMLInputElement).value = password;
  return screen.BtnMasuk();
}

const message = () => document.getElementById('pesan')!.textContent;
/**
 * A select without rows comes back as an empty text, which `JSON.parse` would reject, hence the
 * `'[]'`. Ordering by `kode` lets tests compare lists whatever order the values were stored in.
 */
const tumum = () =>
  JSON.parse(bridge.master('select kode, nilai from tumum order by kode') || '[]') as { kode: string; nilai: string }[];

beforeEach(() => start());
afterEach(() => bridge.close());

describe('sign-in', () => {
  it('makes the three calls in order, stores the five values and opens the main screen', async () => {
    await signIn('dropper1', 'p\'é"ß');
    // The screen itself makes the first three requests; the last `readserver` is the menu request
    // that `panggilmenu` causes.
    expect(server.requests.map((r) => r.op)).toEqual(['loginsql', 'readserver', 'readserver', 'readserver']);
    expect(server.requests[0]!.args[0]).toEqual({ iduser: 'dropper1', passwd: 'p\'é"ß' });
    const [, login, kivo, menu] = server.requests.map((r) => r.args[0] as Request);
    expect(login).toMatchObject({
      key: '',
      serverdb: 'VUZIZ',
      sid: '0',
      action: '1',
      othval: 'login1',
      sp: '[IT].[ANDRO_LOGIN]',
    });
    // The third value, KIVO, is the `deflogin` from the `loginsql` answer, passed on unchanged.
    expect(login!.mvitem).toBe(['dropper1', 'p\'é"ß', 'KIVO'].join(AM));
    // The second call goes to the database the first answered, without the login type.
    expect(kivo).toMatchObject({ key: '', serverdb: 'KIVO', sid: '0', action: '1', othval: '', sp: 'IT.USERLOGINSID' });
    expect(kivo!.mvitem).toBe(['dropper1', 'p\'é"ß'].join(AM));
    expect(menu!.mvitem).toBe('SID-dropper1');
    expect(tumum()).toEqual([
      { kode: 'iduser', nilai: 'dropper1' },
      { kode: 'nama', nilai: 'Budi Santoso' },
      { kode: 'serverkivo', nilai: 'KIVO' },
      { kode: 'sid', nilai: 'SID-dropper1' },
      { kode: 'sidkivo', nilai: '77' },
    ]);
    expect(bridge.master('select html from tmenu')).toContain('menudropper.html');
    expect(bridge.hostCalls.map((c) => c.op)).toEqual(['jsGetar', 'panggilutamadarilogin']);
  });

  it('keeps the password out of the log and out of tumum', async () => {
    await signIn('dropper1', 'p\'é"ß');
    const log = bridge.core.log.text();
    expect(log).not.toContain("p'é");
    // The accent may also be logged in its JSON escape, so both spellings are looked for. The
    // searched text stops before the double quote, which JSON would write with a backslash.
    expect(log).not.toContain("p'\\u00e9");
    expect(JSON.stringify(tumum())).not.toContain("p'é");
  });

  it('a second user replaces every value of the first', async () => {
    await signIn('dropper1', 'p\'é"ß');
    await signIn('qc1', 'demo123');
    expect(tumum().map((r) => r.nilai)).toEqual(['qc1', 'Siti Rahmawati', 'KIVOQC', 'SID-qc1', '77']);
  });

  it.each([
    ['', 'x'],
    ['dropper1', ''],
  ])('an empty box (%j, %j) shows the note and calls nothing', async (user, password) => {
    await signIn(user, password);
    expect(message()).toBe(EMPTY_FIELD);
    expect(server.requests).toHaveLength(0);
  });

  it('sends a user name of blanks as typed', async () => {
    await signIn('   ', 'x');
    // The empty check compares with `''` and trims nothing, so three blanks count as a filled box
    // and reach the server unchanged.
    expect(server.requests[0]!.args[0]).toEqual({ iduser: '   ', passwd: 'x' });
  });

  it('a refused password shows the server message, keeps the boxes and opens nothing', async () => {
    await signIn('dropper1', 'wrong');
    expect(bridge.dialogs).toEqual([{ code: 'errlogin', message: 'Username atau password salah', title: '' }]);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('dropper1');
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('wrong');
    expect(bridge.callsOf('panggilutamadarilogin')).toHaveLength(0);
    // `iduser` is stored after `loginsql` has succeeded, so a wrong password leaves no row behind.
    expect(tumum()).toEqual([]);
  });

  // Each row gives the procedure to override, its answer, the message expected and the keys left
  // in `tumum`. Values are stored step by step and not taken back: a failure in the second server
  // call still leaves `iduser`, `serverkivo` and `sid`.
  it.each([
    ['[IT].[ANDRO_LOGIN]', reply.failure(500, 'Login ditolak'), 'Login ditolak', ['iduser']],
    ['IT.USERLOGINSID', reply.failure(404, 'Akun tidak ada'), 'Akun tidak ada', ['iduser', 'serverkivo', 'sid']],
    ['[IT].[ANDRO_LOGIN]', reply.ok({ Table: [] }), NO_ACCOUNT_ROW, ['iduser']],
    ['loginsql', 'not json at all', 'Jawaban server tidak dapat dibaca', []],
  ])('a failing %s shows "%s" and keeps what was set before', async (procedure, answer, shown, kept) => {
    // `afterEach` closes just the bridge the variable holds at the end, so the one opened by
    // `beforeEach` has to be closed before `start` replaces it.
    bridge.close();
    start({ [procedure]: answer });
    await signIn('dropper1', 'p\'é"ß');
    expect(bridge.dialogs.map((d) => [d.code, d.message])).toEqual([['errlogin', shown]]);
    expect(tumum().map((r) => r.kode)).toEqual(kept);
    expect(bridge.callsOf('panggilutamadarilogin')).toHaveLength(0);
  });

  it('shows " Proses" on MASUK before the first call, and a second tap meanwhile does nothing', async () => {
    const button = document.getElementById('btnmasuk')!;
    const labelAtFirstCall: string[] = [];
    const loginsql = window.JSIAndroid!.loginsql.bind(window.JSIAndroid);
    // The wrapper notes the button's label at the moment of the call, then passes the call on. The
    // original was bound first because it is called here without its object.
    window.JSIAndroid!.loginsql = (credentials: string) => {
      labelAtFirstCall.push(button.textContent ?? '');
      return loginsql(credentials);
    };
    const first = signIn('dropper1', 'p\'é"ß');
    // Called while the first sign-in is still waiting, so it must neither start a second run nor
    // disturb the first.
    const second = screen.BtnMasuk();
    await Promise.all([first, second]);
    expect(labelAtFirstCall).toEqual([' Proses']);
    expect(server.callsOf('[IT].[ANDRO_LOGIN]')).toHaveLength(1);
    expect(bridge.callsOf('panggilutamadarilogin')).toHaveLength(1);
    expect(button.textContent).toBe('MASUK');
    // Once the sign-in is over, the button answers again.
    await screen.BtnMasuk();
    expect(server.callsOf('[IT].[ANDRO_LOGIN]')).toHaveLength(2);
  });

  it('SetError frames the boxes and shows the message', async () => {
    // An empty argument marks its box as wrong and any other text marks it as right, so this call
    // gives one box of each kind.
    screen.SetError('Periksa isian', '', 'x');
    expect(document.getElementById('username')!.className).toContain('is-invalid');
    expect(document.getElementById('password')!.className).toContain('is-valid');
    expect(message()).toBe('Periksa isian');
  });
});
