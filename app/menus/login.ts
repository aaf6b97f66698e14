/*
 * Shows the sign-in form and runs the sign-in as a chain in which each answer feeds the next call:
 * the password check gives the login type, `[IT].[ANDRO_LOGIN]` gives the session and the database
 * name, and `IT.USERLOGINSID` is then asked in that database. Values go to the master `tumum` as
 * soon as they are known, so a chain that breaks off keeps the earlier ones. The main screen opens
 * after the last step has succeeded. `BusyAction` wraps the whole run, so two sign-ins cannot
 * overlap.
 */
import 'bootstrap-icons/font/bootstrap-icons.css';
import './login.css';
import { bootScreen } from '../core/boot';
import { bridge, exposeGlobal } from '../core/bridge';
import { BusyAction, buttonSign } from '../core/busy';
import { mv } from '../../protocol/mv';
import { callLogin, callServer, firstRow, serverRequest, textOf, type Row } from '../core/server';
import { setmastertumum } from '../core/umumsql';
import { version } from '../../package.json';

/**
 * Handed to every server call of the sign-in and used by `rowOr`, so failed calls and missing rows
 * appear under the same dialog code.
 */
const DIALOG = { code: 'errlogin', title: '' };
export const EMPTY_FIELD = 'Terdapat kolom yang kosong';
/** Shown when a call succeeds but its Table has no row to read the user's values from. */
export const NO_ACCOUNT_ROW = 'Data akun tidak ditemukan di server. Hubungi admin.';

/** The sign-in screen: checks the user in three calls, stores the user's values, opens the main screen. */
export class Login {
  /** The sign-in in progress: "MASUK" shows " Proses" and a second tap does nothing. */
  private readonly signingIn: BusyAction;

  constructor(
    private readonly user: HTMLInputElement,
    private readonly password: HTMLInputElement,
    private readonly messageLine: HTMLElement,
    button: HTMLElement,
  ) {
    this.signingIn = new BusyAction(buttonSign(button, 'MASUK'));
  }

  /** For the shell: frames both boxes (red for an empty argument) and shows the message. */
  SetError(message: string, user: string, password: string): void {
    // The arguments decide the frames, not what the boxes contain: `SetError('x', '', 'a')` marks
    // the user box red even when a name is typed in it.
    frame(this.user, user === '');
    frame(this.password, password === '');
    this.messageLine.textContent = message;
  }

  /**
   * Reached both from the form's submit and from outside through `_Login`; going through `run`
   * here covers both ways against a second tap.
   */
  BtnMasuk(): Promise<void> {
    return this.signingIn.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    // Comes before the empty check, so it also happens for a tap that goes no further.
    bridge().jsGetar();
    // Both boxes are read once, before the wait, so typing during the sign-in cannot give the
    // later calls a different user or password than the first.
    const iduser = this.user.value;
    const passwd = this.password.value;
    this.messageLine.textContent = '';
    if (iduser === '' || passwd === '') {
      this.messageLine.textContent = EMPTY_FIELD;
      return;
    }

    // The calls below are synchronous and hold up the page, so the busy label has to be on the
    // button before the first one starts.
    await this.signingIn.wait();
    const check = callLogin(iduser, passwd, DIALOG);
    if (!check.ok) return;
    const account = this.rowOr(firstRow(check));
    if (!account) return;
    const deflogin = textOf(account.deflogin);
    setmastertumum('iduser', iduser);

    const login = new mv();
    login.SetData3(1, 1, iduser);
    login.SetData3(2, 1, passwd);
    login.SetData3(3, 1, deflogin);
    const first = callServer(serverRequest('[IT].[ANDRO_LOGIN]', 'VUZIZ', 'login1', login, { sid: '0' }), DIALOG);
    if (!first.ok) return;
    const session = this.rowOr(firstRow(first));
    if (!session) return;
    const sid = textOf(session.sid);
    const serverkivo = textOf(session.serverkivo);
    setmastertumum('sid', sid);
    setmastertumum('serverkivo', serverkivo);

    const kivo = new mv();
    kivo.SetData3(1, 1, iduser);
    kivo.SetData3(2, 1, passwd);
    // The database is the one just answered, not a constant: a user whose `serverkivo` is KIVOQC
    // is looked up in KIVOQC.
    const second = callServer(serverRequest('IT.USERLOGINSID', serverkivo, '', kivo, { sid: '0' }), DIALOG);
    if (!second.ok) return;
    const person = this.rowOr(firstRow(second));
    if (!person) return;
    setmastertumum('nama', textOf(person.nama));
    setmastertumum('sidkivo', textOf(person.sidkivo));

    // Both calls come after the last value is stored, so the main screen never opens on a
    // half-finished sign-in. The menu is requested first, with the new `sid`.
    bridge().panggilmenu(sid);
    bridge().panggilutamadarilogin();
  }

  /**
   * Tells the user about a missing row and passes the row through, so a caller needs just a return
   * when it gets `undefined`.
   */
  private rowOr(row: Row | undefined): Row | undefined {
    if (!row) bridge().showmsg(DIALOG.code, NO_ACCOUNT_ROW, DIALOG.title);
    return row;
  }
}

function frame(box: HTMLInputElement, bad: boolean): void {
  // Both classes are set on each call, so a box that was red before loses that mark when it turns
  // out right.
  box.classList.toggle('is-invalid', bad);
  box.classList.toggle('is-valid', !bad);
}

/** Builds the screen in `root` and publishes it as `_Login`. */
export function openLogin(root: HTMLElement): Login {
  root.innerHTML = `
    <main class="login">
      <img class="login-logo" src="img/ic_dezoduraze.svg" alt="logo">
      <h1 class="login-header">Masukan Akun KIVO Anda</h1>
      <form class="login-form" novalidate>
        <div class="input-group input-group-lg mb-3">
          <span class="input-group-text"><i class="bi bi-person-fill"></i></span>
          <input id="username" class="form-control" type="text" placeholder="Username" autocomplete="username" autocapitalize="off" spellcheck="false">
        </div>
        <div class="input-group input-group-lg mb-2">
          <span class="input-group-text"><i class="bi bi-lock-fill"></i></span>
          <input id="password" class="form-control" type="password" placeholder="Password" autocomplete="current-password">
        </div>
        <p id="pesan" class="login-message" role="alert"></p>
        <button id="btnmasuk" type="submit" class="btn btn-lg login-button w-100">MASUK</button>
      </form>
      <footer class="login-footer">
        <div>PT Norvellix Pangan Nusantara</div>
        <div class="login-version">versi ${version}</div>
      </footer>
    </main>`;
  const user = root.querySelector<HTMLInputElement>('#username')!;
  const screen = new Login(
    user,
    root.querySelector('#password')!,
    root.querySelector('#pesan')!,
    root.querySelector<HTMLElement>('#btnmasuk')!,
  );
  // The button is of type submit, so a tap and the Enter key both arrive here. Without
  // `preventDefault` the browser would submit the form and reload the page in the middle of the
  // sign-in.
  root.querySelector('form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    void screen.BtnMasuk();
  });
  exposeGlobal('_Login', screen);
  user.focus();
  return screen;
}

bootScreen('login', (root) => openLogin(root));
