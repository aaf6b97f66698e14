/**
 * The texts of server calls, for screens, shell, simulator and tests alike: the request
 * a procedure call sends, the reply envelopes and the failure every side answers when a
 * call cannot be served. Each envelope is built by one function here and read by one.
 */
import type { BridgeOperation } from './bridge';
import { isObject } from './guards';
import type { mv } from './mv';

/** A value of a result row: the procedure's own type, mostly text. */
export type RowValue = string | number | boolean | null;
export type Row = Record<string, RowValue>;
export type ResultSets = Record<string, Row[]>;

/** The bridge server operations that run procedures (`loginsql` is the credentials check). */
export const PROCEDURE_OPERATIONS = [
  'readserver',
  'readoracle',
  'readplsql',
  'readdatasp',
  'saveoracle',
] as const satisfies readonly BridgeOperation[];
export type ProcedureOperation = (typeof PROCEDURE_OPERATIONS)[number];

/** The bridge operations that carry server calls. */
export type ServerCallOperation = ProcedureOperation | 'loginsql';

/** The procedure call sent through `readserver`, `readoracle`, `readplsql` and `saveoracle`. */
export interface ServerRequest {
  key: string;
  serverdb: string;
  sid: string;
  action: string;
  /** Absent only in the quality-system write. */
  othval?: string;
  sp: string;
  mvitem: string;
  /** Only in the quality-system write. */
  user?: string;
}

export interface ServerReply {
  data: { response_code: string; disp_msg: string; nilai: ResultSets };
  meta: { http_status: number };
  errors?: { message: string }[];
}

export interface SpHeader {
  namasp: string;
  othval: string;
  key: string;
}

/** Rows of a `readdatasp` call, keyed `at1`, `at2`, … by parameter position. */
export type RowList = Record<string, string | number>[];

export interface SpReply {
  iserr: boolean;
  hasil: string;
  /** The simulator's reason on a failure; no caller reads it. */
  message?: string;
}

export type ServerResult = { ok: true; sets: ResultSets; message: string } | { ok: false; message: string };

export type RowListResult = { ok: true; list: Row[] } | { ok: false };

export const UNREADABLE_REPLY = 'Jawaban server tidak dapat dibaca';

/**
 * Builds a procedure call with the constants most calls send (`key` "", `sid` "1",
 * `action` "1"); `overrides` replaces them or adds `user`. `othval` undefined leaves the
 * member out. The members keep this order in the request text.
 */
export function serverRequest(
  sp: string,
  serverdb: string,
  othval: string | undefined,
  item: mv | string,
  overrides: Partial<ServerRequest> = {},
): ServerRequest {
  const mvitem = typeof item === 'string' ? item : item.Contents();
  return {
    key: '',
    serverdb,
    sid: '1',
    action: '1',
    ...(othval === undefined ? {} : { othval }),
    sp,
    mvitem,
    ...overrides,
  };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The `ServerReply` a text holds, or `undefined` when it is none: `meta.http_status` a
 * number and, for status 200, every result set an array of row objects.
 */
export function readServerReply(text: string): ServerReply | undefined {
  const reply = parseJson(text);
  if (!isObject(reply) || !isObject(reply.meta) || typeof reply.meta.http_status !== 'number') return undefined;
  if (reply.meta.http_status !== 200) return reply as unknown as ServerReply;
  const data = reply.data;
  if (!isObject(data) || !isObject(data.nilai)) return undefined;
  const sets = Object.values(data.nilai);
  if (!sets.every((rows) => Array.isArray(rows) && rows.every(isObject))) return undefined;
  return reply as unknown as ServerReply;
}

/**
 * Reads a `ServerReply` text. Success is `meta.http_status` 200 with result sets that are
 * arrays; a failure carries the first error's message. Anything else — not JSON, members
 * missing — is a failure with a clear message, never an exception.
 */
export function parseServerReply(text: string): ServerResult {
  const reply = readServerReply(text);
  if (!reply) return { ok: false, message: UNREADABLE_REPLY };
  const status = reply.meta.http_status;
  if (status !== 200) {
    const first: unknown = Array.isArray(reply.errors) ? reply.errors[0] : undefined;
    const message =
      isObject(first) && typeof first.message === 'string' && first.message !== ''
        ? first.message
        : `Server menjawab dengan status ${status}`;
    return { ok: false, message };
  }
  const message = reply.data.disp_msg;
  return { ok: true, sets: { ...reply.data.nilai }, message: typeof message === 'string' ? message : '' };
}

/** The `SpReply` a text holds (`iserr` a boolean, `hasil` a text on success), or `undefined`. */
export function readSpReply(text: string): SpReply | undefined {
  const reply = parseJson(text);
  if (!isObject(reply) || typeof reply.iserr !== 'boolean') return undefined;
  if (!reply.iserr && typeof reply.hasil !== 'string') return undefined;
  return reply as unknown as SpReply;
}

/** Reads an `SpReply` text: success only when `iserr` is the boolean false. */
export function parseSpReply(text: string): RowListResult {
  const reply = readSpReply(text);
  if (!reply || reply.iserr) return { ok: false };
  const hasil = parseJson(reply.hasil);
  if (!isObject(hasil) || !Array.isArray(hasil.list) || !hasil.list.every(isObject)) return { ok: false };
  return { ok: true, list: hasil.list as Row[] };
}

/** A successful `ServerReply` text with these result sets (`Table`, `Table1`, …). */
export function serverReplyText(nilai: Record<string, unknown[]>, message = ''): string {
  const reply = { data: { response_code: 'success', disp_msg: message, nilai }, meta: { http_status: 200 } };
  return JSON.stringify(reply);
}

/** A successful `SpReply` text whose `hasil` holds `list`. */
export function spReplyText(list: unknown[]): string {
  return JSON.stringify({ iserr: false, hasil: JSON.stringify({ list }) });
}

/**
 * The failure of a server call in its operation's envelope: a `ServerReply` with
 * `status` and the message in its first error, an `SpReply` with `iserr` true for
 * `readdatasp`, the empty text for `saveoracle` (whose callers treat any text as success).
 */
export function failureReply(op: ServerCallOperation, status: number, message: string): string {
  // The status lets a phone tell a refusal for good (400, 404) from one worth sending again.
  if (op === 'readdatasp') return JSON.stringify({ iserr: true, hasil: '', message, status });
  if (op === 'saveoracle') return '';
  const reply: ServerReply = {
    data: { response_code: 'error', disp_msg: message, nilai: {} },
    meta: { http_status: status },
    errors: [{ message }],
  };
  return JSON.stringify(reply);
}
