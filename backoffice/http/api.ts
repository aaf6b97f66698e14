import type { Database } from 'better-sqlite3';
import { AM, VM } from '../../protocol/mv';
import { checkCredentials } from '../procedures/login';
import type { Registry } from '../procedures/registry';
import { findUser } from '../procedures/users';
import { PROCEDURE_OPERATIONS, ProcedureError, tables, type Call, type Operation, type Row } from '../procedures/types';
import { failure, success, type ApiAnswer, type ApiOperation } from './envelopes';
import type { Sessions } from './sessions';

export interface ApiContext {
  db: Database;
  registry: Registry;
  sessions: Sessions;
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
function callOf(op: Operation, args: string[], ctx: ApiContext, iduser: string): Call {
  const user = findUser(ctx.db, iduser);
  if (!user) throw new ProcedureError(401, 'Sesi tidak berlaku, silakan login ulang');
  const base = {
    db: ctx.db,
    user: { iduser: user.iduser, nama: user.nama, serverkivo: user.serverkivo },
    op,
    now: new Date(),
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

function login(ctx: ApiContext, args: string[]): ApiAnswer {
  const user = checkCredentials(ctx.db, jsonText(args[0], 'Data login'));
  const answer = success('readserver', tables([{ deflogin: user.deflogin }]));
  return { ...answer, session: ctx.sessions.issue(user.iduser) };
}

/**
 * Answers one `/api/<op>` call. Nothing a caller sends makes it throw: a bad body, a
 * missing session or an unknown procedure is a failure reply with a clear message.
 */
export function answerApi(ctx: ApiContext, op: ApiOperation, body: Buffer, authorization?: string): ApiAnswer {
  try {
    if (op === 'loginsql') return login(ctx, bridgeTexts(op, body));
    const iduser = ctx.sessions.userOf(authorization);
    if (!iduser) return failure(op, 401, 'Sesi tidak berlaku, silakan login ulang');
    const call = callOf(op, bridgeTexts(op, body), ctx, iduser);
    const procedure = ctx.registry.resolve(call);
    return success(op, procedure.run(call));
  } catch (error) {
    if (error instanceof ProcedureError) return failure(op, error.status, error.message);
    console.error(`backoffice: ${op} failed`, error);
    return failure(op, 500, 'Terjadi kesalahan pada server');
  }
}
