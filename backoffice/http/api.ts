import type { Database } from 'better-sqlite3';
import { AM, VM } from '../../protocol/mv';
import { readCredentials, type Credentials } from '../procedures/login';
import type { Registry } from '../procedures/registry';
import { findUser, verifiedUser, WRONG_CREDENTIALS, type UserRow } from '../procedures/users';
import {
  fail,
  PROCEDURE_OPERATIONS,
  ProcedureError,
  tables,
  type Call,
  type CallServices,
  type Operation,
  type Procedure,
  type Row,
} from '../procedures/types';
import { failure, success, type ApiAnswer, type ApiOperation } from './envelopes';
import type { Sessions } from './sessions';
import { throttledMessage, type SignInThrottle } from './signInThrottle';

export interface ApiContext {
  db: Database;
  registry: Registry;
  sessions: Sessions;
  /** Failed sign-ins lock a user name out for a while; absent, nothing is counted. */
  throttle?: SignInThrottle;
  /** What asynchronous procedures may use (the server's); absent, every procedure runs in-thread. */
  services?: CallServices;
}

/** Who calls: the `Authorization` header. */
export interface Caller {
  authorization?: string;
}

export const API_OPERATIONS: readonly ApiOperation[] = ['loginsql', ...PROCEDURE_OPERATIONS];

export function isApiOperation(op: string): op is ApiOperation {
  return (API_OPERATIONS as readonly string[]).includes(op);
}

const ARITY: Record<ApiOperation, number> = {
  loginsql: 1,
  readserver: 1,
  readoracle: 1,
  readplsql: 1,
  saveoracle: 1,
  readdatasp: 2,
};

const bad = (message: string): never => {
  throw new ProcedureError(400, message);
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body: a JSON array of exactly the texts the page passed to the bridge. */
function bridgeTexts(op: ApiOperation, body: Buffer): string[] {
  let args: unknown;
  try {
    args = JSON.parse(body.toString('utf8'));
  } catch {
    return bad('Body harus berupa JSON array dari teks bridge');
  }
  if (!Array.isArray(args) || !args.every((arg) => typeof arg === 'string')) {
    return bad('Body harus berupa JSON array dari teks bridge');
  }
  if (args.length !== ARITY[op]) bad(`${op} menerima ${ARITY[op]} teks, bukan ${args.length}`);
  return args as string[];
}

function jsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return bad(`${what} bukan JSON`);
  }
}

function textField(record: Record<string, unknown>, field: string, what: string, required = false): string {
  const value = record[field];
  if (value === undefined || value === null) return required ? bad(`${what} tanpa ${field}`) : '';
  if (typeof value !== 'string') return bad(`${field} dari ${what} harus teks`);
  return value;
}

function splitItem(mvitem: string): string[][] {
  return mvitem === '' ? [] : mvitem.split(AM).map((attribute) => attribute.split(VM));
}

function isRow(value: unknown): value is Row {
  return (
    isObject(value) &&
    Object.values(value).every((v) => ['string', 'number', 'boolean'].includes(typeof v) || v === null)
  );
}

/** Builds the procedure call that the texts of one operation carry. */
function callOf(op: Operation, args: string[], ctx: ApiContext, iduser: string, authorization?: string): Call {
  const user = findUser(ctx.db, iduser);
  if (!user) throw new ProcedureError(401, 'Sesi tidak berlaku, silakan login ulang');
  const base = {
    db: ctx.db,
    user: { iduser: user.iduser, nama: user.nama, serverkivo: user.serverkivo },
    op,
    now: new Date(),
    proves: (name: string, password: string) => ctx.sessions.proves(authorization, name, password),
  };
  if (op === 'readdatasp') {
    const header = jsonText(args[0], 'SpHeader');
    if (!isObject(header)) return bad('SpHeader harus berupa JSON object');
    const rows = jsonText(args[1], 'Daftar baris');
    if (!Array.isArray(rows) || !rows.every(isRow)) return bad('Daftar baris harus berupa JSON array dari object');
    return {
      ...base,
      sp: textField(header, 'namasp', 'SpHeader', true),
      othval: textField(header, 'othval', 'SpHeader'),
      key: textField(header, 'key', 'SpHeader'),
      serverdb: '',
      mvitem: [],
      rows,
      request: header,
    };
  }
  const request = jsonText(args[0], 'Request');
  if (!isObject(request)) return bad('Request harus berupa JSON object');
  return {
    ...base,
    sp: textField(request, 'sp', 'Request', true),
    othval: textField(request, 'othval', 'Request'),
    key: textField(request, 'key', 'Request'),
    serverdb: textField(request, 'serverdb', 'Request'),
    mvitem: splitItem(textField(request, 'mvitem', 'Request')),
    rows: [],
    request,
  };
}

/** What a call needs once its body is read: a sign-in, or a procedure to run. */
type Step = { credentials: Credentials } | { call: Call; procedure: Procedure };

function stepOf(ctx: ApiContext, op: ApiOperation, body: Buffer, authorization?: string): Step {
  if (op === 'loginsql') return { credentials: readCredentials(jsonText(bridgeTexts(op, body)[0], 'Data login')) };
  const iduser = ctx.sessions.userOf(authorization);
  if (!iduser) return fail(401, 'Sesi tidak berlaku, silakan login ulang');
  const call = callOf(op, bridgeTexts(op, body), ctx, iduser, authorization);
  return { call, procedure: ctx.registry.resolve(call) };
}

/** Refuses, before any hash, a name locked out by failed sign-ins. */
function refuseThrottled(ctx: ApiContext, credentials: Credentials): void {
  const seconds = ctx.throttle?.retryAfter(credentials.iduser) ?? 0;
  if (seconds > 0) fail(429, throttledMessage(seconds));
}

/** Counts the outcome of a password check; a wrong one is refused after counting. */
function counted(ctx: ApiContext, credentials: Credentials, user?: UserRow): UserRow {
  if (!user) {
    ctx.throttle?.failed(credentials.iduser);
    fail(401, WRONG_CREDENTIALS);
  }
  ctx.throttle?.succeeded(credentials.iduser);
  return user;
}

function signedIn(ctx: ApiContext, user: UserRow, credentials: Credentials): ApiAnswer {
  const answer = success('readserver', tables([{ deflogin: user.deflogin }]));
  return { ...answer, session: ctx.sessions.issue(user.iduser, credentials.passwd) };
}

function refusal(op: ApiOperation, error: unknown): ApiAnswer {
  if (error instanceof ProcedureError) return failure(op, error.status, error.message);
  console.error(`backoffice: ${op} failed`, error);
  return failure(op, 500, 'Terjadi kesalahan pada server');
}

/**
 * Answers one `/api/<op>` call. The password is hashed off the main thread (once per
 * sign-in: the later sign-in calls check the session's digest) and long procedures run
 * through `ctx.services`, so one slow call never holds up the others. Nothing a caller
 * sends makes it throw: a bad body, a missing session, an unknown procedure or a locked
 * out sign-in is a failure reply with a clear message.
 */
export async function answerApi(
  ctx: ApiContext,
  op: ApiOperation,
  body: Buffer,
  caller: Caller = {},
): Promise<ApiAnswer> {
  try {
    const step = stepOf(ctx, op, body, caller.authorization);
    if ('call' in step) {
      const { procedure, call } = step;
      const outcome =
        procedure.runAsync && ctx.services ? await procedure.runAsync(call, ctx.services) : procedure.run(call);
      return success(call.op, outcome);
    }
    const { credentials } = step;
    refuseThrottled(ctx, credentials);
    const user = await verifiedUser(ctx.db, credentials.iduser, credentials.passwd);
    return signedIn(ctx, counted(ctx, credentials, user), credentials);
  } catch (error) {
    return refusal(op, error);
  }
}
