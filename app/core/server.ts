import { bridge } from './bridge';
import { mv } from '../../protocol/mv';

/** A value of a result row: the procedure's own type, mostly text. */
export type RowValue = string | number | boolean | null;
export type Row = Record<string, RowValue>;
export type ResultSets = Record<string, Row[]>;

/** The procedure call sent through `readserver`, `readoracle`, `readplsql`. */
export interface ServerRequest {
  key: string;
  serverdb: string;
  sid: string;
  action: string;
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
}

export type ServerResult = { ok: true; sets: ResultSets; message: string } | { ok: false; message: string };

export type RowListResult = { ok: true; list: Row[] } | { ok: false };

export type ServerOperation = 'readserver' | 'readoracle' | 'readplsql';

/** Where a screen shows a failed call: the dialog code and title its screen uses. */
export interface ErrorDialog {
  code: string;
  title: string;
}

export const UNREADABLE_REPLY = 'Jawaban server tidak dapat dibaca';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a `ServerReply` text. Success is `meta.http_status` 200 with result sets that are
 * arrays; a failure carries the first error's message. Anything else — not JSON, members
 * missing — is a failure with a clear message, never an exception.
 */
export function parseServerReply(text: string): ServerResult {
  const reply = parseJson(text);
  if (!isObject(reply) || !isObject(reply.meta) || typeof reply.meta.http_status !== 'number') {
    return { ok: false, message: UNREADABLE_REPLY };
  }
  const status = reply.meta.http_status;
  if (status !== 200) {
    const first = Array.isArray(reply.errors) ? reply.errors[0] : undefined;
    const message =
      isObject(first) && typeof first.message === 'string' && first.message !== ''
        ? first.message
        : `Server menjawab dengan status ${status}`;
    return { ok: false, message };
  }
  const data = reply.data;
  if (!isObject(data) || !isObject(data.nilai)) return { ok: false, message: UNREADABLE_REPLY };
  const sets: ResultSets = {};
  for (const [name, rows] of Object.entries(data.nilai)) {
    if (!Array.isArray(rows) || !rows.every(isObject)) return { ok: false, message: UNREADABLE_REPLY };
    sets[name] = rows as Row[];
  }
  return { ok: true, sets, message: typeof data.disp_msg === 'string' ? data.disp_msg : '' };
}

/** Builds a request with the constants most calls send (`sid` "1", `action` "1", `key` ""). */
export function serverRequest(
  sp: string,
  serverdb: string,
  othval: string,
  item: mv,
  overrides: Partial<ServerRequest> = {},
): ServerRequest {
  return { key: '', serverdb, sid: '1', action: '1', othval, sp, mvitem: item.Contents(), ...overrides };
}

/**
 * Sends a procedure call and reads the reply. On failure the first error's message is
 * shown in the native dialog with the caller's code and title.
 */
export function callServer(
  request: ServerRequest,
  dialog: ErrorDialog,
  operation: ServerOperation = 'readserver',
): ServerResult {
  const result = parseServerReply(bridge()[operation](JSON.stringify(request)));
  if (!result.ok) bridge().showmsg(dialog.code, result.message, dialog.title);
  return result;
}

/** The credentials check; a failure is shown like a failed procedure call. */
export function callLogin(iduser: string, passwd: string, dialog: ErrorDialog): ServerResult {
  const result = parseServerReply(bridge().loginsql(JSON.stringify({ iduser, passwd })));
  if (!result.ok) bridge().showmsg(dialog.code, result.message, dialog.title);
  return result;
}

/** The first row of a result set of a successful call, if there is one. */
export function firstRow(result: ServerResult, set = 'Table'): Row | undefined {
  return result.ok ? result.sets[set]?.[0] : undefined;
}

/** The rows of a result set of a successful call; none for a failed call or absent set. */
export function rowsOf(result: ServerResult, set = 'Table'): Row[] {
  return result.ok ? (result.sets[set] ?? []) : [];
}

/** Reads an `SpReply` text: success only when `iserr` is the boolean false. */
export function parseSpReply(text: string): RowListResult {
  const reply = parseJson(text);
  if (!isObject(reply) || reply.iserr !== false || typeof reply.hasil !== 'string') return { ok: false };
  const hasil = parseJson(reply.hasil);
  if (!isObject(hasil) || !Array.isArray(hasil.list) || !hasil.list.every(isObject)) return { ok: false };
  return { ok: true, list: hasil.list as Row[] };
}

/** The row-list call. A failure is passed over in silence by every caller. */
export function callRowList(header: SpHeader, rows: RowList): RowListResult {
  return parseSpReply(bridge().readdatasp(JSON.stringify(header), JSON.stringify(rows)));
}

/** A quoted SQL literal for quality-system query texts: each single quote doubled. */
export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** A row value as the text the screens compare and store. */
export function textOf(value: RowValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
