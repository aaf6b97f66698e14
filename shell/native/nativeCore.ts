/**
 * Value or promise: `call` answers a value when every layer it used answered one (the
 * in-process bridge: same-thread databases, a synchronous transport), a promise otherwise.
 */
import { mvOf } from '../../protocol/mv';
import { DeviceDatabases, type DatabaseTarget, type QueryForm } from './databases';
import type { DeviceStore } from './deviceStore';
import { sendLog } from './logSender';
import { andThen, attempt, type Maybe } from './maybe';
import { procedureRequest, tableRows, type ReadServer } from './ownCalls';
import { PhotoStore } from './photos';
import { PhotoUpload, type PhotoSender } from './photoUpload';
import { redactArgs } from './redact';
import { syncReceivables } from './receivablesSync';
import { ServerLink, type ServerOp } from './serverLink';
import { ShellLog, type LogEntry } from './shellLog';
import type { Transport } from './transport';
import { WorkerDatabases } from './workerDatabases';
import type { NativeOperation } from '../../protocol/operations';
import { MAIN_PAGE_OPERATION, SIGN_OUT_OPERATION } from '../operations';

export interface NativeCoreOptions {
  transport: Transport;
  /** Data folder for the databases and the log; a temporary one when absent. */
  dataDir?: string;
  /** Keep the log in memory only (tests). */
  logToMemory?: boolean;
  /** Uploads the photos a confirmation names; without it photos stay on the device. */
  photoSender?: PhotoSender;
  /** Size at which the log file is rotated; the setting's default when absent. */
  logMaxBytes?: number;
  /**
   * Where the databases run: in this thread (answers at once; a runaway statement holds
   * the thread until its time limit), or in a worker thread of their own (the server).
   */
  databaseThread?: 'same' | 'worker';
  /** Longest a page's statement may run; the setting's default when absent. */
  pageStatementTimeLimitMs?: number;
}

/** A call's answer and the log entry written for it (texts cut, secrets hidden). */
export interface CallOutcome {
  result: string;
  entry: LogEntry;
}

const MENU_PROCEDURE = { sp: '[IT].[ANDRO_MENU]', serverdb: 'VUZIZ', othval: 'menu' };

/**
 * The phone's native side without its screens: device databases, the back-office link
 * with its session, and the log. Every operation takes texts and answers a text; a
 * failure is logged and answered with the empty text, never thrown.
 */
export class NativeCore {
  readonly databases: DeviceStore;
  readonly log: ShellLog;
  private readonly link: ServerLink;
  private readonly photoUpload: PhotoUpload;
  private lastPassword: string | undefined;

  constructor(options: NativeCoreOptions) {
    const settings = { pageStatementTimeLimitMs: options.pageStatementTimeLimitMs };
    this.databases =
      options.databaseThread === 'worker'
        ? new WorkerDatabases(options.dataDir, settings)
        : new DeviceDatabases(options.dataDir, settings);
    this.log = new ShellLog(options.logToMemory ? undefined : this.databases.dataDir, {
      maxBytes: options.logMaxBytes,
    });
    this.link = new ServerLink(options.transport);
    this.photoUpload = new PhotoUpload(
      new PhotoStore(this.dataDir),
      options.photoSender,
      (e) => this.log.write(e),
      (entries) => this.databases.replacePendingPhotos(entries),
    );
  }

  get dataDir(): string {
    return this.databases.dataDir;
  }

  /** Runs one operation and logs it with its secrets removed. */
  call(op: string, args: string[]): Maybe<string> {
    return andThen(this.callWithEntry(op, args), ({ result }) => result);
  }

  /**
   * Runs one operation and answers its result with its own log entry, which calls running
   * at the same time (the host page's, another frame's) cannot take the place of.
   */
  callWithEntry(op: string, args: string[]): Maybe<CallOutcome> {
    const started = Date.now();
    if (op === 'loginsql') this.rememberPassword(args[0]);
    return attempt(
      () => this.dispatch(op, args),
      (result) => this.logged(op, args, result, started),
      (error) => this.logged(op, args, '', started, error instanceof Error ? error.message : String(error)),
    );
  }

  close(): Maybe<void> {
    return this.databases.close();
  }

  private logged(op: string, args: string[], result: string, started: number, error?: string): CallOutcome {
    const secrets = [this.lastPassword, this.link.sessionToken].filter((s): s is string => !!s);
    const [shownResult] = redactArgs(op, [result], secrets);
    const entry = this.log.write({
      at: new Date(started).toISOString(),
      op,
      args: redactArgs(op, args, secrets),
      result: shownResult ?? '',
      ms: Date.now() - started,
      ...(error ? { error } : {}),
    });
    return { result, entry };
  }

  private rememberPassword(credentials: string | undefined): void {
    try {
      const passwd = (JSON.parse(credentials ?? '') as { passwd?: unknown }).passwd;
      if (typeof passwd === 'string') this.lastPassword = passwd;
    } catch {
      // Not a credentials object: the back office will refuse it.
    }
  }

  /** One handler per native operation; an operation added to the contract must be answered here. */
  private readonly handlers: Record<
    NativeOperation | typeof MAIN_PAGE_OPERATION | typeof SIGN_OUT_OPERATION,
    (args: string[]) => Maybe<string>
  > = {
    readserver: (args) => this.server('readserver', args),
    readoracle: (args) => this.server('readoracle', args),
    saveoracle: (args) => this.server('saveoracle', args),
    readplsql: (args) => this.server('readplsql', args),
    loginsql: (args) => this.server('loginsql', args),
    readdatasp: (args) => this.server('readdatasp', args),
    readlocalmaster: ([sql = '', params = '']) => this.query('master', sql, params, 'rows'),
    readlocaltrans: ([sql = '', params = '']) => this.query('module', sql, params, 'rows'),
    readdatalite: ([sql = '', params = '']) => this.query('module', sql, params, 'array'),
    // The page gets "" now; the bridge runtime hands these rows to hasilreadlocalmaster.
    readlocalmasterasync: ([, sql = '', params = '']) => this.query('master', sql, params, 'rows'),
    addsqltable: ([statement = '']) => andThen(this.databases.addsqltable(statement), () => ''),
    addnamatable: ([name = '']) => andThen(this.databases.addnamatable(name), () => ''),
    // The dropper's open receivables are refreshed first, so the answer comes after them.
    setnamadb: ([name = '']) =>
      andThen(this.databases.setnamadb(name), () => andThen(this.syncReceivables(name), () => '')),
    panggilmenu: ([sid = '']) => this.loadMenu(sid),
    [MAIN_PAGE_OPERATION]: () => andThen(this.databases.mainPage(), (page) => page ?? ''),
    [SIGN_OUT_OPERATION]: () => this.link.endSession(),
    kirimlog: () => sendLog(this.log.text(), this.readserver),
    // The call's own log entry (redacted, long texts cut) is the record the page asked for.
    jsLog: () => '',
  };

  private dispatch(op: string, args: string[]): Maybe<string> {
    if (!Object.prototype.hasOwnProperty.call(this.handlers, op)) throw new Error(`unknown native operation ${op}`);
    return this.handlers[op as keyof typeof this.handlers](args);
  }

  /** The native side's own `readserver` calls (menu, receivables, log), straight over the link. */
  private readonly readserver: ReadServer = (request) => this.link.call('readserver', [request]);

  private server(op: ServerOp, args: string[]): Maybe<string> {
    const uploaded = this.photoUpload.beforeForwarding(op, args, () => ({
      session: this.link.sessionToken,
      user: this.link.sessionUser,
      signedIn: this.databases.masterValue('iduser'),
      userName: this.databases.masterValue('nama') ?? '',
    }));
    return andThen(uploaded, () => this.link.call(op, args));
  }

  private query(target: DatabaseTarget, sql: string, params: string, form: QueryForm): Maybe<string> {
    return this.databases.run(target, sql, params, form);
  }

  private syncReceivables(name: string): Maybe<void> {
    return syncReceivables(name, this.databases, this.readserver, (entry) => this.log.write(entry));
  }

  /** Fetches the signed-in user's menu rows and replaces `tmenu` with them. */
  private loadMenu(sid: string): Maybe<string> {
    const request = procedureRequest(MENU_PROCEDURE, mvOf(sid));
    return andThen(this.readserver(request), (reply) => {
      const rows = tableRows(reply);
      // A menu that cannot be fetched must not leave the previous user's tiles behind.
      return andThen(this.databases.replaceMenu(rows ?? []), () => {
        if (rows === undefined) throw new Error('menu rows could not be fetched');
        return '';
      });
    });
  }
}
